/*
 * Tests the backup and restore commands as an operator would run them, as child processes, against
 * real server processes on each available storage engine. One test backs up a server under write
 * load, restores over an existing database and checks that no acknowledged score went missing; the
 * other, for SQLite, damages a backup and checks that the live file survives the refused restore.
 * Each test gets a reset engine and a new temporary folder. Commands and servers find the same
 * database through the environment built by env, so the two must be given the same folder name.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postgresTool } from '../src/backup/postgres_tools';
import { PlayerLoad, storedScore } from '../src/test/player_load';
import { startServerProcess, type ServerProcess } from '../src/test/server_process';
import { storageEngines } from '../src/test/storage_engines';

/**
 * The promise resolves with the output on exit code 0 and rejects otherwise, with the exit code
 * and stderr on the error.
 */
const run = promisify(execFile);

/** One of the operator commands, as `npm run backup|restore -- …` runs it. */
async function command(name: 'backup' | 'restore', args: string[], env: Record<string, string>) {
  // Turns both outcomes into a plain result, so a test can expect a refusal without catching. The
  // output is stdout after a success and stderr after a failure.
  try {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, `${name}.ts`), ...args],
      { env: { ...process.env, ...env } },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, output: failed.stderr };
  }
}

// pg_dump refuses a server newer than itself, as PGlite is; the real server runs in .ci/run.
const engines = storageEngines().filter(
  (e) => e.kind === 'sqlite' || (e.name === 'PostgreSQL (server)' && postgresTool('pg_dump')),
);

describe.each(engines)('backup and restore on $name', (engine) => {
  // Servers a test has started and not yet accounted for. Tests that end a server themselves empty
  // the list, so the cleanup does not kill it again.
  const servers: ServerProcess[] = [];
  let dir = '';
  /** The settings of a server whose SQLite file, if any, is `<dir>/<folder>/zelquor.sqlite`. */
  const env = (folder = 'live') => ({
    ...engine.env(),
    ...(engine.kind === 'sqlite' && {
      ZELQUOR_DATABASE_FILE: path.join(dir, folder, 'zelquor.sqlite'),
    }),
  });
  const start = async (folder?: string) => {
    const server = await startServerProcess(env(folder));
    servers.push(server);
    return server;
  };

  // The engine starts once for the whole group and is reset before each test, because starting it
  // can take long.
  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  beforeEach(async () => {
    await engine.reset();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-backup-'));
  });
  afterEach(async () => {
    // splice(0) hands over the servers and empties the list in one step, so the next test starts
    // with none. They must be gone before their folder is removed.
    await Promise.all(servers.splice(0).map((s) => s.kill()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps, under a write load, every write acknowledged before the backup began', async () => {
    const server = await start();
    const players = Array.from({ length: 12 }, (_, i) => `bk${i}`);
    const load = new PlayerLoad(() => server.url, players).start(2);
    await load.until(150);
    // A copy, because the load goes on adding to its own map. Writes acknowledged after this point
    // may or may not be in the backup, so they cannot be demanded of it.
    const before = new Map(load.acked);
    const file = path.join(dir, 'backups', 'zelquor.backup');
    fs.mkdirSync(path.dirname(file));
    const backup = await command('backup', [file], env());
    expect(backup).toMatchObject({ code: 0, output: expect.stringContaining('Keep beside it') });
    // Waits for 50 more acknowledged writes, which shows that the server still takes them once the
    // backup is done.
    await load.until(load.acks + 50);
    await load.stop();
    await server.kill();
    servers.splice(0);
    // The backup's folder must hold the finished file and nothing else, so a leftover temporary
    // file fails the test.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['zelquor.backup']);

    // Into the folder of a stopped server: refused over a database without --force.
    const target = engine.kind === 'sqlite' ? 'restored' : 'live';
    // SQLite restores into a second folder, where this file stands in for an existing database.
    // The PostgreSQL case restores over the live database, which already holds the players.
    if (engine.kind === 'sqlite') {
      fs.mkdirSync(path.join(dir, target));
      fs.writeFileSync(path.join(dir, target, 'zelquor.sqlite'), 'in use');
    }
    const refused = await command('restore', [file], env(target));
    expect(refused).toMatchObject({ code: 1, output: expect.stringContaining('--force') });
    const restored = await command('restore', [file, '--force'], env(target));
    expect(restored).toMatchObject({ code: 0, output: expect.stringContaining('Restored') });

    const again = await start(target);
    for (const id of players) {
      // At least, not exactly: the load kept writing while the backup began. If 40 was
      // acknowledged before and the backup caught 41, that is right, while 39 means a lost write.
      // A player with no acknowledged write counts as 0.
      expect((await storedScore(again.url, id)) ?? 0).toBeGreaterThanOrEqual(before.get(id) ?? 0);
    }
    // The restored copy is a live database: it takes writes again.
    expect((await fetch(`${again.url}/v1/health`)).status).toBe(200);
  }, 90_000);

  it.runIf(engine.kind === 'sqlite')(
    'refuses a damaged backup and leaves the database as it was',
    async () => {
      const server = await start();
      await new PlayerLoad(() => server.url, ['one'])
        .start(0)
        .until(3)
        .then(() => undefined);
      // The server is stopped before the backup and before the live file is read, so nothing
      // changes that file between the two readings compared below.
      await server.stop();
      servers.splice(0);
      const file = path.join(dir, 'good.backup');
      expect((await command('backup', [file], env())).code).toBe(0);
      const damaged = path.join(dir, 'damaged.backup');
      const bytes = fs.readFileSync(file);
      // Overwrites bytes 4096 to 8191 and leaves the start of the file, with SQLite's header, as
      // it was. The damage therefore has to be found further in than the file's signature.
      bytes.fill(0xa5, 4096, 8192);
      fs.writeFileSync(damaged, bytes);
      const live = path.join(dir, 'live', 'zelquor.sqlite');
      const original = fs.readFileSync(live);

      // Passing --force rules out a refusal for the existing database, so the exit code 1 has to
      // come from the damaged file.
      const refused = await command('restore', [damaged, '--force'], env());
      expect(refused.code, refused.output).toBe(1);
      expect(refused.output).toMatch(/integrity|malformed|not a database/);
      // Compared byte for byte, and the next line checks that the failed restore left no other
      // file beside the database.
      expect(fs.readFileSync(live)).toEqual(original);
      expect(fs.readdirSync(path.join(dir, 'live'))).toEqual(['zelquor.sqlite']);
    },
    60_000,
  );
});
