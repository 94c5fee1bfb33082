import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../../db/database';

const healthRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const ping = db.prepare('SELECT 1 AS ok');
  app.get(
    '/v1/health',
    {
      config: { rateLimit: false },
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
        },
      },
    },
    async () => {
      ping.get();
      return { status: 'ok' };
    },
  );
};

export default healthRoutes;
