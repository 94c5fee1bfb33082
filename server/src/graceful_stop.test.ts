/*
 * Sends SIGTERM to real server processes while writes are under way, then checks the exit code,
 * the answers clients got and, where a write should last, what a fresh process reads back. The
 * suite runs once per storage engine, and the servers a test starts go into a shared list that is
 * emptied and killed after it. Each test attaches its exit listener before sending the signal,
 * since an exit that came sooner would be missed and the wait would never end.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerDocument, PlayerLoad, secretOf, storedScore } from './test/player_load';
import { startServerProcess, type ServerProcess } from './test/server_process';
import { storageEngines } from './test/storage_engines';

/**
 * A player write whose body is held back after the headers: it resolves `begun` once the server
 * took the request (its 100 Continue), and `finish()` sends the rest and waits for the answer.
 */
function heldWrite(base: string, id: string) {
  const body = Buffer.from(JSON.stringify({ data: playerDocument(id, 1), version: 0 }));
  const request = http.request(`${base}/v1/documents/users/${id}`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      'content-length': body.length,
      'x-device-secret': secretOf(id),
      expect: '100-continue',
    },
  });
  const answer = new Promise<{ status: number; connection?: string }>((resolve, reject) => {
    request.on('response', (res) => {
      // A response that is not read never emits end, so the body is drained even though only the
      // status and one header matter.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, connection: res.headers.connection }));
    });
    request.on('error', reject);
  });
  // Awaited by the test when it expects the answer; never left unhandled.
  answer.catch(() => undefined);
  const begun = new Promise<void>((resolve) => request.on('continue', resolve));
  request.flushHeaders();
  return {
    begun: begun.then(() => void request.write(body.subarray(0, 10))),
    // The content-length sent earlier promises the whole body, so after the first ten bytes the
    // server must keep the request open until these arrive.
    finish() {
      request.end(body.subarray(10));
      return answer;
    },
    answer,
  };
}

/** Resolves once the server takes no new connection: it is closing. */
async function refusingConnections(base: string) {
  // fetch resolves even for an error status and rejects only when the exchange itself fails, so a
  // server that still answers keeps this polling.
  await vi.waitFor(() => expect(fetch(`${base}/v1/health`)).rejects.toThrow(), { interval: 20 });
}

describe.each(storageEngines())('SIGTERM under load on $name', (engine) => {
  const servers: ServerProcess[] = [];
  const start = async (env: Record<string, string> = {}) => {
    const server = await startServerProcess({ ...engine.env(), ...env });
    servers.push(server);
    return server;
  };

  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  beforeEach(() => engine.reset());
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.kill()));
  });

  it.each([
    ['one process', '1'],
    ['a group of processes', '2'],
  ])(
    'stops %s cleanly: every answer begun is whole, every acknowledged write kept',
    async (_, workers) => {
      const server = await start({ ZELQUOR_WORKERS: workers });
      const players = Array.from({ length: 16 }, (_, i) => `term${i}`);
      const load = new PlayerLoad(() => server.url, players).start(4);
      await load.until(200);
      const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      expect(await exited).toBe(0);
      await load.stop();

      expect(load.cut).toEqual([]);
      const again = await start();
      for (const id of players) {
        const stored = (await storedScore(again.url, id)) ?? 0;
        // A write may be stored although its answer never arrived, so the score is held between
        // two bounds: with 7 acknowledged and 8 attempted, both 7 and 8 pass, while 6 would be a
        // lost write.
        expect(stored).toBeGreaterThanOrEqual(load.acked.get(id) ?? 0);
        expect(stored).toBeLessThanOrEqual(load.attempted.get(id)!);
      }
    },
    60_000,
  );

  it.runIf(engine.kind === 'sqlite')(
    'lets a request under way finish after SIGTERM, and keeps its write',
    async () => {
      const server = await start();
      const write = heldWrite(server.url, 'slow');
      await write.begun;
      const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      // Finishing sooner could draw an ordinary answer from a server not yet closing, one without
      // the close header expected below.
      await refusingConnections(server.url);
      // Answered whole, and its keep-alive connection ends with it instead of holding the stop.
      expect(await write.finish()).toEqual({ status: 200, connection: 'close' });
      expect(await exited).toBe(0);
      expect(await storedScore((await start()).url, 'slow')).toBe(1);
    },
    30_000,
  );

  it.runIf(engine.kind === 'sqlite')(
    'stops anyway once ZELQUOR_SHUTDOWN_TIMEOUT_MS has passed',
    async () => {
      const server = await start({ ZELQUOR_SHUTDOWN_TIMEOUT_MS: '300' });
      const write = heldWrite(server.url, 'stuck');
      await write.begun;
      const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      // The rest of the body is never sent, so the request cannot end by itself; exit code 1 tells
      // this forced stop from the clean 0.
      expect(await exited).toBe(1);
      await expect(write.answer).rejects.toThrow();
    },
    30_000,
  );
});
