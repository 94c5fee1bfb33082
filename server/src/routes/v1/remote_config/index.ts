/*
 * Serves the remote parameters to clients as one JSON object.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@zelquor/wire';
import type { RemoteParameters } from '../../../remote_config/remote_parameters';

const remoteConfigRoutes: FastifyPluginAsync<{ parameters: RemoteParameters }> = async (
  app,
  { parameters },
) => {
  // Serialised once when the routes are registered, so a later change to `parameters` would not
  // reach clients until a restart.
  const body = JSON.stringify({ values: parameters });
  app.get(ROUTES.remoteConfig, async (_request, reply) => {
    // Lets a client keep a copy but makes it ask again before each use.
    reply.header('cache-control', 'no-cache').type('application/json');
    return body;
  });
};

export default remoteConfigRoutes;
