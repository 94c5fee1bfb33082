/*
 * Reads, writes and deletes a JSON record kept under a player id. Reading needs no secret and
 * answers a null record where there is none. Writing and deleting take the device secret from the
 * header first and check the id next; whether that secret may touch the record is decided by
 * `records`, whose outcome becomes the status code.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  DEVICE_SECRET_HEADER,
  PLAYER_RECORD_LIMITS,
  playerRecordProblem,
  ROUTES,
  USER_ID_PATTERN,
} from '@zelquor/wire';
import { DEVICE_SECRET_PATTERN } from '../../../storage/device_secret';
import type {
  PlayerRecordRepository,
  RecordWriteOutcome,
} from '../../../storage/player_record_repository';
import { sendError } from '../documents/replies';

export interface PlayerRecordRoutesOptions {
  records: PlayerRecordRepository;
  /**
   * Replaces the system clock when given; its value is passed along with each write.
   */
  now?: () => number;
}

interface Params {
  id: string;
}

const params = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

/**
 * The cloud copy of a player's record of games: read by id (as the player's document is, so a
 * reinstalled device with the same id gets it back), written and deleted only with the secret
 * of the device the id is bound to, whole, in the bounded form the wire package checks.
 */
const playerRecordRoutes: FastifyPluginAsync<PlayerRecordRoutesOptions> = async (app, options) => {
  const { records } = options;
  const now = options.now ?? Date.now;

  /** The writer's secret, or the refusal already sent. */
  const secretOf = (request: FastifyRequest, reply: FastifyReply): string | FastifyReply => {
    const secret = request.headers[DEVICE_SECRET_HEADER];
    if (typeof secret === 'string' && DEVICE_SECRET_PATTERN.test(secret)) return secret;
    return sendError(reply, 401, 'unauthenticated', 'A record is written with its device secret');
  };

  const refusal = (reply: FastifyReply, outcome: RecordWriteOutcome) =>
    outcome === 'unbound'
      ? sendError(reply, 404, 'not-found', 'No player has this id yet')
      : sendError(reply, 403, 'permission-denied', 'This record belongs to another device');

  app.get<{ Params: Params }>(ROUTES.playerRecord, { schema: { params } }, async (request) => {
    const { id } = request.params;
    // An id of the wrong form is answered like one without a record, and storage is not asked.
    const body = USER_ID_PATTERN.test(id) ? await records.get(id) : undefined;
    return { id, record: body === undefined ? null : (JSON.parse(body) as unknown) };
  });

  // The body limit leaves 1,024 bytes of slack because the request as sent may be longer than its
  // compact form, for instance through whitespace. The exact limit is applied below.
  app.put<{ Params: Params; Body: unknown }>(
    ROUTES.playerRecord,
    { schema: { params }, bodyLimit: PLAYER_RECORD_LIMITS.bodyBytes + 1_024 },
    async (request, reply) => {
      const { id } = request.params;
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      if (!USER_ID_PATTERN.test(id)) return sendError(reply, 400, 'invalid-argument', 'Bad id');
      const problem = playerRecordProblem(request.body);
      if (problem) return sendError(reply, 400, 'invalid-argument', problem);
      const body = JSON.stringify(request.body);
      // Measured on the text that is stored, in UTF-8 bytes and not characters: "é" counts as two.
      if (Buffer.byteLength(body) > PLAYER_RECORD_LIMITS.bodyBytes) {
        return sendError(
          reply,
          400,
          'invalid-argument',
          `A record is at most ${PLAYER_RECORD_LIMITS.bodyBytes} bytes`,
        );
      }
      const outcome = await records.put(id, secret, body, now());
      if (outcome !== 'written') return refusal(reply, outcome);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: Params }>(
    ROUTES.playerRecord,
    { schema: { params } },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const { id } = request.params;
      // Nothing can be stored under such an id, as writing refuses it, so the delete already
      // holds.
      if (!USER_ID_PATTERN.test(id)) return reply.code(204).send();
      const outcome = await records.delete(id, secret);
      // Only `forbidden` is refused; any other outcome ends in 204.
      if (outcome === 'forbidden') return refusal(reply, outcome);
      return reply.code(204).send();
    },
  );
};

export default playerRecordRoutes;
