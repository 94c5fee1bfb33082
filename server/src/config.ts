import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from './config_schema';
import { DEFAULT_PUSH_SERVICE_HOSTS } from './push/push_endpoint';
import type { VapidKeys } from './push/vapid_keys';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly databaseFile: string;
  /** A postgres:// address: the players and reports live there instead of the SQLite file. */
  readonly databaseUrl: string | undefined;
  /** Connections each server process keeps open to PostgreSQL. */
  readonly databasePoolSize: number;
  /** Server processes started on this machine, all over the same database. */
  readonly workers: number;
  readonly seedDir: string;
  /** The repository's question level files: the console's working copy is seeded from them. */
  readonly questionsDir: string;
  readonly appDist: string;
  readonly logLevel: string;
  /** One log line per request; off, errors and slow requests are still logged. */
  readonly accessLog: boolean;
  /** A request taking longer than this is logged even without the access log. */
  readonly slowRequestMs: number;
  readonly bodyLimitBytes: number;
  readonly requestTimeoutMs: number;
  readonly rateLimitPerMinute: number;
  readonly trustProxy: boolean;
  readonly remoteConfigFile: string | undefined;
  /** How often each process looks for a newly published parameter set. */
  readonly remoteConfigRefreshMs: number;
  /** Origin put in front of the catalogue's picture paths; the request's own when unset. */
  readonly publicOrigin: string | undefined;
  /** How long a ranking answer may be served from memory (0: never). */
  readonly rankingCacheMs: number;
  /** How often the in-memory ranking boards are read again for other processes' writes (0: no boards). */
  readonly rankingBoardMs: number;
  /** Shortest time between two purges of old players, whoever asks. */
  readonly purgeIntervalMs: number;
  /** Pages of other origins allowed to call the API (the Android shell's); none by default. */
  readonly corsOrigins: readonly string[];
  /** The VAPID pair given by settings; unset, the pair kept in the data folder is used. */
  readonly vapidKeys: VapidKeys | undefined;
  /** Whom push services contact about this server: "mailto:…" or "https://…". */
  readonly vapidSubject: string;
  /** Push services the server posts to (host names; names under them count too). */
  readonly pushServiceHosts: readonly string[];
  /** PEM file of extra certificate authorities trusted for push services. */
  readonly pushCaFile: string | undefined;
  /** How often due reminders are looked for (0: this process sends none). */
  readonly reminderIntervalMs: number;
  /** Most bytes the ranking answer cache holds. */
  readonly answerCacheBytes: number;
  /** Shortest game a player can play; bounds how fast a score may rise (0: unbounded). */
  readonly minGameSeconds: number;
  /** Most unused game time a player banks between two writes, in hours. */
  readonly maxBankedHours: number;
  /** Friends' challenges one player and one address may make per hour. */
  readonly friendChallengesPerHour: { readonly perPlayer: number; readonly perAddress: number };
  /** Time allowed for a request's headers. */
  readonly headersTimeoutMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  readonly idleTimeoutMs: number;
  /** Open connections one address may hold (0: no cap; off behind a trusted proxy). */
  readonly maxConnectionsPerAddress: number;
  /** Analytics events and crash reports older than this are deleted. */
  readonly reportRetentionDays: number;
  /** How often the server deletes reports older than the retention window. */
  readonly reportCleanupIntervalMs: number;
  readonly reportQuotas: ReportQuotaSettings;
  /** On SIGTERM, how long requests under way may take before the process stops anyway. */
  readonly shutdownTimeoutMs: number;
  /** Where the server itself writes a backup every interval (unset: no periodic backup). */
  readonly backupDir: string | undefined;
  readonly backupIntervalMs: number;
  /** Periodic backups kept; older ones are deleted. */
  readonly backupKeep: number;
  readonly console: ConsoleSettings;
}

/** The operator's console: its own listener, loopback unless told otherwise. */
export interface ConsoleSettings {
  readonly host: string;
  readonly port: number;
  readonly dist: string;
  /** The origin operators' browsers show when a proxy in front rewrites the host. */
  readonly origin: string | undefined;
  readonly idleMs: number;
  readonly sessionMs: number;
}

/** Daily quotas of the reports the app sends, per device id and per address. */
export interface ReportQuotaSettings {
  readonly analyticsPerDevice: number;
  readonly analyticsPerAddress: number;
  readonly crashesPerDevice: number;
  readonly crashesPerAddress: number;
  readonly analyticsBytesPerDevice: number;
  readonly analyticsBytesPerAddress: number;
  readonly crashBytesPerDevice: number;
  readonly crashBytesPerAddress: number;
  readonly questionReportsPerDevice: number;
  readonly questionReportsPerAddress: number;
  readonly questionReportBytesPerDevice: number;
  readonly questionReportBytesPerAddress: number;
}

type Env = Readonly<Record<string, string | undefined>>;

const isOn = (value: string): boolean => value === 'true' || value === '1';

/** `https://Quiz.example.vn:443/` → `https://quiz.example.vn`; the schema checked its form. */
function originOf(key: string, raw: string): string {
  try {
    return new URL(raw.trim()).origin;
  } catch {
    throw new Error(
      `${key} must be an http(s) origin such as https://quiz.example.org, got "${raw}"`,
    );
  }
}

const listItems = (raw: string): string[] => raw.split(',').map((item) => item.trim());

/** Reads and checks every setting once at start-up; a bad value stops the server with its name. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const s = readSettings(env);
  const dataDir = path.resolve(s.ZELQUOR_DATA_DIR ?? path.join(serverRoot, 'var'));
  return {
    host: s.HOST,
    port: s.PORT,
    dataDir,
    databaseFile: path.resolve(s.ZELQUOR_DATABASE_FILE ?? path.join(dataDir, 'zelquor.sqlite')),
    databaseUrl: s.ZELQUOR_DATABASE_URL,
    databasePoolSize: s.ZELQUOR_DATABASE_POOL_SIZE,
    workers: s.ZELQUOR_WORKERS,
    seedDir: path.resolve(s.ZELQUOR_SEED_DIR ?? path.join(serverRoot, 'data')),
    questionsDir: path.resolve(
      s.ZELQUOR_QUESTIONS_DIR ?? path.join(serverRoot, '..', 'content', 'questions'),
    ),
    appDist: path.resolve(s.ZELQUOR_APP_DIST ?? path.join(serverRoot, '..', 'app', 'dist')),
    logLevel: s.ZELQUOR_LOG_LEVEL,
    accessLog: isOn(s.ZELQUOR_ACCESS_LOG),
    slowRequestMs: s.ZELQUOR_SLOW_REQUEST_MS,
    bodyLimitBytes: s.ZELQUOR_BODY_LIMIT_BYTES,
    requestTimeoutMs: s.ZELQUOR_REQUEST_TIMEOUT_MS,
    rateLimitPerMinute: s.ZELQUOR_RATE_LIMIT_PER_MINUTE,
    trustProxy: isOn(s.ZELQUOR_TRUST_PROXY),
    remoteConfigFile: s.ZELQUOR_REMOTE_CONFIG_FILE,
    remoteConfigRefreshMs: s.ZELQUOR_REMOTE_CONFIG_REFRESH_MS,
    publicOrigin:
      s.ZELQUOR_PUBLIC_ORIGIN && originOf('ZELQUOR_PUBLIC_ORIGIN', s.ZELQUOR_PUBLIC_ORIGIN),
    rankingCacheMs: s.ZELQUOR_RANKING_CACHE_MS,
    rankingBoardMs: s.ZELQUOR_RANKING_BOARD_MS,
    purgeIntervalMs: s.ZELQUOR_PURGE_INTERVAL_MS,
    corsOrigins: s.ZELQUOR_CORS_ORIGINS
      ? listItems(s.ZELQUOR_CORS_ORIGINS).map((item) => originOf('ZELQUOR_CORS_ORIGINS', item))
      : [],
    answerCacheBytes: s.ZELQUOR_ANSWER_CACHE_BYTES,
    minGameSeconds: s.ZELQUOR_MIN_GAME_SECONDS,
    maxBankedHours: s.ZELQUOR_MAX_BANKED_HOURS,
    friendChallengesPerHour: {
      perPlayer: s.ZELQUOR_FRIEND_CHALLENGES_PER_HOUR_PER_PLAYER,
      perAddress: s.ZELQUOR_FRIEND_CHALLENGES_PER_HOUR_PER_ADDRESS,
    },
    headersTimeoutMs: s.ZELQUOR_HEADERS_TIMEOUT_MS,
    idleTimeoutMs: s.ZELQUOR_IDLE_TIMEOUT_MS,
    maxConnectionsPerAddress: s.ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS,
    reportRetentionDays: s.ZELQUOR_REPORT_RETENTION_DAYS,
    reportCleanupIntervalMs: s.ZELQUOR_REPORT_CLEANUP_INTERVAL_MS,
    reportQuotas: {
      analyticsPerDevice: s.ZELQUOR_ANALYTICS_DAILY_PER_DEVICE,
      analyticsPerAddress: s.ZELQUOR_ANALYTICS_DAILY_PER_ADDRESS,
      crashesPerDevice: s.ZELQUOR_CRASHES_DAILY_PER_DEVICE,
      crashesPerAddress: s.ZELQUOR_CRASHES_DAILY_PER_ADDRESS,
      analyticsBytesPerDevice: s.ZELQUOR_ANALYTICS_DAILY_BYTES_PER_DEVICE,
      analyticsBytesPerAddress: s.ZELQUOR_ANALYTICS_DAILY_BYTES_PER_ADDRESS,
      crashBytesPerDevice: s.ZELQUOR_CRASHES_DAILY_BYTES_PER_DEVICE,
      crashBytesPerAddress: s.ZELQUOR_CRASHES_DAILY_BYTES_PER_ADDRESS,
      questionReportsPerDevice: s.ZELQUOR_QUESTION_REPORTS_DAILY_PER_DEVICE,
      questionReportsPerAddress: s.ZELQUOR_QUESTION_REPORTS_DAILY_PER_ADDRESS,
      questionReportBytesPerDevice: s.ZELQUOR_QUESTION_REPORTS_DAILY_BYTES_PER_DEVICE,
      questionReportBytesPerAddress: s.ZELQUOR_QUESTION_REPORTS_DAILY_BYTES_PER_ADDRESS,
    },
    vapidKeys:
      s.ZELQUOR_VAPID_PUBLIC_KEY && s.ZELQUOR_VAPID_PRIVATE_KEY
        ? { publicKey: s.ZELQUOR_VAPID_PUBLIC_KEY, privateKey: s.ZELQUOR_VAPID_PRIVATE_KEY }
        : undefined,
    vapidSubject: s.ZELQUOR_VAPID_SUBJECT,
    pushServiceHosts: s.ZELQUOR_PUSH_SERVICE_HOSTS
      ? listItems(s.ZELQUOR_PUSH_SERVICE_HOSTS).map((host) => host.toLowerCase())
      : DEFAULT_PUSH_SERVICE_HOSTS,
    pushCaFile: s.ZELQUOR_PUSH_CA_FILE && path.resolve(s.ZELQUOR_PUSH_CA_FILE),
    reminderIntervalMs: s.ZELQUOR_REMINDER_INTERVAL_MS,
    shutdownTimeoutMs: s.ZELQUOR_SHUTDOWN_TIMEOUT_MS,
    backupDir: s.ZELQUOR_BACKUP_DIR && path.resolve(s.ZELQUOR_BACKUP_DIR),
    backupIntervalMs: s.ZELQUOR_BACKUP_INTERVAL_MS,
    backupKeep: s.ZELQUOR_BACKUP_KEEP,
    console: {
      host: s.ZELQUOR_CONSOLE_HOST,
      port: s.ZELQUOR_CONSOLE_PORT,
      dist: path.resolve(s.ZELQUOR_CONSOLE_DIST ?? path.join(serverRoot, '..', 'console', 'dist')),
      origin:
        s.ZELQUOR_CONSOLE_ORIGIN && originOf('ZELQUOR_CONSOLE_ORIGIN', s.ZELQUOR_CONSOLE_ORIGIN),
      idleMs: s.ZELQUOR_CONSOLE_IDLE_MINUTES * 60_000,
      sessionMs: s.ZELQUOR_CONSOLE_SESSION_HOURS * 3_600_000,
    },
  };
}
