/*
 * Builds the server once with the real build command, then runs the compiled file against each
 * storage engine. The build goes into a temporary folder shared by all engines, while each engine
 * gets its own data folder and server process. The test starts the server, checks its health and
 * its seeded catalogue, then writes a player over HTTP and reads it back.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../src/test/server_process';
import { storageEngines } from '../src/test/storage_engines';

const serverRoot = path.resolve(import.meta.dirname, '..');
// Inside the repository, so that the compiled file finds the installed packages.
const cache = path.join(serverRoot, '..', 'node_modules', '.cache');
// mkdtempSync does not create missing parents, so the cache folder has to exist first.
fs.mkdirSync(cache, { recursive: true });
const out = fs.mkdtempSync(path.join(cache, 'zelquor-server-build-'));

beforeAll(async () => {
  await promisify(execFile)(process.execPath, [
    path.join(import.meta.dirname, 'build_server.mjs'),
    out,
  ]);
}, 60_000);
afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

describe.each(storageEngines())('the compiled server on $name', (engine) => {
  let server: ServerProcess | undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-server-built-'));

  beforeAll(() => engine.start(), 60_000);
  afterAll(async () => {
    // The server stops before its engine and before its data folder is removed, so nothing is
    // taken away under a running process. It is undefined when the start failed.
    await server?.stop();
    await engine.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs as plain JavaScript in two processes: migrates, seeds and keeps a player', async () => {
    server = await startServerProcess(
      {
        ...engine.env(),
        ZELQUOR_DATA_DIR: dataDir,
        // Built outside the package, it is told where the shipped content is.
        ZELQUOR_SEED_DIR: path.join(serverRoot, 'data'),
        ZELQUOR_WORKERS: '2',
      },
      [path.join(out, 'server.js')],
    );
    // Guards the point of the test: a process started through tsx would also pass the checks
    // below.
    expect(server.child.spawnargs.join(' ')).not.toContain('tsx');
    expect((await fetch(`${server.url}/v1/health`)).status).toBe(200);
    const catalogue = (await (await fetch(`${server.url}/v1/documents/a_store`)).json()) as {
      documents: unknown[];
    };
    // The data folder starts empty and nothing here loads a catalogue, so these documents come
    // from the seed folder given above.
    expect(catalogue.documents.length).toBeGreaterThan(0);

    const player = {
      name: 'An',
      score: 0,
      device_id: 'built1',
      play_date: { __ts: { s: Math.floor(Date.now() / 1_000), ns: 0 } },
      image: null,
      boughtItem: [],
    };
    // Version 0 goes with the first write of this player, and the device secret travels in a
    // header, not in the body.
    const write = await fetch(`${server.url}/v1/documents/users/built1`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-device-secret': 'c'.repeat(43) },
      body: JSON.stringify({ data: player, version: 0 }),
    });
    expect(write.status).toBe(200);
    const read = await fetch(`${server.url}/v1/documents/users/built1`);
    expect(((await read.json()) as { data: { name: string } }).data.name).toBe('An');
  }, 60_000);
});
