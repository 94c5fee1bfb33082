import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlayerLoad, storedScore } from './test/player_load';
import { startServerProcess, type ServerProcess } from './test/server_process';
import { storageEngines } from './test/storage_engines';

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
        expect(stored).toBeGreaterThanOrEqual(load.acked.get(id) ?? 0);
        expect(stored).toBeLessThanOrEqual(load.attempted.get(id)!);
      }
    },
    60_000,
  );
});
