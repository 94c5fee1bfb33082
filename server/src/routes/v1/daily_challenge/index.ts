/*
 * Exposes the day's challenge over HTTP: a player's status, the start of an attempt, its result
 * and the public board. The three player routes first pass an ownership check on the device
 * secret, which sends the refusal itself, and then leave the decision to the challenge object,
 * turning its refusals into 404 or 409. The board needs no secret; it reads rows from the store
 * for the day the challenge calls today and numbers them here.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  DAILY_BOARD_SIZE,
  DEVICE_SECRET_HEADER,
  dailyAttemptAnswer,
  dailyBoardAnswer,
  dailyChallengeParams,
  dailyResultAnswer,
  dailyResultBody,
  dailyStatusAnswer,
  ROUTES,
} from '@zelquor/wire';
import type { DailyChallenge } from '../../../daily/daily_challenge';
import { DEVICE_SECRET_PATTERN } from '../../../storage/device_secret';
import type { DailyChallengeStore } from '../../../storage/daily_challenge_store';
import type { DeviceOwners } from '../../../storage/device_owners';
import { sendError } from '../documents/replies';
import { errorBody } from '../error_body';

export interface DailyChallengeRoutesOptions {
  readonly challenge: DailyChallenge;
  readonly store: DailyChallengeStore;
  readonly owners: DeviceOwners;
}

/**
 * Sent with 409 both for a second attempt and for a result that is refused although an attempt
 * exists.
 */
export const PLAYED_MESSAGE = 'Bạn đã chơi thử thách hôm nay rồi. Hẹn bạn ngày mai!';
/**
 * Spread into the response schemas of the player routes, so the refusals below are declared with
 * the same error shape.
 */
const errors = { 401: errorBody, 403: errorBody, 404: errorBody, 409: errorBody } as const;

/**
 * The day's challenge: a player's day (its own device only), the attempt registered as it
 * starts, its one result, and the day's board for everyone.
 */
const dailyChallengeRoutes: FastifyPluginAsync<DailyChallengeRoutesOptions> = async (
  fastify,
  { challenge, store, owners },
) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  /**
   * True when the request comes from the device that owns the id; otherwise replies. An id no
   * device has bound yet passes when `unknownPasses` (there is nothing of it to read).
   */
  const isOwner = async (
    request: FastifyRequest<{ Params: { deviceId: string } }>,
    reply: FastifyReply,
    unknownPasses = false,
  ): Promise<boolean> => {
    const secret = request.headers[DEVICE_SECRET_HEADER];
    // A missing, repeated or malformed header ends here with 401, before the owner lookup is made.
    if (typeof secret !== 'string' || !DEVICE_SECRET_PATTERN.test(secret)) {
      await sendError(
        reply,
        401,
        'unauthenticated',
        'The day’s challenge is played with the device secret',
      );
      return false;
    }
    const owner = await owners.check(request.params.deviceId, secret);
    // For an unbound id the outcome depends on the route: status passes it, while attempt and
    // result go on to the 404 below.
    if (owner === 'owner' || (owner === 'unknown' && unknownPasses)) return true;
    if (owner === 'unknown') {
      await sendError(reply, 404, 'not-found', 'This player is not known yet');
    } else {
      await sendError(reply, 403, 'permission-denied', 'This player belongs to another device');
    }
    // False means the refusal has already been sent. The caller must return the reply at once and
    // send nothing more.
    return false;
  };

  app.get(
    ROUTES.dailyStatus,
    { schema: { params: dailyChallengeParams, response: { 200: dailyStatusAnswer, ...errors } } },
    async (request, reply) => {
      // A player just named reads an empty day until its first write binds the id.
      if (!(await isOwner(request, reply, true))) return reply;
      return challenge.status(request.params.deviceId);
    },
  );

  app.post(
    ROUTES.dailyAttempt,
    { schema: { params: dailyChallengeParams, response: { 200: dailyAttemptAnswer, ...errors } } },
    async (request, reply) => {
      if (!(await isOwner(request, reply))) return reply;
      // Ownership is settled before this call because starting registers the attempt; a stranger's
      // request must not use up the player's day.
      const started = await challenge.start(request.params.deviceId);
      if (!started.ok) return sendError(reply, 409, 'already-played', PLAYED_MESSAGE);
      // Picks the answer's fields out of the outcome, leaving its ok flag behind.
      const { day, startedAtMs, questions } = started;
      return { day, startedAtMs, questions };
    },
  );

  app.post(
    ROUTES.dailyResult,
    {
      schema: {
        params: dailyChallengeParams,
        body: dailyResultBody,
        response: { 200: dailyResultAnswer, ...errors },
      },
    },
    async (request, reply) => {
      if (!(await isOwner(request, reply))) return reply;
      const finished = await challenge.finish(request.params.deviceId, request.body);
      if (finished.ok) return finished.answer;
      // The two refusals need different statuses: without an attempt there is nothing to finish
      // (404), while the other case counts as already played (409).
      if (finished.reason === 'noAttempt') {
        return sendError(reply, 404, 'not-found', 'No attempt of that day was started');
      }
      return sendError(reply, 409, 'already-played', PLAYED_MESSAGE);
    },
  );

  app.get(ROUTES.dailyBoard, { schema: { response: { 200: dailyBoardAnswer } } }, async () => {
    // Read once, so the day named in the answer is the day whose rows were fetched.
    const day = challenge.today();
    const rows = await store.board(day, DAILY_BOARD_SIZE);
    // Carried from row to row while mapping. It keeps its value on a tie and otherwise jumps to
    // the row's position, so places after a tie are skipped: level and time pairs (8, 100), (8,
    // 200), (8, 200), (7, 50) rank 1, 2, 2, 4. This relies on the store returning the best rows
    // first, with equal ones side by side.
    let rank = 0;
    return {
      day,
      rows: rows.map((row, i) => {
        const previous = rows[i - 1];
        // On the first row previous is undefined, so the level comparison is false and the time is
        // not read; that row gets rank 1.
        const tied = previous?.levelReached === row.levelReached && previous.timeMs === row.timeMs;
        if (!tied) rank = i + 1;
        return {
          rank,
          name: row.name,
          image: row.image,
          levelReached: row.levelReached,
          timeMs: row.timeMs,
        };
      }),
    };
  });
};

export default dailyChallengeRoutes;
