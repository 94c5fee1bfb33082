/*
 * Boots the app against throwaway build directories and checks how built files, the page and
 * unknown addresses are answered. A test writes its files first, names the directory in
 * ZELQUOR_APP_DIST and then builds the app, because the routes look for index.html once, while
 * registering, and serve nothing without it. Requests go through inject, so no port is opened. The
 * app under test sits in a shared variable that the hook closes after the test.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../../test/build_test_app';

let server: TestApp | undefined;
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
    // No file is called play, so the not-found handler answers. The text/html in Accept is what
    // earns the shell.
    const deep = await server.app.inject({ url: '/play', headers: { accept: 'text/html' } });
    expect(deep.body).toContain('<title>Zelquor</title>');
    // An API address gets the JSON 404 even though a built app is present.
    const apiMiss = await server.app.inject('/v1/nothing');
    expect(apiMiss.statusCode).toBe(404);
    expect(apiMiss.json().message).toBe('Not found');
  });

  it('has the service worker and the scripts it imports revalidated, so updates arrive', async () => {
    const dist = fs.mkdtempSync('/tmp/zq-dist-');
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    // The files can be empty because the caching header is chosen from the path alone.
    // voice_lines.json is the contrast: it is no worker script, so it falls through to the one-day
    // default of 86400 seconds.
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

  it('sends the compressed files the build made beside the plain ones, keeping their caching', async () => {
    const dist = fs.mkdtempSync('/tmp/zq-dist-');
    fs.mkdirSync(path.join(dist, 'static'));
    const page = '<!doctype html><title>Zelquor</title>' + ' '.repeat(2000);
    const script = 'console.log("một câu hỏi");'.repeat(100);
    fs.writeFileSync(path.join(dist, 'index.html'), page);
    fs.writeFileSync(path.join(dist, 'index.html.br'), zlib.brotliCompressSync(page));
    fs.writeFileSync(path.join(dist, 'static', 'main-abc123.js'), script);
    // The bundle has just a .gz beside it and the page just a .br, so the content-encoding seen
    // below tells which file was picked.
    fs.writeFileSync(path.join(dist, 'static', 'main-abc123.js.gz'), zlib.gzipSync(script));
    server = await buildTestApp({ ZELQUOR_APP_DIST: dist });

    const bundle = await server.app.inject({
      url: '/static/main-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(bundle.headers['content-encoding']).toBe('gzip');
    expect(bundle.headers['cache-control']).toContain('immutable');
    // Unpacking needs rawPayload, since reading compressed bytes as text would damage them.
    expect(zlib.gunzipSync(bundle.rawPayload).toString()).toBe(script);

    // Both addresses end at index.html.br. The suffix is stripped before the caching rule is
    // chosen, so the page stays no-cache and does not get the one-day default.
    for (const url of ['/', '/index.html']) {
      const home = await server.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(home.headers['content-encoding']).toBe('br');
      expect(home.headers['cache-control']).toBe('no-cache');
      expect(zlib.brotliDecompressSync(home.rawPayload).toString()).toBe(page);
    }
    const deep = await server.app.inject({
      url: '/play',
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    expect(zlib.brotliDecompressSync(deep.rawPayload).toString()).toBe(page);
    // Without Accept-Encoding the plain file must come back, although a compressed one lies beside
    // it.
    const plain = await server.app.inject('/static/main-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });
});
