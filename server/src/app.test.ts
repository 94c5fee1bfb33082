/*
 * Exercises the assembled server through injected requests: health, compression, CORS, remote
 * parameters, report intake, limits and error answers. Each test builds its own app with just the
 * settings it varies, and the shared variable lets the hook close it afterwards. Tests of refused
 * reports look past the status code and count rows in the database, because an answer of 400, 413
 * or 429 would not by itself prove that nothing was stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './test/build_test_app';

let server: TestApp | undefined;
// The variable is cleared so that a test whose build is refused does not close the previous test's
// app again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * A table name cannot be a bound SQL parameter, hence the interpolation; callers pass fixed names.
 * It reads through app.db, which exists only with the SQLite engine.
 */
const count = (s: TestApp, table: string) =>
  (s.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('server base', () => {
  it('answers the health route', async () => {
    server = await buildTestApp();
    const res = await server.app.inject('/v1/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain(
      "script-src 'self' 'wasm-unsafe-eval'",
    );
  });

  it('answers 503 from the health route once the database stops answering', async () => {
    server = await buildTestApp();
    // Closing the handle under the running app makes the route's own database check fail, while
    // the server itself still answers.
    server.app.db.close();
    const res = await server.app.inject('/v1/health');
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ status: 'database-unavailable' });
  });

  it('compresses JSON answers above a kilobyte for a client that takes it, and leaves short ones', async () => {
    server = await buildTestApp();
    // The client offers brotli as well, yet gzip must be chosen, as ANSWER_COMPRESSION lists
    // nothing else.
    const headers = { 'accept-encoding': 'gzip, br', host: 'quiz.example.vn' };
    const catalogue = await server.app.inject({ url: '/v1/documents/a_store', headers });
    expect(catalogue.headers['content-encoding']).toBe('gzip');
    const plain = await server.app.inject({
      url: '/v1/documents/a_store',
      headers: { host: 'quiz.example.vn' },
    });
    // The uncompressed answer serves twice: its size shows that the threshold was really passed,
    // and its text is the reference for the unzipped one.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(zlib.gunzipSync(catalogue.rawPayload).toString()).toBe(plain.body);
    const health = await server.app.inject({ url: '/v1/health', headers });
    expect(health.headers['content-encoding']).toBeUndefined();
  });

  it("answers CORS for the listed shell origins only, and lets them draw the server's files", async () => {
    server = await buildTestApp({ ZELQUOR_CORS_ORIGINS: 'https://localhost' });
    // A browser sends this OPTIONS request before a PUT with a custom header, and goes ahead only
    // if the answer allows its origin.
    const preflight = (origin: string) =>
      server!.app.inject({
        method: 'OPTIONS',
        url: '/v1/documents/users/abc',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'content-type,x-device-secret',
        },
      });
    const allowed = await preflight('https://localhost');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(allowed.headers['access-control-allow-headers']).toContain('x-device-secret');
    const other = await preflight('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();

    const file = await server.app.inject({
      url: '/v1/files/Question.sqlite',
      headers: { origin: 'https://localhost' },
    });
    expect(file.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The shell checks the download against its published digest, so it must be able to read it.
    expect(file.headers['repr-digest']).toBeDefined();
    expect(file.headers['access-control-expose-headers']).toContain('repr-digest');
    // Listing origins relaxes the policy for the file but not for this API answer.
    const health = await server.app.inject('/v1/health');
    expect(health.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('answers no CORS at all when no origin is listed', async () => {
    server = await buildTestApp();
    const res = await server.app.inject({
      url: '/v1/health',
      headers: { origin: 'https://localhost' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const file = await server.app.inject('/v1/files/Question.sqlite');
    expect(file.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('serves the sixteen remote parameters with their types, operator values over defaults', async () => {
    const file = path.join(fs.mkdtempSync('/tmp/zq-rc-'), 'rc.json');
    fs.writeFileSync(file, JSON.stringify({ countDownAds: 7, badword: 'xấu' }));
    server = await buildTestApp({ ZELQUOR_REMOTE_CONFIG_FILE: file });
    const { values } = (await server.app.inject('/v1/remote-config')).json();
    // The operator's file holds two keys and all sixteen are still served, so the other fourteen
    // come from the defaults; rateShowInter is one of them.
    expect(Object.keys(values)).toHaveLength(16);
    expect(values).toMatchObject({
      countDownAds: 7,
      badword: 'xấu',
      rateShowInter: 5,
      isFirstAOA: false,
    });
    expect(typeof values.rewardNotiPoint).toBe('string');
  });

  it('refuses to start with a wrongly typed remote parameter', async () => {
    const file = path.join(fs.mkdtempSync('/tmp/zq-rc-'), 'rc.json');
    // Here 10 is a string: it must be refused at start, not converted.
    fs.writeFileSync(file, JSON.stringify({ countDownAds: '10' }));
    await expect(buildTestApp({ ZELQUOR_REMOTE_CONFIG_FILE: file })).rejects.toThrow(
      'Remote parameter "countDownAds" must be an integer',
    );
  });

  it('stores valid crash reports and analytics events', async () => {
    server = await buildTestApp();
    const crash = await server.app.inject({
      method: 'POST',
      url: '/v1/crash-reports',
      payload: { reports: [{ fatal: true, message: 'TypeError: x is undefined', stack: 'at y' }] },
    });
    expect(crash.statusCode).toBe(202);
    const events = await server.app.inject({
      method: 'POST',
      url: '/v1/analytics/events',
      payload: { events: [{ name: 'login', params: { int: 42, bool: 'true' } }] },
    });
    expect(events.statusCode).toBe(202);
    expect(count(server, 'crash_reports')).toBe(1);
    expect(count(server, 'analytics_events')).toBe(1);
  });

  // Each row breaks one rule: a space and a mark in the event name, an empty list, a string where
  // a boolean belongs, and a missing message.
  it.each([
    ['/v1/analytics/events', { events: [{ name: 'bad name!' }] }],
    ['/v1/analytics/events', { events: [] }],
    ['/v1/crash-reports', { reports: [{ fatal: 'yes', message: 'x' }] }],
    ['/v1/crash-reports', { reports: [{ fatal: true }] }],
  ])(
    'refuses an invalid body at %s with 400 and a message, storing nothing',
    async (url, payload) => {
      server = await buildTestApp();
      const res = await server.app.inject({ method: 'POST', url, payload });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/body/);
      // Counts cannot be negative, so a sum of 0 means that both tables are empty.
      expect(count(server, 'analytics_events') + count(server, 'crash_reports')).toBe(0);
    },
  );

  it('refuses an oversized body with 413 and stores nothing', async () => {
    // The two strings alone make 2,900 characters, well past the 2,048 bytes allowed, though
    // neither exceeds the limit by itself.
    server = await buildTestApp({ ZELQUOR_BODY_LIMIT_BYTES: '2048' });
    const res = await server.app.inject({
      method: 'POST',
      url: '/v1/crash-reports',
      payload: {
        reports: [{ fatal: false, message: 'x'.repeat(1_900), stack: 'y'.repeat(1_000) }],
      },
    });
    expect(res.statusCode).toBe(413);
    expect(count(server, 'crash_reports')).toBe(0);
  });

  it('limits the request rate with 429 and stores nothing from refused requests', async () => {
    server = await buildTestApp({ ZELQUOR_RATE_LIMIT_PER_MINUTE: '3' });
    const send = () =>
      server!.app.inject({
        method: 'POST',
        url: '/v1/analytics/events',
        payload: { events: [{ name: 'login' }] },
      });
    const codes = [];
    // Each request is awaited before the next, so the order of the codes is fixed: three pass, the
    // fourth and fifth are refused.
    for (let i = 0; i < 5; i++) codes.push((await send()).statusCode);
    expect(codes).toEqual([202, 202, 202, 429, 429]);
    expect(count(server, 'analytics_events')).toBe(3);
  });

  it('hides the details of a server error', async () => {
    server = await buildTestApp();
    // Dropping the table makes the insert fail inside the database, an error whose text would name
    // the table if it reached the client.
    server.app.db.exec('DROP TABLE crash_reports');
    const res = await server.app.inject({
      method: 'POST',
      url: '/v1/crash-reports',
      payload: { reports: [{ fatal: true, message: 'x' }] },
    });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toMatch(/crash_reports|SQLITE/);
  });
});
