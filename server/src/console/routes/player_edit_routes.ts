/*
 * Lets editors rename a player, set points, hide, restore or delete. Renaming and points share one
 * path: read the document, apply the change, check it, write it against the version the operator
 * saw, and audit the fields that differ. Hiding and restoring work on the list of hidden players
 * and do not write the document, while deletion removes the document and lifts any hiding. Each
 * successful edit clears the shared user cache before it is audited.
 */
import type { FastifyReply } from 'fastify';
import { USER_NAME_MAX_LENGTH } from '@zelquor/wire';
import { BLOCKED_NAME_MESSAGE } from '../../collections/blocked_names';
import { checkUserDocument } from '../../collections/users_rules';
import { OPERATOR, type UserWriteOutcome } from '../../storage/document_repository';
import { refuse } from '../console_auth';
import type { ConsoleDeps, ConsoleModule, ConsoleRouteContext } from '../console_registry';
import { playerParams } from './player_routes';

/**
 * Required by every edit here and copied into its audit entry.
 */
const reason = { type: 'string', minLength: 3, maxLength: 300 } as const;
const version = { type: 'integer', minimum: 1 } as const;

type Body = Record<string, unknown>;

/** An edit's body: exactly the named fields, all of them required. */
function editSchema<P extends Record<string, unknown>>(properties: P) {
  // The required list is taken from the keys of properties, so a field passed in here cannot be
  // optional.
  return {
    params: playerParams,
    body: {
      type: 'object',
      additionalProperties: false,
      required: Object.keys(properties),
      properties,
    },
  } as const;
}

const staleMessage = (version: number) =>
  `Bản ghi vừa thay đổi (phiên bản ${version}). Hãy tải lại rồi làm lại.`;
/**
 * Must return a new body and leave its argument alone: changeRecord compares the two afterwards,
 * and a change made in place would make them look equal.
 */
type Change = (body: Body) => Body;

const MISSING = 'Không có người chơi này.';

/**
 * One operator's change of a player's stored document: the same document rules and the same
 * version check as a game's write. A game write that landed since the operator read the record
 * makes the change stale (409), never silently overwritten; the operator's write moves the
 * version on, so the game's next write reads the record again first.
 */
async function changeRecord(
  deps: ConsoleDeps,
  reply: FastifyReply,
  context: ConsoleRouteContext,
  edit: { id: string; version: number; action: string; reason: string; change: Change },
): Promise<unknown> {
  const { documents } = deps.storage;
  const stored = await documents.getUser(edit.id);
  // A record without a body is treated as missing, since there is no document to edit.
  if (!stored?.body) return refuse(reply, 404, 'Not Found', MISSING);
  const before = JSON.parse(stored.body) as Body;
  const after = edit.change(before);
  // The whole resulting document is checked, not just the edited field, so a stored document that
  // breaks a rule elsewhere also makes the edit a 400.
  const checked = checkUserDocument(edit.id, after);
  if (!checked.ok) return refuse(reply, 400, 'Bad Request', checked.message);
  // Without a configured list of blocked names this is undefined, and the test below lets every
  // name through.
  const blocked = await deps.collections.blockedNames?.current();
  // Tested when the name changes, so points can still be set for a player whose present name is on
  // the list.
  if (after.name !== before.name && blocked?.match(String(after.name)) !== undefined) {
    return refuse(reply, 400, 'Bad Request', BLOCKED_NAME_MESSAGE);
  }
  // The base is the version the operator saw, not the one just read: with stored.version here, a
  // write that landed in between would go unnoticed. An operator who loaded version 7 gets a 409
  // if the store is at 8. The judge keeps the previous creditAtMs and takes the present time where
  // there is none.
  const outcome: UserWriteOutcome = await documents.putUser({
    doc: checked.doc,
    secret: OPERATOR,
    baseVersion: edit.version,
    // The game's limits on how fast points rise are for players, not for an operator.
    judge: (previous) => ({ ok: true, creditAtMs: previous.creditAtMs ?? deps.now() }),
  });
  switch (outcome.kind) {
    case 'stale':
      // Written out instead of using refuse, because the reply also carries the current version as
      // a field of its own.
      return reply.code(409).send({
        statusCode: 409,
        error: 'Conflict',
        message: staleMessage(outcome.version),
        version: outcome.version,
      });
    case 'forbidden':
      return refuse(reply, 404, 'Not Found', MISSING);
    case 'refused':
      return refuse(reply, 400, 'Bad Request', outcome.message);
    // An operator's write names no change, so it is never taken for a repeat; were it, the
    // change is already in place.
    case 'repeated':
    case 'written':
      break;
  }
  // Reached once the change is in place. Entries cached before the write could still show the old
  // name or points.
  deps.collections.documents.usersCache.clear();
  // Compared as JSON text, so nested values count by content and not by identity. The keys come
  // from the edited body, which means a Change has to set fields, not drop them, to appear in the
  // audit.
  const changed = Object.keys(after).filter(
    (key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]),
  );
  // Setting 120 points to 0 on version 7 records score 120 and version 7 before, and score 0, the
  // new version and the reason after.
  await context.audit({
    action: edit.action,
    target: `users/${edit.id}`,
    before: { ...Object.fromEntries(changed.map((k) => [k, before[k]])), version: edit.version },
    after: {
      ...Object.fromEntries(changed.map((k) => [k, after[k]])),
      version: outcome.version,
      reason: edit.reason,
    },
  });
  return { version: outcome.version };
}

/** An editor's changes to a player: rename, points, hide from the rankings, delete. */
export const playerEditRoutes: ConsoleModule = ({ route, deps }) => {
  const { store, now } = deps;

  route<{ Params: { id: string }; Body: { name: string; reason: string; version: number } }>({
    method: 'POST',
    url: '/players/:id/rename',
    role: 'editor',
    schema: editSchema({
      name: { type: 'string', minLength: 1, maxLength: USER_NAME_MAX_LENGTH * 2 },
      reason,
      version,
    }),
    handler: (request, reply, context) =>
      changeRecord(deps, reply, context, {
        id: request.params.id,
        version: request.body.version,
        action: 'player.rename',
        reason: request.body.reason,
        // The schema measures the name untrimmed, so a name of blanks passes it and is empty by
        // the time checkUserDocument sees it.
        change: (body) => ({ ...body, name: request.body.name.trim() }),
      }),
  });

  route<{ Params: { id: string }; Body: { score: number; reason: string; version: number } }>({
    method: 'POST',
    url: '/players/:id/score',
    role: 'editor',
    schema: editSchema({
      score: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
      reason,
      version,
    }),
    // A score of 0 is audited as a reset, under its own action name, though the write is the same.
    handler: (request, reply, context) =>
      changeRecord(deps, reply, context, {
        id: request.params.id,
        version: request.body.version,
        action: request.body.score === 0 ? 'player.reset_score' : 'player.set_score',
        reason: request.body.reason,
        change: (body) => ({ ...body, score: request.body.score }),
      }),
  });

  route<{ Params: { id: string }; Body: { reason: string } }>({
    method: 'POST',
    url: '/players/:id/hide',
    role: 'editor',
    schema: editSchema({ reason }),
    async handler(request, reply, { operator, audit }) {
      const { id } = request.params;
      // The record's existence is enough here; unlike deletion, hiding does not ask for a body.
      if (!(await deps.storage.documents.getUser(id))) {
        return refuse(reply, 404, 'Not Found', MISSING);
      }
      const hidden = await store.hiddenPlayers.hide({
        deviceId: id,
        hiddenBy: operator.email,
        reason: request.body.reason,
        hiddenAtMs: now(),
      });
      if (!hidden) return refuse(reply, 409, 'Conflict', 'Người chơi này đã bị ẩn.');
      deps.collections.documents.usersCache.clear();
      await audit({
        action: 'player.hide',
        target: `users/${id}`,
        after: { reason: request.body.reason },
      });
      return { hidden: true };
    },
  });

  route<{ Params: { id: string }; Body: { reason: string } }>({
    method: 'POST',
    url: '/players/:id/restore',
    role: 'editor',
    schema: editSchema({ reason }),
    async handler(request, reply, { audit }) {
      const { id } = request.params;
      // Read before the entry is removed, because the audit records who hid the player and why. If
      // restore then reports false, the answer is the same 404 as for a player who was not hidden.
      const before = await store.hiddenPlayers.get(id);
      if (!before || !(await store.hiddenPlayers.restore(id))) {
        return refuse(reply, 404, 'Not Found', 'Người chơi này không bị ẩn.');
      }
      deps.collections.documents.usersCache.clear();
      await audit({
        action: 'player.restore',
        target: `users/${id}`,
        before: { hiddenBy: before.hiddenBy, reason: before.reason },
        after: { reason: request.body.reason },
      });
      return { hidden: false };
    },
  });

  // The document goes; the binding stays, as after the purge, so no other device takes the id.
  route<{ Params: { id: string }; Body: { reason: string; version: number } }>({
    method: 'POST',
    url: '/players/:id/delete',
    role: 'editor',
    schema: editSchema({ reason, version }),
    async handler(request, reply, { audit }) {
      const { id } = request.params;
      const stored = await deps.storage.documents.getUser(id);
      if (!stored?.body) return refuse(reply, 404, 'Not Found', MISSING);
      // deleteUser is given no version, so the operator's version is compared here, ahead of the
      // deletion.
      if (stored.version !== request.body.version) {
        return refuse(reply, 409, 'Conflict', staleMessage(stored.version));
      }
      if ((await deps.storage.documents.deleteUser(id, OPERATOR)) !== 'deleted') {
        return refuse(reply, 404, 'Not Found', MISSING);
      }
      // Follows the deletion, so a refused delete leaves the player hidden. The result is ignored,
      // since the player need not have been hidden.
      await store.hiddenPlayers.restore(id);
      deps.collections.documents.usersCache.clear();
      // The whole deleted body goes into the entry, not just a list of changes. The version is
      // placed last, so it wins over a field of the same name in the body.
      await audit({
        action: 'player.delete',
        target: `users/${id}`,
        before: { ...(JSON.parse(stored.body) as Body), version: stored.version },
        after: { reason: request.body.reason },
      });
      return reply.code(204).send();
    },
  });
};
