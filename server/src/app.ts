/*
 * Assembles the server from its settings: the Fastify instance with its limits and hooks, the
 * storage, the background jobs, the game's routes and a separate console app. buildApp opens
 * storage early, hands it on to the rest and publishes the main services as decorations on the
 * app. Order matters: parameters are seeded and loaded before the routes, and the routes are
 * registered before the console, which needs their collections and catalogue editor. Sampling,
 * parameter refresh and reminders start in onReady and stop in preClose, ahead of the onClose hook
 * that closes storage.
 */
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { DEVICE_SECRET_HEADER, REPR_DIGEST_HEADER } from '@zelquor/wire';
import type { ServerConfig } from './config';
import {
  capConnectionsPerAddress,
  refuseRequestsWithoutAddress,
  timeoutOptions,
} from './connection_limits';
import { closeConnectionsOnStop } from './http/close_on_stop';
import { UnusualRequestLog } from './http/request_log';
import { sharedRateLimitStore } from './http/shared_rate_limit';
import { addSecurityHeaders } from './security_headers';
import type { Db } from './storage/sqlite_database';
import { leaseHolderName } from './jobs/lease_holder';
import { openStorage, type EngineStorage } from './storage/open_storage';
import { withRankingBoards } from './collections/boarded_storage';
import type { RankingBoards } from './collections/ranking_boards';
import type { ServerStorage } from './storage/server_storage';
import type { PushRoute } from './push/push_sender';
import { LiveParameters } from './remote_config/live_parameters';
import { RemoteParameterSets } from './remote_config/parameter_sets';
import { seedRemoteParameters } from './remote_config/seed_parameters';
import { openCollections, type Collections } from './collections/open_collections';
import { CatalogueEditor } from './catalogue_editor/catalogue_editor';
import { buildConsoleApp } from './console/console_app';
import { consoleSql } from './storage/console/console_sql';
import { HiddenPlayers } from './storage/console/hidden_players';
import { BlockedNameTerms } from './storage/console/blocked_name_terms';
import { createPushService, type PushService } from './push/push_service';
import { scheduleReportRetention } from './reports/retention_job';
import { schedulePeriodicBackup } from './backup/periodic_backup';
import { scheduleDailyRollups } from './rollups/rollup_schedule';
import { scheduleCampaigns, type Campaigns } from './campaigns/campaign_schedule';
import { HEALTH_SAMPLE_MS, HealthSamples } from './metrics/health_samples';
import { ServerMetrics } from './metrics/server_metrics';
import analyticsRoutes from './routes/v1/analytics/index';
import appFilesRoutes from './routes/app_files/index';
import crashReportRoutes from './routes/v1/crash_reports/index';
import questionReportRoutes from './routes/v1/question_reports/index';
import playerRecordRoutes from './routes/v1/player_records/index';
import documentRoutes from './routes/v1/documents/index';
import filesRoutes from './routes/v1/files/index';
import { publishedBankDir, QUESTION_BANK_FILE, servedBankDir } from './questions/served_bank';
import { DailyChallenge } from './daily/daily_challenge';
import { streakRewardsOf } from './daily/streak';
import { DailyChallengeStore } from './storage/daily_challenge_store';
import { DeviceOwners } from './storage/device_owners';
import dailyChallengeRoutes from './routes/v1/daily_challenge/index';
import storePictureRoutes from './routes/v1/files/store_pictures';
import healthRoutes from './routes/v1/health/index';
import nameRoutes from './routes/v1/names/index';
import pushRoutes from './routes/v1/push/index';
import rankingRoutes from './routes/v1/ranking/index';
import playerRankRoutes from './routes/v1/ranking/player_rank';
import { PlayerRanks } from './collections/player_ranks';
import remoteConfigRoutes from './routes/v1/remote_config/index';
import friendChallengeRoutes from './routes/v1/friend_challenges/index';
import { FriendChallenges } from './friend_challenges/friend_challenges';
import { ServedQuestions } from './questions/served_questions';
import { FriendChallengeRepository } from './storage/friend_challenge_repository';

/**
 * Types only: the values are put in place by the decorate calls in buildApp and registerRoutes. A
 * name added here without such a call compiles, but reads as undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    storage: ServerStorage;
    /** The SQLite handle, for tests and SQLite-only tools; absent on PostgreSQL. */
    db: Db;
    config: ServerConfig;
    /** The parameters in force, the newest published set. */
    remoteParameters: LiveParameters;
    /** Publication, history and rollback of the parameter sets. */
    parameterSets: RemoteParameterSets;
    /** The store catalogue's edits, for the console and the import command. */
    catalogueEditor: CatalogueEditor;
    push: PushService;
    /** Push campaigns and their sender. */
    campaigns: Campaigns;
    /** The operator's console, for its own listener (ZELQUOR_CONSOLE_HOST/PORT). */
    consoleApp: FastifyInstance;
  }
}

/** What a test may swap for the real thing. */
export interface AppOverrides {
  /** The clock of reminders. */
  readonly now?: () => number;
  /** Where log lines go instead of standard output (tests read them). */
  readonly logStream?: { write(line: string): void };
  /** Where push connections go (fake push services). */
  readonly pushRoute?: PushRoute;
}

/** Builds the whole server: outside plugins first, then storage, then the routes. */
export async function buildApp(
  config: ServerConfig,
  overrides: AppOverrides = {},
): Promise<FastifyInstance> {
  // Looked up at each call, so a test's fake clock installed after the build is the one read.
  const now = overrides.now ?? (() => Date.now());
  // Redaction keeps the device secret out of logged request headers. The ajv options make
  // validation strict: without coercion the text "yes" is refused for a boolean instead of being
  // converted, and unknown properties are not silently dropped from a body.
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: [`req.headers["${DEVICE_SECRET_HEADER}"]`],
      ...(overrides.logStream && { stream: overrides.logStream }),
    },
    ...(config.accessLog ? {} : { logController: new UnusualRequestLog(config.slowRequestMs) }),
    bodyLimit: config.bodyLimitBytes,
    ...timeoutOptions(config),
    trustProxy: config.trustProxy,
    ajv: { customOptions: { allErrors: false, removeAdditional: false, coerceTypes: false } },
  });

  capConnectionsPerAddress(app, config);
  closeConnectionsOnStop(app);
  // The file policy is loosened on the same condition that enables CORS below. The two must change
  // together, or a listed page could call the API yet not show the server's pictures.
  addSecurityHeaders(app, { crossOriginFiles: config.corsOrigins.length > 0 });
  refuseRequestsWithoutAddress(app);
  if (config.corsOrigins.length > 0) {
    // Only the listed pages (the Android shell's) may call the API from another origin.
    await app.register(cors, {
      origin: [...config.corsOrigins],
      methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
      allowedHeaders: ['content-type', DEVICE_SECRET_HEADER, 'if-none-match'],
      // The question database's download is checked against its published digest and length.
      exposedHeaders: [REPR_DIGEST_HEADER, 'content-length', 'content-encoding', 'etag'],
      maxAge: 600,
    });
  }
  const { storage, boards } = withRankingBoards(await openStorage(config), config.rankingBoardMs);
  // Registered and awaited before the routes, since the plugin attaches its limit as routes are
  // added. Without a shared store each process would count alone: a limit of 100 with 4 workers
  // would let one address make up to 400 requests a minute.
  await app.register(rateLimit, {
    max: config.rateLimitPerMinute,
    timeWindow: '1 minute',
    // Several processes on one database share each address's allowance through it.
    ...((storage.engine === 'postgres' || config.workers > 1) && {
      store: sharedRateLimitStore(storage.rateLimits),
      // A database that cannot answer fails the request itself (and /v1/health says 503).
      skipOnError: true,
    }),
  });
  app.decorate<ServerStorage>('storage', storage);
  if (storage.engine === 'sqlite') app.decorate('db', storage.db);
  scheduleDailyRollups(app, { storage, leases: storage.leases, leaseHolder: leaseHolderName() });
  const metrics = new ServerMetrics(storage);
  metrics.watch(app, 'game');
  const health = new HealthSamples(metrics.registry);
  // Starting in onReady rather than here means that a build that fails leaves no sampling timer
  // running; the refresh and reminder loops below do the same.
  app.addHook('onReady', async () => health.start(HEALTH_SAMPLE_MS));
  app.addHook('preClose', async () => health.stop());
  app.decorate('config', config);
  // Covers the ordinary shutdown only: when the build itself fails, the caller gets no app to
  // close, so the failure paths below close storage by hand.
  app.addHook('onClose', () => storage.close());
  const remoteParameters = new LiveParameters(storage.parameters, app.log);
  app.decorate('remoteParameters', remoteParameters);
  app.decorate('parameterSets', new RemoteParameterSets(storage.parameters, now));
  app.addHook('onReady', async () => remoteParameters.start(config.remoteConfigRefreshMs));
  app.addHook('preClose', async () => remoteParameters.stop());
  const push = await createPushService(
    storage,
    config,
    app.log,
    now,
    overrides.pushRoute,
    metrics.pushObserver,
  ).catch(async (error) => {
    await storage.close();
    throw error;
  });
  app.decorate('push', push);
  app.addHook('onReady', async () => push.reminders.start(config.reminderIntervalMs));
  app.addHook('preClose', async () => push.reminders.stop());
  const campaigns = scheduleCampaigns(app, { storage, push, leaseHolder: leaseHolderName(), now });
  app.decorate('campaigns', campaigns);

  try {
    // Seeding runs first so that the refresh after it already reads whatever was stored. Both
    // finish before the collections and routes are handed the parameters.
    await seedRemoteParameters(app.parameterSets, config.remoteConfigFile, app.log);
    await remoteParameters.refresh();
    // Also decorates catalogueEditor, which the console options below read from the app, so this
    // call cannot move after buildConsoleApp.
    const collections = await registerRoutes(app, config, storage, push, now, boards);
    const consoleApp = await buildConsoleApp(
      {
        storage,
        collections,
        parameters: remoteParameters,
        parameterSets: app.parameterSets,
        catalogueEditor: app.catalogueEditor,
        config,
        now,
        health,
        campaigns,
      },
      app.log,
    );
    metrics.watch(consoleApp, 'console');
    // The metrics route is added to the console app, not to the one the players reach, though the
    // figures cover both.
    consoleApp.get('/metrics', async (_request, reply) =>
      reply.type(metrics.contentType).send(await metrics.text()),
    );
    app.decorate('consoleApp', consoleApp);
    // Closing the server closes the console too, and in preClose, while the storage they share is
    // still open.
    app.addHook('preClose', () => consoleApp.close());
  } catch (error) {
    await storage.close();
    throw error;
  }
  return app;
}

// The documents' JSON answers above 1 KB (rankings, the catalogue) are compressed as they go,
// with gzip: a brotli encoder per answer cost more than the bytes it saved. The app's files and
// the question database are compressed ahead, once; a request body is never inflated.
const ANSWER_COMPRESSION = {
  threshold: 1024,
  encodings: ['gzip' as const],
  zlibOptions: { level: 5 },
  // Answers are in memory and small: one call each, no stream.
  syncThreshold: 262_144,
  globalDecompression: false,
};

/**
 * Errors without a status count as 500. From 500 up the client gets a fixed text and the cause
 * goes to the log, because a database message could name tables; below that the error's own code
 * and message are sent, such as what a body check found wrong.
 */
function handleErrors(app: FastifyInstance): void {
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
}

/** Every route the server answers, in one list. */
async function registerRoutes(
  app: FastifyInstance,
  config: ServerConfig,
  storage: ServerStorage,
  push: PushService,
  now: () => number,
  boards: RankingBoards,
): Promise<Collections> {
  // Set on the root instance ahead of the route plugins, which inherit it in their own scopes.
  handleErrors(app);
  const leaseHolder = leaseHolderName();
  // This is the live object, not a copy of its values, so the routes and collections holding it
  // can see each later refresh.
  const parameters = app.remoteParameters;
  const quotas = config.reportQuotas;
  // The cast relies on buildApp passing on the storage it got from openStorage; another
  // ServerStorage given here would compile and could fail at run time.
  const sql = consoleSql(storage as EngineStorage);
  // One instance is shared by the collections and the rank lookup further down, so both work from
  // the same object.
  const hiddenPlayers = new HiddenPlayers(sql);
  const collections = await openCollections(
    {
      storage,
      leaseHolder,
      parameters,
      catalogueSeedFile: path.join(config.seedDir, 'a_store.seed.json'),
      hiddenPlayers,
      rankingBoards: boards,
      blockedNames: {
        source: new BlockedNameTerms(sql),
        seedFile: path.join(config.seedDir, 'blocked_names.json'),
      },
      settings: config,
    },
    app.log,
  );
  schedulePeriodicBackup(app, config, storage.leases, leaseHolder);
  // The callback closes over collections, so the editor is built after them. It marks the
  // catalogue as changed before waiting for the parameters to reload, so the change is signalled
  // even if the reload fails.
  app.decorate(
    'catalogueEditor',
    new CatalogueEditor(storage, app.parameterSets, async () => {
      collections.catalogueChanged();
      await app.remoteParameters.refresh();
    }),
  );
  scheduleReportRetention(app, {
    reports: storage.reports,
    leases: storage.leases,
    leaseHolder,
    settings: config,
  });

  await app.register(healthRoutes, { storage });
  await app.register(remoteConfigRoutes, { parameters });
  // Analytics, crash and question reports each get four allowances of their own, in number and in
  // bytes, per device and per address, so they can be tuned apart.
  await app.register(analyticsRoutes, {
    reports: storage.reports,
    quota: {
      perDevice: quotas.analyticsPerDevice,
      perAddress: quotas.analyticsPerAddress,
      bytesPerDevice: quotas.analyticsBytesPerDevice,
      bytesPerAddress: quotas.analyticsBytesPerAddress,
    },
  });
  await app.register(crashReportRoutes, {
    reports: storage.reports,
    quota: {
      perDevice: quotas.crashesPerDevice,
      perAddress: quotas.crashesPerAddress,
      bytesPerDevice: quotas.crashBytesPerDevice,
      bytesPerAddress: quotas.crashBytesPerAddress,
    },
  });
  await app.register(questionReportRoutes, {
    reports: storage.reports,
    quota: {
      perDevice: quotas.questionReportsPerDevice,
      perAddress: quotas.questionReportsPerAddress,
      bytesPerDevice: quotas.questionReportBytesPerDevice,
      bytesPerAddress: quotas.questionReportBytesPerAddress,
    },
  });
  await app.register(playerRecordRoutes, { records: storage.playerRecords, now });
  // A nested plugin gives compression its own Fastify scope: the three route sets registered
  // inside get it, while the health, report and file routes outside do not. The compress plugin
  // comes first because it hooks into routes as they are added.
  await app.register(async (compressed) => {
    await compressed.register(compress, ANSWER_COMPRESSION);
    await compressed.register(documentRoutes, { ...collections.documents, now });
    await compressed.register(rankingRoutes, { purge: collections.purge });
    await compressed.register(playerRankRoutes, {
      ranks: new PlayerRanks(storage.ranks, hiddenPlayers),
    });
  });
  // The setting gives the shortest game in seconds while the routes take milliseconds: 20 becomes
  // 20,000.
  await app.register(pushRoutes, {
    push,
    parameters,
    pushServiceHosts: config.pushServiceHosts,
    minGameMs: config.minGameSeconds * 1_000,
    now,
  });
  await app.register(nameRoutes, { blockedNames: collections.blockedNames?.current });
  // The window is one hour (3,600 s of 1,000 ms), matching the per-hour allowances spread in
  // before it; changing one without the other alters what the settings mean.
  await app.register(friendChallengeRoutes, {
    challenges: new FriendChallenges(
      new FriendChallengeRepository(sql),
      new ServedQuestions(config),
      { ...config.friendChallengesPerHour, windowMs: 3_600_000 },
      now,
    ),
  });
  await registerDailyChallenge(app, config, storage, push, now);
  await app.register(filesRoutes, {
    dataDir: config.seedDir,
    publishedDir: publishedBankDir(config.dataDir),
  });
  await app.register(storePictureRoutes, { pictures: storage.catalogueEditor });
  await app.register(appFilesRoutes, { appDist: config.appDist });
  return collections;
}

/** The day's challenge: its routes, and the reminder's words while the day's one waits. */
async function registerDailyChallenge(
  app: FastifyInstance,
  config: ServerConfig,
  storage: ServerStorage,
  push: PushService,
  now: () => number,
): Promise<void> {
  const sql = consoleSql(storage as EngineStorage);
  // The same rankingCacheMs goes to the store and, as boardCacheMs, to the routes, so both follow
  // one setting.
  const store = new DailyChallengeStore(sql, config.rankingCacheMs, now);
  const challenge = new DailyChallenge({
    store,
    secrets: storage.secrets,
    // A function, so the path is worked out at each call and a bank published while the server
    // runs can be picked up without a restart; the rewards below follow the parameters in force in
    // the same way.
    bankFile: () => path.join(servedBankDir(config), QUESTION_BANK_FILE),
    rewards: () => streakRewardsOf(app.remoteParameters.current()),
    now,
  });
  // The reminder loop starts in onReady, after the build, so this wording is in place before its
  // first round.
  push.reminders.rewordWith((deviceId) => challenge.reminderText(deviceId));
  await app.register(dailyChallengeRoutes, {
    challenge,
    store,
    owners: new DeviceOwners(sql),
    boardCacheMs: config.rankingCacheMs,
  });
}
