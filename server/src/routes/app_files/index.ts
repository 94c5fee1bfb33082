import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { API_PREFIX, CONSOLE_API_PREFIX } from '@zelquor/wire';

const workerScripts = new Set([
  '/sw.js',
  '/sw_push.js',
  '/sw_precache.js',
  '/precache_manifest.js',
]);

/** How long a browser may keep a built file: hashed bundles for ever, the page never unchecked. */
export function cacheControlFor(urlPath: string): string {
  if (urlPath.startsWith('/static/')) return 'public, max-age=31536000, immutable';
  if (urlPath === '/' || urlPath.endsWith('.html') || urlPath.endsWith('.webmanifest')) {
    return 'no-cache';
  }
  // The worker and the scripts it imports are how a new version (and its precache list) arrives.
  if (workerScripts.has(urlPath) || urlPath.endsWith('.env')) return 'no-cache';
  return 'public, max-age=86400';
}

/** Serves the built app; any other page address gets the app shell, API misses stay JSON 404s. */
const appFilesRoutes: FastifyPluginAsync<{ appDist: string }> = async (app, { appDist }) => {
  const indexFile = path.join(appDist, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`No built app at ${appDist}; run "npm run build" to serve it`);
    return;
  }
  await app.register(fastifyStatic, {
    root: appDist,
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    // The build writes .br and .gz beside each text file; the best one the client takes is sent.
    preCompressed: true,
    setHeaders(res, filePath) {
      const urlPath =
        '/' +
        path
          .relative(appDist, filePath)
          .split(path.sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
      res.header('cache-control', cacheControlFor(urlPath === '/index.html' ? '/' : urlPath));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' &&
      !request.url.startsWith(API_PREFIX) &&
      // The console's API lives on its own listener; here it is not even a page.
      !request.url.startsWith(CONSOLE_API_PREFIX) &&
      (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
};

export default appFilesRoutes;
