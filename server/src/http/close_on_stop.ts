import type { FastifyInstance } from 'fastify';

/**
 * Once the server is closing, every answer still sent says `Connection: close`: a keep-alive
 * connection whose request was under way then ends with its answer instead of idling until its
 * timeout, and the process stops as soon as its last request is answered.
 */
export function closeConnectionsOnStop(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
}
