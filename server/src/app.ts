import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { ServerConfig } from './config';
import { addSecurityHeaders } from './security_headers';
import type { Db } from './db/database';
import { leaseHolderName } from './jobs/lease_holder';
import { openStorage } from './storage/open_storage';
import type { ServerStorage } from './storage/server_storage';
import { loadRemoteParameters, type RemoteParameters } from './remote_config/remote_parameters';
import healthRoutes from './routes/v1/health/index';
import remoteConfigRoutes from './routes/v1/remote_config/index';
import crashReportRoutes from './routes/v1/crash_reports/index';
import analyticsRoutes from './routes/v1/analytics/index';
import appFilesRoutes from './routes/app_files/index';
import collections from './collections/index';

declare module 'fastify' {
  interface FastifyInstance {
    storage: ServerStorage;
    /** The SQLite handle, for tests and SQLite-only tools; absent on PostgreSQL. */
    db: Db;
    config: ServerConfig;
    remoteParameters: RemoteParameters;
  }
}

/** Builds the whole server: outside plugins first, then storage, then the routes. */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers["x-device-secret"]'] },
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs * 2,
    trustProxy: config.trustProxy,
    ajv: { customOptions: { allErrors: false, removeAdditional: false, coerceTypes: false } },
  });

  addSecurityHeaders(app);
  await app.register(rateLimit, { max: config.rateLimitPerMinute, timeWindow: '1 minute' });

  const remoteParameters = loadRemoteParameters(config.remoteConfigFile);
  const storage = await openStorage(config);
  app.decorate<ServerStorage>('storage', storage);
  if (storage.engine === 'sqlite') app.decorate('db', storage.db);
  app.decorate('config', config);
  app.decorate('remoteParameters', remoteParameters);
  app.addHook('onClose', () => storage.close());

  try {
    await registerRoutes(app, config, storage);
  } catch (error) {
    await storage.close();
    throw error;
  }
  return app;
}

async function registerRoutes(
  app: FastifyInstance,
  config: ServerConfig,
  storage: ServerStorage,
): Promise<void> {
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

  await app.register(healthRoutes, { storage });
  await app.register(remoteConfigRoutes, { parameters: app.remoteParameters });
  await app.register(crashReportRoutes, { reports: storage.reports });
  await app.register(analyticsRoutes, { reports: storage.reports });
  await app.register(collections, {
    storage,
    leaseHolder: leaseHolderName(),
    parameters: app.remoteParameters,
    catalogueSeedFile: path.join(config.seedDir, 'a_store.seed.json'),
    settings: config,
  });
  await app.register(import('./routes/v1/files/index'), { dataDir: config.seedDir });
  await app.register(appFilesRoutes, { appDist: config.appDist });
}
