/*
 * Checks the metrics twice: as Prometheus text through the test app's two listeners, and as
 * samples that HealthSamples takes from a ServerMetrics registry. The second test uses a bare
 * Fastify app, a temporary SQLite storage and a clock moved by hand, so its rates come out exact.
 * The test app is kept in a module variable for afterEach to close.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterEach, expect, it } from 'vitest';
import { openSqliteStorage } from '../storage/sqlite_storage';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { storeUser } from '../test/store_user';
import { HealthSamples } from './health_samples';
import { ServerMetrics } from './server_metrics';

let server: TestApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

it('serves the Prometheus text on the console listener, counting answers by route pattern and status', async () => {
  server = await buildTestApp();
  const { app } = server;
  await app.inject({ method: 'GET', url: '/v1/health' });
  await app.inject({ method: 'GET', url: '/v1/documents/users/nobody-here' });
  // Sent without a session, so the console answers 401, the status label expected below.
  await app.consoleApp.inject({ method: 'GET', url: '/api/session' });
  const body = JSON.stringify({ name: 'An', score: 0 });
  const doc = { id: 'metrics-player', body, score: 0, playDateUs: null };
  // This single write is what brings the write-group count below to 1.
  expect((await storeUser(app.storage.documents, doc, 'secret-of-metrics')).kind).toBe('written');
  const res = await app.consoleApp.inject({ method: 'GET', url: '/metrics' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('text/plain');
  const text = res.body;
  expect(text).toMatch(
    /zelquor_http_requests_total\{listener="game",method="GET",route="\/v1\/health",status="200"\} 1/,
  );
  expect(text).toMatch(
    /zelquor_http_requests_total\{listener="console",method="GET",route="\/api\/session",status="401"\} 1/,
  );
  // A path with an id is counted under its pattern, so labels stay few.
  expect(text).not.toContain('nobody-here');
  expect(text).toContain('zelquor_http_request_duration_seconds_bucket');
  expect(text).toContain('zelquor_nodejs_eventloop_lag_seconds');
  // The player write committed as a group of one; no reminder waits; no push was posted yet.
  expect(text).toMatch(/zelquor_write_group_writes_count 1/);
  expect(text).toContain('zelquor_db_write_group_seconds_bucket');
  expect(text).toMatch(/zelquor_push_reminders_due 0/);
  // A labelled counter prints no value before its first increment, so only its TYPE line can be
  // checked.
  expect(text).toContain('# TYPE zelquor_push_sends_total counter');
  // The game's port does not serve them.
  expect((await app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
});

it('samples the same figures for the health page, which asks for a signed-in operator', async () => {
  let now = 1_000_000;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'metrics-'));
  const storage = openSqliteStorage(path.join(dir, 'metrics.sqlite'));
  const metrics = new ServerMetrics(storage);
  const game = Fastify();
  game.get('/v1/x', async () => ({ ok: true }));
  // Has to precede the first inject, which makes the app ready; Fastify takes no hooks after that.
  metrics.watch(game, 'game');
  const samples = new HealthSamples(metrics.registry, () => now);
  // Yields no sample, only the totals the next call is measured against.
  await samples.take();
  for (let i = 0; i < 20; i++) await game.inject({ method: 'GET', url: '/v1/x' });
  now += 10_000;
  await samples.take();
  await game.close();
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
  const [sample] = samples.list();
  // 20 answers over the 10,000 ms the clock moved make 2 per second, none of them a 5xx.
  expect(sample).toMatchObject({ at: now, requestsPerSecond: 2, errorsPerSecond: 0 });
  // The percentile is a bucket's upper bound, at the least 2 ms, so it is above 0 however fast the
  // answers were.
  expect(sample!.latencyP95Ms).toBeGreaterThan(0);
  expect(sample!.heapUsedMb).toBeGreaterThan(1);

  server = await buildTestApp();
  const res = await server.app.consoleApp.inject({ method: 'GET', url: '/api/health-figures' });
  // The request carries no session, so the figures are refused.
  expect(res.statusCode).toBe(401);
});
