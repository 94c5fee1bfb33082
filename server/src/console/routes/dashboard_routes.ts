/*
 * Answers the dashboard request with player and game counts, the question bank's facts, the
 * configured worker count and the storage engine. The counts and the question bank are read in
 * parallel, and a failure in one of them fails the whole answer.
 */
import type { DashboardFigures } from '@zelquor/wire';
import type { ConsoleModule } from '../console_registry';
import { readQuestionBank } from '../question_bank_facts';
import { servedBankDir } from '../../questions/served_bank';

const DAY_MS = 86_400_000;

/** The front page's figures: each one indexed count, no scan of the players' bodies. */
export const dashboardRoutes: ConsoleModule = ({ route, deps }) => {
  const { store, config, now } = deps;
  route({
    method: 'GET',
    url: '/dashboard',
    role: 'viewer',
    async handler(): Promise<DashboardFigures> {
      // Start of the current UTC day, in milliseconds: a clock at 90,000,000 floors to one whole
      // day, 86,400,000.
      const dayStartMs = Math.floor(now() / DAY_MS) * DAY_MS;
      const count = async (sql: string, params: unknown[] = []) => {
        const [row] = await store.sql.rows<{ n: number }>(sql, params);
        // Number also accepts a count that the driver delivers as a string or bigint; a missing
        // row counts as 0.
        return Number(row?.n ?? 0);
      };
      // One day start goes out in two forms: microseconds for play_date_us, ISO text for
      // received_at.
      const [playersTotal, playedToday, gamesToday, questionBank] = await Promise.all([
        count('SELECT COUNT(*) AS n FROM user_documents'),
        count('SELECT COUNT(*) AS n FROM user_documents WHERE play_date_us >= $1', [
          dayStartMs * 1_000,
        ]),
        count(
          "SELECT COUNT(*) AS n FROM analytics_events WHERE name = 'post_score' AND received_at >= $1",
          [new Date(dayStartMs).toISOString()],
        ),
        readQuestionBank(servedBankDir(config)),
      ]);
      return {
        playersTotal,
        playedToday,
        gamesToday,
        serverProcesses: config.workers,
        databaseEngine: deps.storage.engine,
        questionBank,
      };
    },
  });
};
