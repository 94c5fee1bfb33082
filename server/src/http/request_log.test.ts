/*
 * Runs the real app on a temporary data directory and checks which log lines ordinary, failing and
 * slow requests leave behind. appWithLog builds the app from settings, adds one route that throws
 * and one that waits 80 ms, and returns the array into which the log stream parses its lines. The
 * app sits in a module variable so that afterEach closes it even when an expectation throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { loadConfig } from '../config';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The real app with two extra routes, its log lines collected. */
async function appWithLog(env: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-log-'));
  const lines: Array<Record<string, unknown>> = [];
  const config = loadConfig({
    ZELQUOR_DATA_DIR: dir,
    ZELQUOR_APP_DIST: path.join(dir, 'no-app'),
    ZELQUOR_LOG_LEVEL: 'info',
    ...env,
  });
  app = await buildApp(config, {
    logStream: { write: (line) => void lines.push(JSON.parse(line) as Record<string, unknown>) },
  });
  app.get('/v1/test/broken', async () => {
    throw new Error('disk on fire');
  });
  app.get('/v1/test/slow', async () => {
    await new Promise((resolve) => setTimeout(resolve, 80));
    return { ok: true };
  });
  await app.ready();
  // Drops what was logged during start-up. Emptying the array in place matters: the stream keeps
  // writing into this same one.
  lines.length = 0;
  return { app, lines };
}

describe('request logging', () => {
  it('logs nothing for ordinary answers by default, and a server error with its request', async () => {
    const { app, lines } = await appWithLog({});
    for (const url of ['/v1/health', '/v1/remote-config', '/v1/no-such-route']) {
      await app.inject(url);
    }
    expect(lines).toEqual([]);

    expect((await app.inject('/v1/test/broken')).statusCode).toBe(500);
    // Two lines in this order: the first carries the thrown error but no url or status, the second
    // the request. 50 is the logger's error level.
    expect(lines.map((l) => [l.level, l.msg, l.url, l.statusCode])).toEqual([
      [50, 'request failed', undefined, undefined],
      [50, 'answered with a server error', '/v1/test/broken', 500],
    ]);
    expect(JSON.stringify(lines[0]!.err)).toContain('disk on fire');
  });

  it('logs a request slower than the setting as a warning', async () => {
    const { app, lines } = await appWithLog({ ZELQUOR_SLOW_REQUEST_MS: '50' });
    expect((await app.inject('/v1/test/slow')).statusCode).toBe(200);
    // The 80 ms wait exceeds the 50 ms setting, so a 200 is still logged, at warn level (40).
    expect(lines.map((l) => [l.level, l.msg, l.url, l.statusCode])).toEqual([
      [40, 'slow request', '/v1/test/slow', 200],
    ]);
  });

  it('writes the full access log when it is turned on', async () => {
    const { app, lines } = await appWithLog({ ZELQUOR_ACCESS_LOG: 'true' });
    await app.inject('/v1/health');
    expect(lines.map((l) => l.msg)).toEqual(['incoming request', 'request completed']);
  });
});
