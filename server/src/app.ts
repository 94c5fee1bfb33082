import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { ServerConfig } from './config';
import {
  capConnectionsPerAddress,
  refuseRequestsWithoutAddress,
  timeoutOptions,
} from './connection_limits';
import { UnusualRequestLog } from './http/request_log';
import { addSecurityHeaders } from './security_headers';
import { openDatabase, type Db } from './db/database';
import { loadRemoteParameters, type RemoteParameters } from './remote_config/remote_parameters';
import healthRoutes from './routes/v1/health/index';
import remoteConfigRoutes from './routes/v1/remote_config/index';
import reports from './reports/index';
import appFilesRoutes from './routes/app_files/index';
import collections from './collections/index';
import { createPushService, type PushService } from './push/push_service';
import pushRoutes from './routes/v1/push/index';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
    remoteParameters: RemoteParameters;
    push: PushService;
  }
}

/** What a test may swap for the real thing. */
export interface AppOverrides {
  /** The clock of reminders. */
  readonly now?: () => number;
  /** Where log lines go instead of standard output (tests read them). */
  readonly logStream?: { write(line: string): void };
}

/** Builds the whole server: outside plugins first, then storage, then the routes. */
export async function buildApp(
  config: ServerConfig,
  overrides: AppOverrides = {},
): Promise<FastifyInstance> {
  const now = overrides.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers["x-device-secret"]'],
      ...(overrides.logStream && { stream: overrides.logStream }),
    },
    ...(config.accessLog ? {} : { logController: new UnusualRequestLog(config.slowRequestMs) }),
    bodyLimit: config.bodyLimitBytes,
    ...timeoutOptions(config),
    trustProxy: config.trustProxy,
    ajv: { customOptions: { allErrors: false, removeAdditional: false, coerceTypes: false } },
  });

  capConnectionsPerAddress(app.server, config);
  addSecurityHeaders(app, { crossOriginFiles: config.corsOrigins.length > 0 });
  refuseRequestsWithoutAddress(app);
  if (config.corsOrigins.length > 0) {
    // Only the listed pages (the Android shell's) may call the API from another origin.
    await app.register(cors, {
      origin: [...config.corsOrigins],
      methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
      allowedHeaders: ['content-type', 'x-device-secret', 'if-none-match'],
      // The question database's download is checked against its published digest and length.
      exposedHeaders: ['repr-digest', 'content-length', 'content-encoding', 'etag'],
      maxAge: 600,
    });
  }
  await app.register(rateLimit, { max: config.rateLimitPerMinute, timeWindow: '1 minute' });

  const db = openDatabase(config.databaseFile);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('remoteParameters', loadRemoteParameters(config.remoteConfigFile));
  app.addHook('onClose', async () => db.close());
  const push = createPushService(db, config, app.log, now);
  app.decorate('push', push);
  app.addHook('onReady', async () => push.reminders.start(config.reminderIntervalMs));
  app.addHook('preClose', async () => push.reminders.stop());

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(status)
        .send({ statusCode: status, error: 'Internal Server Error', message: 'Lỗi máy chủ' });
    }
    return reply
      .code(status)
      .send({ statusCode: status, error: error.code ?? 'Bad Request', message: error.message });
  });

  await app.register(healthRoutes, { db });
  await app.register(remoteConfigRoutes, { parameters: app.remoteParameters });
  await app.register(reports, { db, settings: config });
  // The documents' JSON answers above 1 KB (rankings, the catalogue) are compressed as they go,
  // with gzip: a brotli encoder per answer cost more than the bytes it saved. The app's files and
  // the question database are compressed ahead, once; a request body is never inflated.
  await app.register(async (documents) => {
    await documents.register(compress, {
      threshold: 1024,
      encodings: ['gzip'],
      zlibOptions: { level: 5 },
      // Answers are in memory and small: one call each, no stream.
      syncThreshold: 262_144,
      globalDecompression: false,
    });
    await documents.register(collections, {
      db,
      parameters: app.remoteParameters,
      catalogueSeedFile: path.join(config.seedDir, 'a_store.seed.json'),
      settings: config,
    });
  });
  await app.register(pushRoutes, {
    push,
    parameters: app.remoteParameters,
    pushServiceHosts: config.pushServiceHosts,
    now,
  });
  await app.register(import('./routes/v1/files/index'), { dataDir: config.seedDir });
  await app.register(appFilesRoutes, { appDist: config.appDist });
  return app;
}
