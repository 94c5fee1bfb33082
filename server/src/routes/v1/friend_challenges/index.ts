/*
 * Registers the routes that make, list, open and answer friend challenges, and turns the outcomes
 * of `challenges` into HTTP replies. Making, listing and answering first take the device secret
 * from the header and stop with 401 if it is absent or malformed; opening asks for none. Each
 * handler then passes the request on and looks at the outcome's `kind`. Its own success kind is
 * answered in place, as is the rate limit on making, and the remaining kinds go through `refusal`.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  DEVICE_SECRET_HEADER,
  friendChallengeAnswer,
  friendChallengeCreateAnswer,
  friendChallengeCreateBody,
  friendChallengeParams,
  friendChallengeQuery,
  friendChallengeResultAnswer,
  friendChallengeResultBody,
  ROUTES,
  sentChallengesAnswer,
  sentChallengesQuery,
} from '@zelquor/wire';
import type { FriendChallenges } from '../../../friend_challenges/friend_challenges';
import { DEVICE_SECRET_PATTERN } from '../../../storage/device_secret';
import { sendError } from '../documents/replies';
import { errorBody } from '../error_body';

const errors = {
  400: errorBody,
  401: errorBody,
  403: errorBody,
  404: errorBody,
  409: errorBody,
  410: errorBody,
  429: errorBody,
} as const;

/**
 * Friends' challenges: made and listed by the device owning the sender's id, opened by anyone
 * holding the link's id, a result sent by the device owning the friend's id.
 */
const friendChallengeRoutes: FastifyPluginAsync<{ challenges: FriendChallenges }> = async (
  fastify,
  { challenges },
) => {
  // Gives the handlers request types derived from the schemas, so a schema change shows up as a
  // type error here; it changes nothing at run time.
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  // Gives back either the secret or the reply on which the 401 was already sent. Callers tell the
  // two apart with `typeof` and must return the reply at once, or they would go on to answer
  // twice.
  const secretOf = (request: FastifyRequest, reply: FastifyReply): string | FastifyReply => {
    const secret = request.headers[DEVICE_SECRET_HEADER];
    // A header value can also be an array or undefined, so its type is checked before the pattern.
    if (typeof secret === 'string' && DEVICE_SECRET_PATTERN.test(secret)) return secret;
    return sendError(reply, 401, 'unauthenticated', 'Send the device secret of this player id');
  };
  const refusal = (reply: FastifyReply, kind: string) => {
    switch (kind) {
      case 'forbidden':
        return sendError(
          reply,
          403,
          'permission-denied',
          'This player id belongs to another device',
        );
      case 'no-player':
        return sendError(reply, 409, 'no-player', 'This player has no name yet');
      case 'unknown':
        return sendError(reply, 404, 'not-found', 'No such challenge');
      case 'expired':
        return sendError(reply, 410, 'expired', 'This challenge has expired');
      case 'questions-gone':
        return sendError(reply, 410, 'questions-gone', 'The questions of this challenge are gone');
      case 'own-challenge':
        return sendError(reply, 409, 'own-challenge', 'A challenge is played by friends');
      // A kind without a case of its own lands here and is reported as a bad set of questions, so
      // a new kind of refusal needs its own case above.
      default:
        return sendError(
          reply,
          400,
          'invalid-argument',
          'Not 15 questions of the bank, one per level',
        );
    }
  };

  app.post(
    ROUTES.friendChallenges,
    {
      schema: {
        body: friendChallengeCreateBody,
        response: { 201: friendChallengeCreateAnswer, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const outcome = await challenges.create(request.body, secret, request.ip ?? 'unknown');
      if (outcome.kind === 'created') {
        return reply.code(201).send({ id: outcome.id, expiresAt: outcome.expiresAt });
      }
      if (outcome.kind === 'limited') {
        // Rounded up to whole seconds, since rounding down would invite a retry too early: 1,200
        // ms becomes 2.
        return reply
          .code(429)
          .header('retry-after', String(Math.ceil(outcome.retryAfterMs / 1000)))
          .send({
            statusCode: 429,
            error: 'resource-exhausted',
            message: 'Too many challenges made; try again later',
          });
      }
      return refusal(reply, outcome.kind);
    },
  );

  app.get(
    ROUTES.friendChallenges,
    {
      schema: {
        querystring: sentChallengesQuery,
        response: { 200: sentChallengesAnswer, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const outcome = await challenges.sent(request.query.playerId, secret);
      if (outcome.kind !== 'list') return refusal(reply, outcome.kind);
      // Not to be stored by caches, because the list changes whenever a friend's result comes in.
      return reply.header('cache-control', 'no-store').send(outcome.answer);
    },
  );

  app.get(
    ROUTES.friendChallenge,
    {
      schema: {
        params: friendChallengeParams,
        querystring: friendChallengeQuery,
        response: { 200: friendChallengeAnswer, ...errors },
      },
    },
    async (request, reply) => {
      const outcome = await challenges.open(request.params.id, request.query.playerId);
      if (outcome.kind !== 'open') return refusal(reply, outcome.kind);
      return reply.header('cache-control', 'no-store').send(outcome.answer);
    },
  );

  app.post(
    ROUTES.friendChallengeResults,
    {
      schema: {
        params: friendChallengeParams,
        body: friendChallengeResultBody,
        response: { 200: friendChallengeResultAnswer, 201: friendChallengeResultAnswer, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const outcome = await challenges.addResult(request.params.id, request.body, secret);
      if (outcome.kind !== 'kept') return refusal(reply, outcome.kind);
      // 201 when this request's result was recorded, 200 when an earlier one stands and is
      // answered back.
      return reply.code(outcome.answer.recorded ? 201 : 200).send(outcome.answer);
    },
  );
};

export default friendChallengeRoutes;
