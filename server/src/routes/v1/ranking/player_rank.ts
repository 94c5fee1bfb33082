import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync } from 'fastify';
import { playerRankAnswer, playerRankQuery, ROUTES, USER_ID_PATTERN } from '@zelquor/wire';
import type { PlayerRanks } from '../../../collections/player_ranks';
import { errorBody } from '../error_body';

// A calendar day is 23 to 25 hours where clocks change.
const LONGEST_DAY_MS = 25 * 3_600_000;
const SHORTEST_DAY_MS = 23 * 3_600_000;

/** A player's exact rank all time and on the device's day, for the row pinned under the lists. */
const playerRankRoutes: FastifyPluginAsync<{ ranks: PlayerRanks }> = async (fastify, { ranks }) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get(
    ROUTES.playerRank,
    {
      config: { rateLimit: { max: 120, timeWindow: '1 minute' } },
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: USER_ID_PATTERN.source } },
        },
        querystring: playerRankQuery,
        response: { 200: playerRankAnswer, 400: errorBody, 429: errorBody },
      },
    },
    async (request, reply) => {
      const dayStart = Number(request.query.dayStart);
      const dayEnd = Number(request.query.dayEnd);
      const length = dayEnd - dayStart;
      if (length < SHORTEST_DAY_MS || length > LONGEST_DAY_MS) {
        return reply.code(400).send({
          statusCode: 400,
          error: 'invalid-argument',
          message: '"dayStart" and "dayEnd" must be one calendar day apart',
        });
      }
      // Fresh from the database on every request: the lists' cache is the older side.
      void reply.header('cache-control', 'no-store');
      return ranks.of(request.params.id, dayStart * 1_000, dayEnd * 1_000);
    },
  );
};

export default playerRankRoutes;
