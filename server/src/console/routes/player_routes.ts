/*
 * Answers the console's reads about players: a filtered search, one record, the same record as a
 * download, and the hidden players. A search needs just the store, while a record is put together
 * from the stored document, the store's bound time and its hidden entry. The single view and the
 * export share that work through readRecord, so both answer 404 on the same condition. Of these
 * routes, the export alone writes an audit entry.
 */
import { USER_ID_PATTERN, type PlayerSummaryView } from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { hiddenView, playedAtOf, recordView } from '../player_views';

const SEARCH_LIMIT = 100;
/**
 * Digits alone, so a sign, fraction or exponent is refused. Fifteen digits stay below 2^53 (about
 * 9.007e15), so Number() below turns an accepted string into exactly that integer.
 */
const SCORE = '^[0-9]{1,15}$';
export const playerParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: USER_ID_PATTERN.source } },
} as const;

interface SearchQuery {
  q?: string;
  minScore?: string;
  maxScore?: string;
}

/** Finding players and reading their records (any role), exporting one (editors). */
export const playerRoutes: ConsoleModule = ({ route, deps }) => {
  const { store, storage } = deps;

  route<{ Querystring: SearchQuery }>({
    method: 'GET',
    url: '/players',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          q: { type: 'string', maxLength: 128 },
          minScore: { type: 'string', pattern: SCORE },
          maxScore: { type: 'string', pattern: SCORE },
        },
      },
    },
    async handler(request) {
      const { q, minScore, maxScore } = request.query;
      // Both reads run side by side. Hidden players are not dropped from a search; they come back
      // flagged, so an operator can still find them.
      const [found, hidden] = await Promise.all([
        store.players.find({
          text: q,
          minScore: minScore === undefined ? undefined : Number(minScore),
          maxScore: maxScore === undefined ? undefined : Number(maxScore),
          limit: SEARCH_LIMIT,
        }),
        store.hiddenPlayers.ids(),
      ]);
      const players: PlayerSummaryView[] = found.map((p) => ({
        id: p.id,
        name: p.name,
        score: p.score,
        playedAt: playedAtOf(p.playDateUs),
        hidden: hidden.has(p.id),
      }));
      // The limit goes back with the list, so a page that receives 100 players can tell that more
      // may match.
      return { players, limit: SEARCH_LIMIT };
    },
  });

  const readRecord = async (id: string) => {
    const [stored, boundAtMs, hidden] = await Promise.all([
      storage.documents.getUser(id),
      store.players.boundAtMs(id),
      store.hiddenPlayers.get(id),
    ]);
    // The document decides whether a record exists: with a bound time or a hidden entry but no
    // document, the result is undefined and the callers answer 404.
    return stored ? recordView(id, stored, boundAtMs, hidden) : undefined;
  };

  route<{ Params: { id: string } }>({
    method: 'GET',
    url: '/players/:id',
    role: 'viewer',
    schema: { params: playerParams },
    async handler(request, reply) {
      const record = await readRecord(request.params.id);
      return record ?? refuse(reply, 404, 'Not Found', 'Không có người chơi này.');
    },
  });

  // A player's data request: the record whole, as a file. Personal data, so editors only.
  route<{ Params: { id: string } }>({
    method: 'GET',
    url: '/players/:id/export',
    role: 'editor',
    schema: { params: playerParams },
    async handler(request, reply, { audit }) {
      const { id } = request.params;
      const record = await readRecord(id);
      if (!record) return refuse(reply, 404, 'Not Found', 'Không có người chơi này.');
      // Awaited before the file is built, so if the audit entry cannot be written the record is
      // not sent.
      await audit({ action: 'player.export', target: `users/${id}` });
      return reply
        .header('content-disposition', `attachment; filename="zelquor-player-${id}.json"`)
        .type('application/json')
        .send(
          JSON.stringify({ exportedAt: new Date(deps.now()).toISOString(), ...record }, null, 2),
        );
    },
  });

  route({
    method: 'GET',
    url: '/hidden-players',
    role: 'viewer',
    async handler() {
      const hidden = await store.hiddenPlayers.list();
      const players = await Promise.all(
        hidden.map(async (h) => {
          // One document read per hidden entry, all started together. An entry whose document is
          // missing or has no body is still listed, with null for the name.
          const stored = await storage.documents.getUser(h.deviceId);
          const body = stored?.body ? (JSON.parse(stored.body) as { name?: string }) : null;
          return hiddenView(h, body?.name ?? null);
        }),
      );
      return { players };
    },
  });
};
