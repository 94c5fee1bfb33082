import type { Pool } from './pool';
import { POSTGRES_RANKING_SQL } from './postgres_document_repository';

const DAY_US = 86_400_000_000;

/** `EXPLAIN` of each ranking statement for a day ending now, one line per plan step. */
export async function postgresRankingPlans(
  pool: Pool,
  options: { analyze?: boolean } = {},
): Promise<Record<keyof typeof POSTGRES_RANKING_SQL, string[]>> {
  const nowUs = Date.now() * 1_000;
  const explain = async (sql: string, values: number[]) => {
    // The purge is explained, never run: ANALYZE would execute the DELETE.
    const prefix = options.analyze && !sql.startsWith('DELETE') ? 'EXPLAIN ANALYZE' : 'EXPLAIN';
    const { rows } = await pool.query<{ 'QUERY PLAN': string }>(`${prefix} ${sql}`, values);
    return rows.map((row) => row['QUERY PLAN']);
  };
  return {
    playedBetween: await explain(POSTGRES_RANKING_SQL.playedBetween, [nowUs - DAY_US, nowUs, 60]),
    topByScore: await explain(POSTGRES_RANKING_SQL.topByScore, [60]),
    purgeBefore: await explain(POSTGRES_RANKING_SQL.purgeBefore, [nowUs - 90 * DAY_US]),
  };
}
