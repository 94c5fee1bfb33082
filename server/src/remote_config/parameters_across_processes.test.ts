import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../test/server_process';
import { storageEngines } from '../test/storage_engines';
import { RemoteParameterSets } from './parameter_sets';

const served = async (server: ServerProcess) =>
  ((await (await fetch(`${server.url}/v1/remote-config`)).json()) as { values: object }).values;

// Each process looks every 2 s by default; here every 500 ms, so the test runs quickly while
// still showing that no process waits for a restart.
const REFRESH_MS = 500;

describe.each(storageEngines())('remote parameters across processes on $name', (engine) => {
  const servers: ServerProcess[] = [];

  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  beforeEach(() => engine.reset());
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((s) => s.kill()));
  });

  it('has every process serve a newly published set, and then its rollback, within the refresh interval', async () => {
    const env = { ...engine.env(), ZELQUOR_REMOTE_CONFIG_REFRESH_MS: String(REFRESH_MS) };
    servers.push(...(await Promise.all([startServerProcess(env), startServerProcess(env)])));
    const storage = await engine.open();
    try {
      const sets = new RemoteParameterSets(storage.parameters);
      const seeded = await sets.current();
      expect(seeded.version).toBe(1);

      for (const [change, expected] of [
        [() => sets.publish({ countDownAds: 25 }, 1, 'lan'), 25],
        [() => sets.rollback(1, 2, 'lan'), 10],
      ] as const) {
        expect((await change()).kind).toBe('published');
        // One interval is enough; the poll allows four, for a machine under load.
        await Promise.all(
          servers.map((server) =>
            expect
              .poll(() => served(server), { timeout: 4 * REFRESH_MS, interval: 25 })
              .toMatchObject({ countDownAds: expected }),
          ),
        );
      }
    } finally {
      await storage.close();
    }
  });
});
