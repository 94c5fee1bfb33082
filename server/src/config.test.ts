import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('gives every setting its default', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 8080,
      rankingCacheMs: 1_000,
      accessLog: false,
      slowRequestMs: 1_000,
      purgeIntervalMs: 600_000,
      publicOrigin: undefined,
      databaseUrl: undefined,
      databasePoolSize: 10,
      workers: 1,
      requestTimeoutMs: 15_000,
      headersTimeoutMs: 10_000,
      idleTimeoutMs: 10_000,
      maxConnectionsPerAddress: 64,
      minGameSeconds: 30,
      reportRetentionDays: 30,
      reportQuotas: {
        analyticsPerDevice: 2_000,
        analyticsPerAddress: 20_000,
        crashesPerDevice: 100,
        crashesPerAddress: 1_000,
      },
    });
  });

  it('reads the push settings: known services by default, a list of names, the key pair', () => {
    const defaults = loadConfig({});
    expect(defaults.pushServiceHosts).toContain('fcm.googleapis.com');
    expect(defaults.vapidKeys).toBeUndefined();
    const set = loadConfig({
      ZELQUOR_PUSH_SERVICE_HOSTS: ' Push.Example.com , *.Notify.Example.net',
      ZELQUOR_VAPID_PUBLIC_KEY: 'pub',
      ZELQUOR_VAPID_PRIVATE_KEY: 'priv',
    });
    expect(set.pushServiceHosts).toEqual(['push.example.com', '*.notify.example.net']);
    expect(set.vapidKeys).toEqual({ publicKey: 'pub', privateKey: 'priv' });
  });

  it('takes a PostgreSQL address, and never repeats a refused one, which may hold a password', () => {
    const url = 'postgres://zelquor:pw@db.internal:5432/zelquor';
    expect(loadConfig({ ZELQUOR_DATABASE_URL: url }).databaseUrl).toBe(url);
    expect(() => loadConfig({ ZELQUOR_DATABASE_URL: 'mysql://zelquor:hunter2@db/z' })).toThrow(
      /^ZELQUOR_DATABASE_URL must be a postgres:\/\/user:password@host:port\/database address$/,
    );
  });

  it('keeps only the origin of a public address', () => {
    expect(loadConfig({ ZELQUOR_PUBLIC_ORIGIN: 'https://quiz.example.vn/' }).publicOrigin).toBe(
      'https://quiz.example.vn',
    );
  });

  it.each([
    ['PORT', '70000'],
    ['ZELQUOR_RANKING_CACHE_MS', '-1'],
    ['ZELQUOR_PURGE_INTERVAL_MS', 'soon'],
    ['ZELQUOR_PUBLIC_ORIGIN', 'ftp://quiz.example.vn'],
    ['ZELQUOR_PUBLIC_ORIGIN', 'https://quiz.example.vn/app'],
    ['ZELQUOR_TRUST_PROXY', 'maybe'],
    ['ZELQUOR_LOG_LEVEL', 'loud'],
    ['ZELQUOR_WORKERS', '0'],
    ['ZELQUOR_DATABASE_POOL_SIZE', 'many'],
    ['ZELQUOR_DATABASE_URL', 'db.internal:5432'],
    ['ZELQUOR_ACCESS_LOG', 'yes'],
    ['ZELQUOR_SLOW_REQUEST_MS', '0'],
    ['ZELQUOR_CORS_ORIGINS', 'https://localhost,*'],
    ['ZELQUOR_CORS_ORIGINS', 'https://localhost,,capacitor://localhost'],
    ['ZELQUOR_HEADERS_TIMEOUT_MS', '10'],
    ['ZELQUOR_REPORT_RETENTION_DAYS', '0'],
    ['ZELQUOR_ANALYTICS_DAILY_PER_ADDRESS', 'many'],
    ['ZELQUOR_VAPID_SUBJECT', 'lienhe@zelquor.app'],
    ['ZELQUOR_PUSH_SERVICE_HOSTS', 'https://fcm.googleapis.com'],
    ['ZELQUOR_PUSH_SERVICE_HOSTS', '*.com.*'],
    ['ZELQUOR_REMINDER_INTERVAL_MS', '-5'],
  ])('refuses to start with %s=%s, naming the setting', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });

  it.each([
    [{ PORT: '1.5' }, 'PORT must be an integer from 0 to 65535, got "1.5"'],
    [{ ZELQUOR_ACCESS_LOG: 'yes' }, 'ZELQUOR_ACCESS_LOG must be true or false, got "yes"'],
    [
      { ZELQUOR_LOG_LEVEL: 'loud' },
      'ZELQUOR_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "loud"',
    ],
    [
      { ZELQUOR_VAPID_PUBLIC_KEY: 'pub' },
      'ZELQUOR_VAPID_PUBLIC_KEY and ZELQUOR_VAPID_PRIVATE_KEY are set together',
    ],
    [
      { ZELQUOR_VAPID_PRIVATE_KEY: 'priv' },
      'ZELQUOR_VAPID_PUBLIC_KEY and ZELQUOR_VAPID_PRIVATE_KEY are set together',
    ],
  ])('says what is wrong with %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(new Error(message));
  });

  it('reads an empty value as unset, and flags and lists in their every spelling', () => {
    const config = loadConfig({
      PORT: '',
      ZELQUOR_TRUST_PROXY: '1',
      ZELQUOR_ACCESS_LOG: 'true',
      ZELQUOR_CORS_ORIGINS: ' https://Localhost , http://10.0.0.2:8080/ ',
    });
    expect(config).toMatchObject({ port: 8080, trustProxy: true, accessLog: true });
    expect(config.corsOrigins).toEqual(['https://localhost', 'http://10.0.0.2:8080']);
  });
});
