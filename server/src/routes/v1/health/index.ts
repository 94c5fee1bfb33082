import type { FastifyPluginAsync } from 'fastify';
import type { ServerStorage } from '../../../storage/server_storage';

const healthRoutes: FastifyPluginAsync<{ storage: ServerStorage }> = async (app, { storage }) => {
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
      await storage.ping();
      return { status: 'ok' };
    },
  );
};

export default healthRoutes;
