import type { RankingRowView, RankingView } from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { bodyPlayedAt } from '../player_views';

interface RankingQuery {
  kind: 'today' | 'all';
  fromMs?: string;
  toMs?: string;
}

interface RankingBody {
  name?: unknown;
  score?: unknown;
  image?: unknown;
}

const MS = '^[0-9]{1,15}$';

/**
 * The public rankings exactly as the game reads them: the same repository view (hidden players
 * left out), the same "limitUserByCall" cap, today's list sorted as the app sorts it. "Today" is
 * the operator's local day, sent by the page, as the app sends the player's.
 */
export const rankingRoutes: ConsoleModule = ({ route, deps }) => {
  const { documents } = deps.collections;
  route<{ Querystring: RankingQuery }>({
    method: 'GET',
    url: '/rankings',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        required: ['kind'],
        properties: {
          kind: { type: 'string', enum: ['today', 'all'] },
          fromMs: { type: 'string', pattern: MS },
          toMs: { type: 'string', pattern: MS },
        },
      },
    },
    async handler(request, reply): Promise<RankingView | unknown> {
      const limit = documents.rankingLimit();
      const { kind, fromMs, toMs } = request.query;
      let docs;
      if (kind === 'today') {
        if (fromMs === undefined || toMs === undefined) {
          return refuse(reply, 400, 'Bad Request', 'fromMs and toMs are needed for today');
        }
        docs = await documents.repository.usersPlayedBetween(
          Number(fromMs) * 1_000,
          Number(toMs) * 1_000,
          limit,
        );
      } else docs = await documents.repository.topUsersByScore(limit);
      const rows = docs.map((doc) => {
        const body = JSON.parse(doc.body) as RankingBody;
        return {
          id: doc.id,
          name: typeof body.name === 'string' ? body.name : '',
          score: typeof body.score === 'number' ? body.score : 0,
          playedAt: bodyPlayedAt(body as Record<string, unknown>),
          image: typeof body.image === 'string' ? body.image : null,
        };
      });
      // Today's players are ranked among themselves by score, the earlier game first on a tie.
      if (kind === 'today') {
        rows.sort(
          (a, b) => b.score - a.score || (a.playedAt ?? '').localeCompare(b.playedAt ?? ''),
        );
      }
      const ranked: RankingRowView[] = rows.map((row, index) => ({ rank: index + 1, ...row }));
      return { rows: ranked, limit };
    },
  });
};
