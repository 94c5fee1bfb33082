import type { FastifyPluginAsync } from 'fastify';
import { purgeAnswer, ROUTES } from '@zelquor/wire';
import type { UserPurge } from '../../../collections/user_purge';

/** Any client may ask for the purge of old players; the server decides whether it runs. */
const rankingRoutes: FastifyPluginAsync<{ purge: UserPurge }> = async (app, { purge }) => {
  app.post(
    ROUTES.rankingPurge,
    {
      config: { rateLimit: { max: 6, timeWindow: '1 minute' } },
      schema: { response: { 200: purgeAnswer } },
    },
    async () => purge.request(),
  );
};

export default rankingRoutes;
