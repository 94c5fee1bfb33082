/*
 * Starts real servers in this process and checks them over HTTP with fetch, using the returned
 * handle to seed, inspect, break and stop them. Each test starts its own server and has to stop it
 * itself, since no shared teardown does.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ROUTES, routePath } from '@zelquor/wire';
import { startTestServer } from './test_server';

describe('the exported test server', () => {
  it('serves over real HTTP, takes seeds past the player rules, and leaves nothing behind', async () => {
    const server = await startTestServer();
    expect((await fetch(`${server.url}${ROUTES.health}`)).status).toBe(200);
    // A score no write could reach at once, from a record of long ago.
    const old = {
      name: 'An',
      score: 9_000_000_000,
      device_id: 'old',
      play_date: null,
      image: null,
      boughtItem: [1000],
    };
    await server.seedPlayer('old', old, 'a-secret-of-some-forty-three-characters-000');
    const path = routePath(ROUTES.document, { collection: 'users', id: 'old' });
    const answer = (await (await fetch(`${server.url}${path}`)).json()) as { data: unknown };
    expect(answer.data).toEqual(old);
    expect(await server.storedSecretHashes()).toHaveLength(1);

    await server.stop();
    // This call gets the promise kept from the first one, so closing runs only once.
    await server.stop();
    expect(fs.existsSync(server.dataDir)).toBe(false);
    // With nothing listening, fetch rejects instead of resolving with an error status.
    await expect(fetch(`${server.url}${ROUTES.health}`)).rejects.toThrow();
  });

  it('answers 500 once its storage is broken', async () => {
    const server = await startTestServer();
    try {
      await server.breakStorage();
      const path = routePath(ROUTES.document, { collection: 'users', id: 'x' });
      expect((await fetch(`${server.url}${path}`)).status).toBe(500);
    } finally {
      // Runs even if the expectation fails, and normally after breakStorage has already closed the
      // database.
      await server.stop();
    }
  });
});
