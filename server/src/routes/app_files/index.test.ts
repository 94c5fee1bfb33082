import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestServer } from '../../test/build_test_app';

let server: TestServer | undefined;
afterEach(async () => server?.close());

describe('the built app', () => {
  it('serves hashed bundles as immutable, the page with revalidation, and the shell for page addresses', async () => {
    const dist = fs.mkdtempSync('/tmp/zq-dist-');
    fs.mkdirSync(path.join(dist, 'static'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelquor</title>');
    fs.writeFileSync(path.join(dist, 'static', 'main-abc123.js'), 'console.log(1)');
    server = await buildTestApp({ ZELQUOR_APP_DIST: dist });
    const page = await server.app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const bundle = await server.app.inject('/static/main-abc123.js');
    expect(bundle.headers['cache-control']).toContain('immutable');
    const deep = await server.app.inject({ url: '/play', headers: { accept: 'text/html' } });
    expect(deep.body).toContain('<title>Zelquor</title>');
    const apiMiss = await server.app.inject('/v1/nothing');
    expect(apiMiss.statusCode).toBe(404);
    expect(apiMiss.json().message).toBe('Not found');
  });

  it('has the service worker and the scripts it imports revalidated, so updates arrive', async () => {
    const dist = fs.mkdtempSync('/tmp/zq-dist-');
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    for (const name of ['sw.js', 'sw_precache.js', 'precache_manifest.js', 'voice_lines.json']) {
      fs.writeFileSync(path.join(dist, name), '');
    }
    server = await buildTestApp({ ZELQUOR_APP_DIST: dist });
    const cacheOf = async (url: string) => (await server!.app.inject(url)).headers['cache-control'];
    expect(await cacheOf('/sw.js')).toBe('no-cache');
    expect(await cacheOf('/sw_precache.js')).toBe('no-cache');
    expect(await cacheOf('/precache_manifest.js')).toBe('no-cache');
    expect(await cacheOf('/voice_lines.json')).toBe('public, max-age=86400');
  });
});
