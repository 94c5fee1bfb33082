import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { reportSummary } from '../../scripts/report_summary';
import { eventBytes } from '../storage/report_sizes';
import { SqliteReportRepository } from '../storage/sqlite_report_repository';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { OncePerInterval } from '../jobs/once_per_interval';
import { JOBS } from '../storage/job_leases';
import { SqliteJobLeases } from '../storage/sqlite_job_leases';
import { ReportRetention } from './report_retention';

const DAY_MS = 86_400_000;
/**
 * Has only the two methods the retention pass calls, hence the cast.
 */
const silent = { info() {}, warn() {} } as unknown as FastifyBaseLogger;

let server: TestApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The table name goes straight into the SQL, since a name cannot be a bound parameter; pass only
 * fixed names.
 */
const count = (table: string) =>
  (server!.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The address is a parameter so that a test can use up one address's quota and still send from
 * another.
 */
const sendEvents = (n: number, deviceId?: string, address = '10.0.0.1') =>
  server!.app.inject({
    method: 'POST',
    url: '/v1/analytics/events',
    remoteAddress: address,
    payload: {
      ...(deviceId && { deviceId }),
      events: Array.from({ length: n }, () => ({ name: 'screen_view', params: { p: 'x' } })),
    },
  });

describe('daily report quotas', () => {
  it('keeps what fits the device quota, then answers 429 until the next UTC day', async () => {
    server = await buildTestApp({ ZELQUOR_ANALYTICS_DAILY_PER_DEVICE: '150' });
    expect((await sendEvents(100, 'dev-a')).json()).toEqual({ accepted: 100 });
    // 100 of the 150 are used, so only 50 of this batch fit and the answer is still a success.
    expect((await sendEvents(100, 'dev-a')).json()).toEqual({ accepted: 50 });
    const over = await sendEvents(1, 'dev-a');
    expect(over.statusCode).toBe(429);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // The wait runs to the next UTC midnight, so it is never longer than one day.
    expect(Number(over.headers['retry-after'])).toBeLessThanOrEqual(86_400);
    // Another device on the same address still has its own quota.
    expect((await sendEvents(10, 'dev-b')).json()).toEqual({ accepted: 10 });
    // 100 and 50 from the first device plus 10 from the second.
    expect(count('analytics_events')).toBe(160);
  });

  it('bounds one address whatever device ids it makes up', async () => {
    server = await buildTestApp({ ZELQUOR_ANALYTICS_DAILY_PER_ADDRESS: '250' });
    let kept = 0;
    // The batches keep 100, 100 and 50, then the last two get 429, whose body has no `accepted`
    // and counts as 0.
    for (let i = 0; i < 5; i++) kept += (await sendEvents(100, `fake-${i}`)).json().accepted ?? 0;
    expect(kept).toBe(250);
    expect((await sendEvents(100, 'fake-x', '10.0.0.2')).json()).toEqual({ accepted: 100 });
  });

  it('bounds the bytes one address stores a day, not only the count', async () => {
    server = await buildTestApp({ ZELQUOR_ANALYTICS_DAILY_BYTES_PER_ADDRESS: '10240' });
    const long = 'ư'.repeat(100);
    const size = eventBytes({
      clientTime: null,
      deviceId: null,
      userId: null,
      name: 'screen_view',
      params: JSON.stringify({ p: long }),
    });
    const send = (address: string) =>
      server!.app.inject({
        method: 'POST',
        url: '/v1/analytics/events',
        remoteAddress: address,
        payload: {
          events: Array.from({ length: 100 }, () => ({ name: 'screen_view', params: { p: long } })),
        },
      });
    expect((await send('10.0.0.7')).json()).toEqual({ accepted: Math.floor(10240 / size) });
    expect((await send('10.0.0.7')).statusCode).toBe(429);
    expect((await send('10.0.0.8')).json()).toEqual({ accepted: Math.floor(10240 / size) });
  });

  it('bounds crash reports per device and address too', async () => {
    server = await buildTestApp({ ZELQUOR_CRASHES_DAILY_PER_DEVICE: '3' });
    const crash = () =>
      server!.app.inject({
        method: 'POST',
        url: '/v1/crash-reports',
        payload: { reports: [{ fatal: true, message: 'boom', deviceId: 'dev-a' }] },
      });
    const codes = [];
    // Sent one after another because the expected codes depend on the order in which the quota is
    // used.
    for (let i = 0; i < 5; i++) codes.push((await crash()).statusCode);
    expect(codes).toEqual([202, 202, 202, 429, 429]);
    expect(count('crash_reports')).toBe(3);
  });
});

describe('report retention', () => {
  it('deletes events and reports older than the window in batches, keeping newer ones', async () => {
    server = await buildTestApp();
    const db = server.app.db;
    const now = Date.now();
    const insert = db.prepare(
      `INSERT INTO analytics_events (id, received_at, name, params) VALUES (?, ?, 'e', '{}')`,
    );
    // One transaction saves a commit for each of the 4,510 rows.
    db.transaction(() => {
      // More than two batches of 2,000, so the pass has to loop. At 31 days these rows lie just
      // outside the 30-day window, and the 29-day rows below just inside.
      for (let i = 0; i < 4_500; i++)
        insert.run(`old${i}`, new Date(now - 31 * DAY_MS).toISOString());
      for (let i = 0; i < 10; i++) insert.run(`new${i}`, new Date(now - 29 * DAY_MS).toISOString());
    })();
    db.prepare(
      `INSERT INTO crash_reports (id, received_at, fatal, message) VALUES ('c1', ?, 1, 'x')`,
    ).run(new Date(now - 40 * DAY_MS).toISOString());
    // Uses the same `now` as the inserted rows, so the cutoff is exactly 30 days before it.
    const retention = new ReportRetention(new SqliteReportRepository(db), 30, silent, () => now);
    // 4,500 events and the one crash report: the result adds up both tables.
    expect(await retention.runOnce()).toBe(4_501);
    expect(count('analytics_events')).toBe(10);
    expect(count('crash_reports')).toBe(0);
  });

  it('runs one pass per interval however many processes share the database', async () => {
    server = await buildTestApp();
    const db = server.app.db;
    const now = Date.now();
    const addOld = (id: string) =>
      db
        .prepare(
          `INSERT INTO analytics_events (id, received_at, name, params) VALUES (?, ?, 'e', '{}')`,
        )
        .run(id, new Date(now - 31 * DAY_MS).toISOString());
    const leases = new SqliteJobLeases(db);
    // Past the lease the server's own start-up pass took.
    let clock = now + 2 * 3_600_000;
    const processes = [1, 2].map(
      () => new ReportRetention(new SqliteReportRepository(db), 30, silent, () => now),
    );
    const gates = ['p1', 'p2'].map(
      (holder) => new OncePerInterval(leases, JOBS.reportCleanup, holder, 60_000, () => clock),
    );
    processes.forEach((p, i) => p.start(3_600_000, gates[i]));
    addOld('o1');
    expect(await processes[0]!.runIfDue()).toBe(1);
    addOld('o2');
    expect(await processes[1]!.runIfDue()).toBe(0);
    expect(count('analytics_events')).toBe(1);
    clock += 60_000;
    expect(await processes[1]!.runIfDue()).toBe(1);
    processes.forEach((p) => p.stop());
  });

  it("runs on the server's own timer", async () => {
    // A one-day window makes the two-day-old row below due, and the 100 ms interval keeps the wait
    // short.
    server = await buildTestApp({
      ZELQUOR_REPORT_RETENTION_DAYS: '1',
      ZELQUOR_REPORT_CLEANUP_INTERVAL_MS: '100',
    });
    server.app.db
      .prepare(
        `INSERT INTO analytics_events (id, received_at, name, params) VALUES ('o', ?, 'e', '{}')`,
      )
      .run(new Date(Date.now() - 2 * DAY_MS).toISOString());
    expect(count('analytics_events')).toBe(1);
    // Polls because the timer starts the pass and the test has no promise to await.
    await expect.poll(() => count('analytics_events')).toBe(0);
  });
});

describe('report_summary', () => {
  it('prints events per name per day and crash signatures with counts', async () => {
    server = await buildTestApp();
    await sendEvents(3, 'dev-a');
    // The first two reports differ only in device, so they fold into one signature with a count of
    // 2 over 2 devices. The third has no reason, so its line shows the message alone.
    await server.app.inject({
      method: 'POST',
      url: '/v1/crash-reports',
      payload: {
        reports: [
          { fatal: true, reason: 'TypeError', message: 'x is undefined', deviceId: 'a' },
          { fatal: true, reason: 'TypeError', message: 'x is undefined', deviceId: 'b' },
          { fatal: false, message: 'audio failed' },
        ],
      },
    });
    const text = (await reportSummary(new SqliteReportRepository(server.app.db), 7)).join('\n');
    const today = new Date().toISOString().slice(0, 10);
    expect(text).toContain(`  ${today}\n           3  screen_view`);
    expect(text).toMatch(/ {7}2 {2}fatal {2}TypeError: x is undefined\n {12}2 device\(s\)/);
    expect(text).toMatch(/ {7}1 {2}non-fatal {2}audio failed/);
  });
});
