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
      ZELQUOR_PUSH_SERVICE_HOSTS: ' Push.Example.com , 127.0.0.1',
      ZELQUOR_VAPID_PUBLIC_KEY: 'pub',
      ZELQUOR_VAPID_PRIVATE_KEY: 'priv',
    });
    expect(set.pushServiceHosts).toEqual(['push.example.com', '127.0.0.1']);
    expect(set.vapidKeys).toEqual({ publicKey: 'pub', privateKey: 'priv' });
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
    ['ZELQUOR_ACCESS_LOG', 'yes'],
    ['ZELQUOR_SLOW_REQUEST_MS', '0'],
    ['ZELQUOR_CORS_ORIGINS', 'https://localhost,*'],
    ['ZELQUOR_CORS_ORIGINS', 'https://localhost,,capacitor://localhost'],
    ['ZELQUOR_HEADERS_TIMEOUT_MS', '10'],
    ['ZELQUOR_REPORT_RETENTION_DAYS', '0'],
    ['ZELQUOR_ANALYTICS_DAILY_PER_ADDRESS', 'many'],
    ['ZELQUOR_VAPID_SUBJECT', 'lienhe@zelquor.app'],
    ['ZELQUOR_PUSH_SERVICE_HOSTS', 'https://fcm.googleapis.com'],
    ['ZELQUOR_REMINDER_INTERVAL_MS', '-5'],
  ])('refuses to start with %s=%s, naming the setting', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});
