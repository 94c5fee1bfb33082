/*
 * Starts real server processes on shared storage and checks what shows only when several work at
 * once: racing first writes, a purge that runs once, and writes that survive a restart. These
 * tests run once per storage engine, with the storage reset before each and the started processes
 * killed after it. The last part starts one server with three workers and watches them through
 * /proc.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from './test/server_process';
import { storageEngines } from './test/storage_engines';
import { storeUser } from './test/store_user';

const DAY_MS = 86_400_000;

/**
 * Builds the document a client would send. The timestamp is split into whole seconds and
 * nanoseconds, so the milliseconds are cut off.
 */
function player(id: string, name: string, score: number, playedAtMs = Date.now()) {
  return {
    name,
    score,
    device_id: id,
    play_date: { __ts: { s: Math.floor(playedAtMs / 1_000), ns: 0 } },
    image: null,
    boughtItem: [],
  };
}

/**
 * `version` is the one the writer last saw, with 0 for a player not stored yet.
 */
function put(server: ServerProcess, id: string, secret: string, data: unknown, version = 0) {
  return fetch(`${server.url}/v1/documents/users/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-device-secret': secret },
    body: JSON.stringify({ data, version }),
  });
}

async function read(server: ServerProcess, id: string) {
  const res = await fetch(`${server.url}/v1/documents/users/${id}`);
  return (await res.json()) as { data: { name: string; score: number } | null };
}

describe.each(storageEngines())('several server processes on $name', (engine) => {
  const servers: ServerProcess[] = [];
  const start = async () => {
    const server = await startServerProcess(engine.env());
    servers.push(server);
    return server;
  };

  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  beforeEach(() => engine.reset());
  afterEach(async () => {
    // Also covers processes a test has already stopped, since start() leaves them on the list.
    await Promise.all(servers.splice(0).map((s) => s.kill()));
  });

  it('refuses one of two processes writing the same new player with different secrets', async () => {
    const [a, b] = await Promise.all([start(), start()]);
    // The outcome depends on timing, so the race is run ten times, each with a new id so that both
    // writes are first writes.
    for (let i = 0; i < 10; i++) {
      const id = `race${i}`;
      const [fromA, fromB] = await Promise.all([
        put(a, id, 'a'.repeat(43), player(id, 'An', 1)),
        put(b, id, 'b'.repeat(43), player(id, 'Bình', 2)),
      ]);
      // Either process may win, so the statuses are sorted: one 200 and one 403.
      expect([fromA.status, fromB.status].sort()).toEqual([200, 403]);
      const winner = fromA.status === 200 ? 'An' : 'Bình';
      // Both processes must show the winner's name; a copy kept by the loser would turn up here.
      expect((await read(b, id)).data?.name).toBe(winner);
      expect((await read(a, id)).data?.name).toBe(winner);
    }
  });

  it('runs the purge in exactly one of three processes asked at once', async () => {
    const storage = await engine.open();
    // Play dates are stored in microseconds, hence the factor of 1,000 on the 200-day-old time in
    // milliseconds.
    const old = (Date.now() - 200 * DAY_MS) * 1_000;
    for (let i = 0; i < 5; i++) {
      await storeUser(
        storage.documents,
        { id: `old${i}`, body: '{}', score: 0, playDateUs: old },
        's'.repeat(43),
      );
    }
    await storeUser(
      storage.documents,
      { id: 'recent', body: '{}', score: 0, playDateUs: Date.now() * 1_000 },
      's'.repeat(43),
    );
    const three = await Promise.all([start(), start(), start()]);
    // Each of the three processes is asked twice, which makes six requests at once.
    const answers = await Promise.all(
      [...three, ...three].map(
        async (s) =>
          (await (await fetch(`${s.url}/v1/ranking/purge`, { method: 'POST' })).json()) as {
            ran: boolean;
          },
      ),
    );
    // One answer may report a run, and it must account for all five old players; the recent one is
    // the single row left.
    expect(answers.filter((a) => a.ran)).toEqual([{ ran: true, deleted: 5 }]);
    expect(await engine.count('user_documents')).toBe(1);
    await storage.close();
  });

  it.each([
    ['stopped', 'stop'],
    ['killed', 'kill'],
  ] as const)(
    'loses no acknowledged write when one process is %s and restarted under load',
    async (_, how) => {
      // b stays up for the whole test. `a` is reassigned after the restart, and the writers read
      // the variable anew for each write, so they move to the new process by themselves.
      const b = await start();
      let a = await start();
      const players = Array.from({ length: 12 }, (_, i) => `load${i}`);
      // The highest score the server confirmed for each player, and below it the last one sent.
      // The stored score has to lie between the two.
      const acked = new Map<string, number>();
      const attempted = new Map<string, number>();
      let acks = 0;
      let restarted: Promise<void> | undefined;

      // Writes one player's scores in rising order, one request at a time, so a higher stored
      // score always means a later write.
      const writer = async (id: string) => {
        let version = 0;
        for (let score = 1; score <= 40; score++) {
          // Even scores go to a and odd ones to b, so each write builds on a version the other
          // process may have stored.
          const target = score % 2 === 0 ? a : b;
          attempted.set(id, score);
          try {
            const res = await put(
              target,
              id,
              `secret-${id}-${'x'.repeat(32)}`,
              player(id, id, score),
              version,
            );
            // A write the killed process made but never acknowledged moved the version on.
            if (res.status === 200 || res.status === 409) {
              // A 409 brings the current version too, so the next write can go on from there; the
              // refused score itself is not sent again.
              version = ((await res.json()) as { version: number }).version;
            }
            if (res.status === 200) {
              acked.set(id, score);
              acks++;
            }
          } catch {
            // The killed process: the write was never acknowledged.
          }
          // Fires once, after 150 of at most 480 writes (12 players with 40 scores each). It is
          // not awaited here, so the other writes go on while a is down.
          if (acks >= 150 && !restarted) {
            restarted = (async () => {
              await a[how]();
              a = await start();
            })();
          }
        }
      };
      await Promise.all(players.map(writer));
      // The writers can finish before the new process is up; without this wait it could still be
      // starting when the test cleans up.
      await restarted;

      // More than 150 shows that the restart was set off and that writes were confirmed after that
      // point.
      expect(acks).toBeGreaterThan(150);
      for (const id of players) {
        const stored = (await read(b, id)).data?.score;
        // The stored score may be above the confirmed one: if 38 was confirmed and the killed
        // process saved 40 without answering, 40 is stored.
        expect(stored).toBeGreaterThanOrEqual(acked.get(id)!);
        expect(stored).toBeLessThanOrEqual(attempted.get(id)!);
      }
    },
    60_000,
  );
});

describe('ZELQUOR_WORKERS', () => {
  /** The server processes started by `parent` (not its other children, such as esbuild). */
  const workerPids = (parent: number): number[] =>
    fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((pid) => {
        try {
          // Field 4 of /proc/<pid>/stat is the parent's pid (after the parenthesised name).
          const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
          const command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
          // The name in parentheses may itself contain spaces, so the split starts after the last
          // ')'. From '1234 (node) S 1200 ...' it leaves 'S 1200 ...', where item 1 is the parent,
          // 1200.
          return (
            Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent &&
            command.includes('server.ts')
          );
        } catch {
          // A process can end between the listing and the reading; it then simply does not count.
          return false;
        }
      })
      .map(Number);

  // Skipped on systems without /proc, where the workers cannot be counted this way.
  it.runIf(fs.existsSync('/proc/self/stat'))(
    'runs that many processes on one port, replaces one that dies, and stops them all',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-workers-'));
      const server = await startServerProcess({ ZELQUOR_DATA_DIR: dir, ZELQUOR_WORKERS: '3' });
      try {
        const primary = server.child.pid!;
        await vi.waitFor(() => expect(workerPids(primary)).toHaveLength(3), { timeout: 10_000 });
        const [first, ...others] = workerPids(primary);
        // SIGKILL cannot be caught, so the worker has no chance to close or to tell the primary.
        process.kill(first!, 'SIGKILL');
        await vi.waitFor(
          () => {
            // Read once per try, so the three checks look at the same moment. The dead worker must
            // be replaced while the other two keep running.
            const now = workerPids(primary);
            expect(now).toHaveLength(3);
            expect(now).not.toContain(first);
            expect(now).toEqual(expect.arrayContaining(others));
          },
          { timeout: 10_000 },
        );
        expect((await fetch(`${server.url}/v1/health`)).status).toBe(200);
        // Once the primary has stopped, no worker may be left; this is checked at once, without
        // waiting.
        await server.stop();
        expect(workerPids(primary)).toEqual([]);
      } finally {
        // Needed when a check above fails midway; the processes must be gone before their data
        // directory is removed.
        await server.kill();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
