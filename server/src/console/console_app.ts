/*
 * Builds the Fastify instance behind the operators' console. A request first meets the origin
 * hook, then either a sign-in route or a registry route, and whatever matches no route falls to
 * the not-found handler, which sends the page shell or a JSON 404. Feature modules never touch the
 * app itself: they hand routes to the registry, which wraps each handler in the session, role and
 * audit steps. The store and the logger are created here once and shared by all routes.
 */
import fs from 'node:fs';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RouteGenericInterface,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { CONSOLE_API_PREFIX } from '@zelquor/wire';
import { addSecurityHeaders } from '../security_headers';
import { openConsoleStore } from '../storage/console/console_store';
import { authenticate, isStateChanging, originAllowed, refuse } from './console_auth';
import { CONSOLE_MODULES } from './console_modules';
import {
  auditJson,
  roleAllows,
  type ConsoleDeps,
  type ConsoleRegistry,
  type ConsoleRoute,
} from './console_registry';
import { acceptPictureUploads } from './routes/catalogue_routes';
import { signInRoutes } from './routes/sign_in_routes';

/**
 * The caller leaves out the store and the log, because buildConsoleApp makes both itself.
 */
export type ConsoleAppDeps = Omit<ConsoleDeps, 'store' | 'log'>;

function handleErrors(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    // An error without a status code counts as a 500. From 500 up the client gets a fixed message
    // and the details go to the log; below that the error's own message is sent.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'console request failed');
      return refuse(reply, status, 'Internal Server Error', 'Lỗi máy chủ');
    }
    return refuse(reply, status, error.code ?? 'Bad Request', error.message);
  });
}

function registryOf(app: FastifyInstance, deps: ConsoleDeps): ConsoleRegistry {
  const { store, config, now } = deps;
  return {
    deps,
    route<G extends RouteGenericInterface>(route: ConsoleRoute<G>) {
      // A route given as "/players/:id" is served at "/api/players/:id". When no bodyLimit is
      // given the spread adds nothing, so the server-wide limit applies.
      app.route({
        method: route.method,
        url: `/api${route.url}`,
        schema: route.schema,
        ...(route.bodyLimit !== undefined && { bodyLimit: route.bodyLimit }),
        handler: async (request: FastifyRequest, reply) => {
          const signedIn = await authenticate(request, reply, store, config.console, {
            nowMs: now(),
            trustProxy: config.trustProxy,
            beforePasswordChange: route.beforePasswordChange === true,
          });
          // authenticate has already sent the 401 or 403, so the handler must stop here and send
          // nothing more.
          if (!signedIn) return reply;
          const { operator } = signedIn;
          // Runs after authentication because the role is read from the stored operator on each
          // request, not from anything the client sends.
          if (!roleAllows(operator.role, route.role)) {
            return refuse(reply, 403, 'Forbidden', 'Vai trò của bạn không được làm việc này.');
          }
          return route.handler(request as FastifyRequest<G>, reply, {
            operator: { id: operator.id, email: operator.email, role: operator.role },
            sessionIdHash: signedIn.session.idHash,
            // The operator's id and email are filled in here, so a route cannot write a row in
            // another name. An omitted before or after becomes null.
            audit: (change) =>
              store.audit.add({
                atMs: now(),
                operatorId: operator.id,
                operatorEmail: operator.email,
                action: change.action,
                target: change.target,
                before: auditJson(change.before),
                after: auditJson(change.after),
              }),
          });
        },
      });
    },
  };
}

/** The built console page; any other page address gets its shell, API misses JSON 404s. */
async function serveConsolePage(app: FastifyInstance, dist: string): Promise<void> {
  // Looked up once while the app is being built, so a page built later is served only after a
  // restart.
  const hasPage = fs.existsSync(`${dist}/index.html`);
  if (hasPage) {
    await app.register(fastifyStatic, { root: dist, index: ['index.html'], cacheControl: false });
  } else {
    app.log.warn(`No built console at ${dist}; run "npm run build" to serve it`);
  }
  app.setNotFoundHandler((request, reply) => {
    // With a built page, a browser's GET for "/players" gets index.html, while
    // "/api/players/typo/x" gets the JSON 404. hasPage must stay in the test: sendFile exists only
    // once the static plugin is registered.
    const wantsPage =
      hasPage &&
      request.method === 'GET' &&
      !request.url.startsWith(CONSOLE_API_PREFIX) &&
      (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) return refuse(reply, 404, 'Not Found', 'Not found');
    return reply.sendFile('index.html');
  });
}

/**
 * The console's own Fastify instance, for its own listener: the game's port never routes to it.
 * Every state-changing request must come from the console's own origin; every API route but
 * the sign-in goes through the registry, which checks the session, the CSRF token and the role.
 */
export async function buildConsoleApp(
  deps: ConsoleAppDeps,
  logger: FastifyBaseLogger,
): Promise<FastifyInstance> {
  const { config } = deps;
  // With coercion off, a query value such as "7" stays a string and fails a numeric schema.
  // Undeclared properties are not stripped, so a schema that forbids them refuses the request.
  const app = Fastify({
    loggerInstance: logger.child({ listener: 'console' }),
    trustProxy: config.trustProxy,
    bodyLimit: config.bodyLimitBytes,
    ajv: { customOptions: { allErrors: false, removeAdditional: false, coerceTypes: false } },
  });
  addSecurityHeaders(app);
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONSOLE_API_PREFIX)) reply.header('cache-control', 'no-store');
    // The sign-in routes bypass the registry and its CSRF check, so this hook is what covers them
    // against posts from other sites.
    if (isStateChanging(request.method) && !originAllowed(request, config.console)) {
      return refuse(reply, 403, 'Forbidden', 'Yêu cầu đến từ một trang khác bị từ chối.');
    }
  });
  handleErrors(app);
  acceptPictureUploads(app);
  const fullDeps: ConsoleDeps = { ...deps, store: openConsoleStore(deps.storage), log: app.log };
  signInRoutes(app, fullDeps);
  const registry = registryOf(app, fullDeps);
  // Awaited one at a time, so an asynchronous module has finished adding its routes before the
  // next one starts.
  for (const module of CONSOLE_MODULES) await module(registry);
  await serveConsolePage(app, config.console.dist);
  return app;
}
