/*
 * Serves the current parameters as JSON, keeping the serialised body in memory until their version
 * changes.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@zelquor/wire';
import type { LiveParameters } from '../../../remote_config/live_parameters';

const remoteConfigRoutes: FastifyPluginAsync<{ parameters: LiveParameters }> = async (
  app,
  { parameters },
) => {
  // The answer is made once per published version, not per request.
  let made: { version: number; body: string } | undefined;
  app.get(ROUTES.remoteConfig, async (_request, reply) => {
    // Before the first request nothing is made, so undefined differs from the version and the body
    // is built here.
    if (made?.version !== parameters.version) {
      made = {
        version: parameters.version,
        body: JSON.stringify({ values: parameters.current() }),
      };
    }
    reply.header('cache-control', 'no-cache').type('application/json');
    return made.body;
  });
};

export default remoteConfigRoutes;
