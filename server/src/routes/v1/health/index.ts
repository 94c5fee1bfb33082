import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@zelquor/wire';
import type { ServerStorage } from '../../../storage/server_storage';

// A load balancer may ask many times a second; the database is asked at most this often, so the
// route stays bare and still turns to 503 within a second of the database going away.
const PING_EVERY_MS = 1_000;

const healthRoutes: FastifyPluginAsync<{ storage: ServerStorage }> = async (app, { storage }) => {
  let checkedAt = Number.NEGATIVE_INFINITY;
  let check: Promise<boolean> = Promise.resolve(true);
  const databaseAnswers = (): Promise<boolean> => {
    const now = Date.now();
    if (now - checkedAt >= PING_EVERY_MS) {
      checkedAt = now;
      check = storage.ping().then(
        () => true,
        (error: unknown) => {
          app.log.error({ err: error }, 'the database does not answer');
          return false;
        },
      );
    }
    return check;
  };

  app.get(
    ROUTES.health,
    {
      config: { rateLimit: false },
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
          503: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
        },
      },
    },
    async (_request, reply) =>
      (await databaseAnswers())
        ? { status: 'ok' }
        : reply.code(503).send({ status: 'database-unavailable' }),
  );
};

export default healthRoutes;
