/*
 * Serves the blocked-name list and checks names against it. Edits go to the store first, then tell
 * the shared collection to forget what it holds, then write the audit. The check and review routes
 * build a matcher from the stored terms on each request, so they reflect an edit at once.
 */
import { BlockedNames } from '../../collections/blocked_names';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { isoOf } from '../operator_view';

/**
 * Caps the matches returned, not the players searched.
 */
const REVIEW_LIMIT = 500;
const termSchema = { type: 'string', minLength: 1, maxLength: 60 } as const;

/**
 * The blocked-names list: read by anyone, edited by editors; the names already stored that
 * fall under it, for review (each can be renamed or hidden from the player's page).
 */
export const blockedNameRoutes: ConsoleModule = ({ route, deps }) => {
  const { store, now } = deps;
  // Built anew for each call, so no stale matcher is kept here.
  const list = async () => new BlockedNames(await store.blockedNames.list());

  route({
    method: 'GET',
    url: '/blocked-names',
    role: 'viewer',
    async handler() {
      const terms = await store.blockedNames.list();
      return {
        terms: terms.map((t) => ({
          term: t.term,
          part: t.part === true,
          exact: t.exact === true,
          addedBy: t.addedBy,
          addedAt: isoOf(t.addedAtMs),
        })),
      };
    },
  });

  route<{ Body: { term: string; part: boolean; exact?: boolean } }>({
    method: 'POST',
    url: '/blocked-names',
    role: 'editor',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['term', 'part'],
        properties: { term: termSchema, part: { type: 'boolean' }, exact: { type: 'boolean' } },
      },
    },
    async handler(request, reply, { operator, audit }) {
      // NFC gives composed and decomposed Vietnamese letters one spelling, so with trimming and
      // lower-casing the same word cannot be added twice in different forms.
      const term = request.body.term.normalize('NFC').trim().toLowerCase();
      // Asks the matcher itself whether the term is usable: a list made of this term alone is
      // empty when nothing in it can be matched. Blanks pass the schema's minLength but are
      // trimmed to nothing by now.
      if (new BlockedNames([{ term }]).size === 0) {
        return refuse(reply, 400, 'Bad Request', 'Từ cần có ít nhất một chữ cái.');
      }
      const added = await store.blockedNames.add({
        term,
        part: request.body.part,
        exact: request.body.exact === true,
        addedBy: operator.email,
        addedAtMs: now(),
      });
      if (!added) return refuse(reply, 409, 'Conflict', 'Từ này đã có trong danh sách.');
      // Comes after the write succeeded; forgetting earlier would allow the old list to be loaded
      // again.
      deps.collections.blockedNames?.forget();
      // The target carries the cleaned term, `after` the body as sent: " Abc " is recorded under
      // blocked-names/abc.
      await audit({
        action: 'blocked_name.add',
        target: `blocked-names/${term}`,
        after: request.body,
      });
      return reply.code(201).send({ term });
    },
  });

  route<{ Body: { term: string } }>({
    method: 'POST',
    url: '/blocked-names/remove',
    role: 'editor',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['term'],
        properties: { term: termSchema },
      },
    },
    async handler(request, reply, { audit }) {
      const { term } = request.body;
      // A term that was not there ends here, so it neither resets the collection nor leaves an
      // audit row.
      if (!(await store.blockedNames.remove(term))) {
        return refuse(reply, 404, 'Not Found', 'Không có từ này trong danh sách.');
      }
      deps.collections.blockedNames?.forget();
      await audit({
        action: 'blocked_name.remove',
        target: `blocked-names/${term}`,
        before: { term },
      });
      return reply.code(204).send();
    },
  });

  route<{ Querystring: { name: string } }>({
    method: 'GET',
    url: '/blocked-names/check',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        required: ['name'],
        properties: { name: { type: 'string', maxLength: 160 } },
      },
    },
    async handler(request) {
      // JSON drops undefined fields, so no match is sent as an explicit null.
      return { term: (await list()).match(request.query.name) ?? null };
    },
  });

  route({
    method: 'GET',
    url: '/blocked-names/review',
    role: 'viewer',
    async handler() {
      // The three reads do not depend on each other and run together.
      const [blocked, players, hidden] = await Promise.all([
        list(),
        store.players.find({ limit: Number.MAX_SAFE_INTEGER }),
        store.hiddenPlayers.ids(),
      ]);
      const matches = [];
      for (const player of players) {
        const term = blocked.match(player.name);
        if (term === undefined) continue;
        matches.push({ id: player.id, name: player.name, term, hidden: hidden.has(player.id) });
        // Stops once the cap is reached. The limit goes into the answer, so a reader who gets 500
        // rows can tell that there may be more.
        if (matches.length >= REVIEW_LIMIT) break;
      }
      return { players: matches, limit: REVIEW_LIMIT };
    },
  });
};
