import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PUSH_SERVICE_HOSTS } from './push/push_endpoint';
import type { VapidKeys } from './push/vapid_keys';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly databaseFile: string;
  readonly seedDir: string;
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
  /** Origin put in front of the catalogue's picture paths; the request's own when unset. */
  readonly publicOrigin: string | undefined;
  /** How long a ranking answer may be served from memory (0: never). */
  readonly rankingCacheMs: number;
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
}

/** Daily quotas of the reports the app sends, per device id and per address. */
export interface ReportQuotaSettings {
  readonly analyticsPerDevice: number;
  readonly analyticsPerAddress: number;
  readonly crashesPerDevice: number;
  readonly crashesPerAddress: number;
}

type Env = Readonly<Record<string, string | undefined>>;

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error(`${key} must be true or false, got "${raw}"`);
}

function origin(env: Env, key: string): string | undefined {
  const raw = env[key];
  if (raw === undefined || raw === '') return undefined;
  const refuse = () =>
    new Error(`${key} must be an http(s) origin such as https://quiz.example.org, got "${raw}"`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw refuse();
  }
  const bare = url.pathname === '/' && !url.search && !url.hash;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) throw refuse();
  return url.origin;
}

function origins(env: Env, key: string): readonly string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return [];
  return raw
    .split(',')
    .map((item, i) => origin({ [key]: item.trim() }, key) ?? refuseEmpty(key, i));
}

function refuseEmpty(key: string, index: number): never {
  throw new Error(`${key} has an empty origin at position ${index + 1}`);
}

function vapidKeys(env: Env): VapidKeys | undefined {
  const publicKey = env.ZELQUOR_VAPID_PUBLIC_KEY || '';
  const privateKey = env.ZELQUOR_VAPID_PRIVATE_KEY || '';
  if (!publicKey && !privateKey) return undefined;
  if (!publicKey || !privateKey) {
    throw new Error('ZELQUOR_VAPID_PUBLIC_KEY and ZELQUOR_VAPID_PRIVATE_KEY are set together');
  }
  return { publicKey, privateKey };
}

function vapidSubject(env: Env): string {
  const raw = env.ZELQUOR_VAPID_SUBJECT || 'mailto:lienhe@zelquor.app';
  if (!/^mailto:[^\s@]+@[^\s@]+$/.test(raw) && !/^https:\/\/[^\s]+$/.test(raw)) {
    throw new Error(`ZELQUOR_VAPID_SUBJECT must be a mailto: or https: address, got "${raw}"`);
  }
  return raw;
}

function hostList(env: Env, key: string, fallback: readonly string[]): readonly string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const hosts = raw.split(',').map((host) => host.trim().toLowerCase());
  for (const host of hosts) {
    if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(host)) {
      throw new Error(`${key} must be a comma-separated list of host names, got "${raw}"`);
    }
  }
  return hosts;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks every setting once at start-up; a bad value stops the server with its name. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const dataDir = path.resolve(env.ZELQUOR_DATA_DIR || path.join(serverRoot, 'var'));
  const logLevel = env.ZELQUOR_LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`ZELQUOR_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return {
    host: env.HOST || '0.0.0.0',
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir,
    databaseFile: path.resolve(env.ZELQUOR_DATABASE_FILE || path.join(dataDir, 'zelquor.sqlite')),
    seedDir: path.resolve(env.ZELQUOR_SEED_DIR || path.join(serverRoot, 'data')),
    appDist: path.resolve(env.ZELQUOR_APP_DIST || path.join(serverRoot, '..', 'app', 'dist')),
    logLevel,
    accessLog: flag(env, 'ZELQUOR_ACCESS_LOG', false),
    slowRequestMs: integer(env, 'ZELQUOR_SLOW_REQUEST_MS', 1_000, 1, 600_000),
    bodyLimitBytes: integer(env, 'ZELQUOR_BODY_LIMIT_BYTES', 65_536, 1_024, 10_485_760),
    requestTimeoutMs: integer(env, 'ZELQUOR_REQUEST_TIMEOUT_MS', 15_000, 1_000, 300_000),
    rateLimitPerMinute: integer(env, 'ZELQUOR_RATE_LIMIT_PER_MINUTE', 600, 1, 1_000_000),
    trustProxy: flag(env, 'ZELQUOR_TRUST_PROXY', false),
    remoteConfigFile: env.ZELQUOR_REMOTE_CONFIG_FILE || undefined,
    publicOrigin: origin(env, 'ZELQUOR_PUBLIC_ORIGIN'),
    rankingCacheMs: integer(env, 'ZELQUOR_RANKING_CACHE_MS', 1_000, 0, 60_000),
    purgeIntervalMs: integer(env, 'ZELQUOR_PURGE_INTERVAL_MS', 600_000, 0, 86_400_000),
    corsOrigins: origins(env, 'ZELQUOR_CORS_ORIGINS'),
    answerCacheBytes: integer(env, 'ZELQUOR_ANSWER_CACHE_BYTES', 8_388_608, 0, 1_073_741_824),
    minGameSeconds: integer(env, 'ZELQUOR_MIN_GAME_SECONDS', 30, 0, 3_600),
    headersTimeoutMs: integer(env, 'ZELQUOR_HEADERS_TIMEOUT_MS', 10_000, 500, 300_000),
    idleTimeoutMs: integer(env, 'ZELQUOR_IDLE_TIMEOUT_MS', 10_000, 500, 600_000),
    maxConnectionsPerAddress: integer(env, 'ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS', 64, 0, 100_000),
    reportRetentionDays: integer(env, 'ZELQUOR_REPORT_RETENTION_DAYS', 30, 1, 3_650),
    reportCleanupIntervalMs: integer(
      env,
      'ZELQUOR_REPORT_CLEANUP_INTERVAL_MS',
      3_600_000,
      100,
      86_400_000,
    ),
    reportQuotas: {
      analyticsPerDevice: integer(env, 'ZELQUOR_ANALYTICS_DAILY_PER_DEVICE', 2_000, 1, 10_000_000),
      analyticsPerAddress: integer(
        env,
        'ZELQUOR_ANALYTICS_DAILY_PER_ADDRESS',
        20_000,
        1,
        10_000_000,
      ),
      crashesPerDevice: integer(env, 'ZELQUOR_CRASHES_DAILY_PER_DEVICE', 100, 1, 1_000_000),
      crashesPerAddress: integer(env, 'ZELQUOR_CRASHES_DAILY_PER_ADDRESS', 1_000, 1, 1_000_000),
    },
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env),
    pushServiceHosts: hostList(env, 'ZELQUOR_PUSH_SERVICE_HOSTS', DEFAULT_PUSH_SERVICE_HOSTS),
    pushCaFile: env.ZELQUOR_PUSH_CA_FILE ? path.resolve(env.ZELQUOR_PUSH_CA_FILE) : undefined,
    reminderIntervalMs: integer(env, 'ZELQUOR_REMINDER_INTERVAL_MS', 30_000, 0, 3_600_000),
  };
}
