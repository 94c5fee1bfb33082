import type { FastifyPluginAsync } from 'fastify';
import type { RemoteParameters } from '../../../remote_config/remote_parameters';

const remoteConfigRoutes: FastifyPluginAsync<{ parameters: RemoteParameters }> = async (
  app,
  { parameters },
) => {
  const body = JSON.stringify({ values: parameters });
  app.get('/v1/remote-config', async (_request, reply) => {
    reply.header('cache-control', 'no-cache').type('application/json');
    return body;
  });
};

export default remoteConfigRoutes;
