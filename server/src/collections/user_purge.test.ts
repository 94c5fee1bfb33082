/*
 * Runs the purge of old players against a real test database, first through `UserPurge` with a
 * fixed or hand-moved clock, then through the HTTP route. Players are stored with an age in days,
 * a purge is requested, and the remaining rows, the log lines and the callback count are compared.
 * `withPlayers` has to run before `gate` and `ids` are used, because they work on the database of
 * the server it starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { OncePerInterval } from '../jobs/once_per_interval';
import { SqliteDocumentRepository } from '../storage/sqlite_document_repository';
import { SqliteJobLeases } from '../storage/sqlite_job_leases';
import { SqlitePlayerRecordRepository } from '../storage/sqlite_player_record_repository';
import { storeUser } from '../test/store_user';
import { purgeLogLine, UserPurge } from './user_purge';

const DAY_MS = 86_400_000;
const NOW = Date.UTC(2025, 5, 15, 12);
const SECRET = 'k'.repeat(43);

let server: TestApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Maps each id to its age in days at `NOW`; null stores a player with no play date.
 */
async function withPlayers(ages: Record<string, number | null>, env: Record<string, string> = {}) {
  server = await buildTestApp(env);
  const repo = new SqliteDocumentRepository(server.app.db);
  for (const [id, days] of Object.entries(ages)) {
    // Play dates are kept in microseconds, hence the factor of 1,000 on the millisecond
    // difference.
    const playDateUs = days === null ? null : (NOW - days * DAY_MS) * 1_000;
    await storeUser(repo, { id, body: '{}', score: 0, playDateUs }, SECRET);
  }
  return repo;
}

/**
 * Holds just the two methods `UserPurge` calls. `info` gets an object before the text and `warn`
 * the text alone, so the line sits in a different place in each.
 */
function recordingLog() {
  const lines: string[] = [];
  const log = {
    info: (_o: unknown, line: string) => lines.push(line),
    warn: (line: string) => lines.push(line),
  };
  return { lines, log: log as unknown as FastifyBaseLogger };
}

/**
 * The leases live in the database, and the clock is passed in so that a test can move it.
 */
const gate = (intervalMs: number, now: () => number) =>
  new OncePerInterval(new SqliteJobLeases(server!.app.db), 'purge', 'test', intervalMs, now);

const ids = (s: TestApp) =>
  (
    s.app.db.prepare('SELECT device_id FROM user_documents ORDER BY device_id').all() as Array<{
      device_id: string;
    }>
  ).map((r) => r.device_id);

describe('UserPurge', () => {
  it('deletes players older than the age, logs the date of each, and keeps undated players', async () => {
    const repo = await withPlayers({ d91: 91, d89: 89, d200: 200, none: null });
    const { lines, log } = recordingLog();
    let cleared = 0;
    // A record of games goes with its player: none is written after the player's last game.
    const records = new SqlitePlayerRecordRepository(server!.app.db);
    // The records carry the time of their player's last game, in milliseconds here, while the
    // player rows hold microseconds.
    await records.put('d91', SECRET, '{}', NOW - 91 * DAY_MS);
    await records.put('d89', SECRET, '{}', NOW - 89 * DAY_MS);
    const purge = new UserPurge(
      repo,
      gate(0, () => NOW),
      () => 90,
      log,
      () => cleared++,
      () => NOW,
      records,
    );
    // With an age of 90 days the cutoff is `NOW` - 90 days: 91 and 200 days lie before it, 89
    // after it.
    expect(await purge.request()).toEqual({ ran: true, deleted: 2 });
    expect(ids(server!)).toEqual(['d89', 'none']);
    expect([await records.get('d91'), await records.get('d89')]).toEqual([undefined, '{}']);
    // Both lists are sorted, so the test does not depend on the order in which the players are
    // deleted.
    expect([...lines].sort()).toEqual(
      [
        purgeLogLine((NOW - 200 * DAY_MS) * 1_000),
        purgeLogLine((NOW - 91 * DAY_MS) * 1_000),
      ].sort(),
    );
    // Two players went, but the callback runs once per purge, not once per player.
    expect(cleared).toBe(1);
  });

  it('runs at most once per interval, whoever asks', async () => {
    const repo = await withPlayers({ old: 100 });
    let now = NOW;
    const purge = new UserPurge(
      repo,
      gate(60_000, () => now),
      () => 90,
      recordingLog().log,
      () => {},
      () => now,
    );
    expect((await purge.request()).ran).toBe(true);
    // One millisecond short of the interval, counted from the first run; the next step reaches
    // exactly 60,000 and is let through.
    now += 59_999;
    expect((await purge.request()).ran).toBe(false);
    now += 1;
    // The only player went in the first run, so `ran` is true here although nothing is left to
    // delete.
    expect((await purge.request()).ran).toBe(true);
  });

  // An age of 0 would put the cutoff at `NOW` and -5 would put it five days later, past every
  // stored play date.
  it.each([0, -5])(
    'refuses to purge with an age of %i days, which would delete everyone',
    async (days) => {
      const repo = await withPlayers({ today: 0, old: 100 });
      const purge = new UserPurge(
        repo,
        gate(0, () => NOW),
        () => days,
        recordingLog().log,
        () => {},
        () => NOW,
      );
      expect(await purge.request()).toEqual({ ran: false, deleted: 0 });
      expect(ids(server!)).toEqual(['old', 'today']);
    },
  );

  it('writes the local date without leading zeros', () => {
    // Built from local date parts, where month 0 is January. The log line reads local parts too,
    // so the result is the same in each time zone.
    const us = new Date(2024, 0, 5, 8, 30).getTime() * 1_000;
    expect(purgeLogLine(us)).toBe('Ngày hiện tại: 5/1/2024');
  });
});

describe('POST /v1/ranking/purge', () => {
  // The body asks for an age of 1 day, which would delete both players; that "d29" stays shows
  // that the 30 from the server's file is used.
  it("takes the age from the server's own optimizeUser and limits each client's rate", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-purge-'));
    const file = path.join(dir, 'rc.json');
    fs.writeFileSync(file, JSON.stringify({ optimizeUser: 30 }));
    // The app is given no clock here, so the ages are counted from the real time.
    const now = Date.now();
    server = await buildTestApp({ ZELQUOR_REMOTE_CONFIG_FILE: file });
    const repo = new SqliteDocumentRepository(server.app.db);
    await storeUser(
      repo,
      { id: 'd31', body: '{}', score: 0, playDateUs: (now - 31 * DAY_MS) * 1_000 },
      SECRET,
    );
    await storeUser(
      repo,
      { id: 'd29', body: '{}', score: 0, playDateUs: (now - 29 * DAY_MS) * 1_000 },
      SECRET,
    );

    const ask = () =>
      server!.app.inject({
        method: 'POST',
        url: '/v1/ranking/purge',
        payload: { optimizeUser: 1 },
      });
    const first = await ask();
    expect(first.json()).toEqual({ ran: true, deleted: 1 });
    expect(ids(server)).toEqual(['d29']);
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push((await ask()).statusCode);
    // The first request counts as well: six are answered, and the seventh in quick succession gets
    // 429.
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
    expect(ids(server)).toEqual(['d29']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
