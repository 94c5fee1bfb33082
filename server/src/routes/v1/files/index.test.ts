/*
 * Exercises file downloads against one server whose seed folder is a temporary directory filled
 * before the tests. Files that may be served lie beside ones that may not, so many of the 404
 * answers come from the path rules and not from an absent file. The tests cover headers,
 * compression, revalidation and refused paths. They share the folder and the server's memory of
 * its files, so a test that changes or moves the database puts it back before it ends.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';

let server: TestApp;
let seed: string;
/**
 * The 16-byte header that opens an SQLite file plus 4080 equal bytes make 4096, so long a run that
 * it compresses to far less than a quarter.
 */
const database = Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4080, 7)]);
/**
 * Sixteen bytes are enough, since the tests compare them and never draw the picture.
 */
const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

beforeAll(async () => {
  seed = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-seed-'));
  fs.writeFileSync(path.join(seed, 'Question.sqlite'), database);
  fs.writeFileSync(path.join(seed, 'notes.json'), '{}');
  fs.mkdirSync(path.join(seed, 'avatars', 'meo'), { recursive: true });
  fs.writeFileSync(path.join(seed, 'avatars', 'meo', 'con.png'), picture);
  fs.writeFileSync(path.join(seed, 'avatars', 'meo', 'notes.txt'), 'private');
  // Lies next to the seed folder, not in it. The link below gives it an ordinary picture name
  // inside the avatars, so only a check of where the link leads can refuse it.
  fs.writeFileSync(path.join(path.dirname(seed), 'zelquor-outside.png'), 'outside');
  fs.symlinkSync(
    path.join(path.dirname(seed), 'zelquor-outside.png'),
    path.join(seed, 'avatars', 'meo', 'link.png'),
  );
  server = await buildTestApp({ ZELQUOR_SEED_DIR: seed });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(seed, { recursive: true, force: true });
  // Removing the seed folder takes the link but not the file it points to, so that one is removed
  // by itself.
  fs.rmSync(path.join(path.dirname(seed), 'zelquor-outside.png'), { force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('GET /v1/files', () => {
  it('serves the question database with its type, a content ETag and a short, revalidated cache', async () => {
    const response = await get('/v1/files/Question.sqlite');
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(database)).toBe(true);
    expect(response.headers['content-type']).toBe('application/vnd.sqlite3');
    expect(response.headers['content-length']).toBe(String(database.length));
    expect(response.headers['cache-control']).toBe('public, max-age=300, must-revalidate');
    // The tag is the first 27 characters of the content's SHA-256 in base64url, between quotes, so
    // it depends on the bytes and not on the file's time.
    expect(response.headers.etag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    // The digest header holds the whole hash in ordinary base64, unlike the shortened tag.
    const sha256 = createHash('sha256').update(database).digest('base64');
    expect(response.headers['repr-digest']).toBe(`sha-256=:${sha256}:`);
  });

  // Brotli wins when the client takes both; the last row names it with q=0, which rules it out and
  // leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
  ])(
    'sends the question database compressed to a client taking "%s"',
    async (accept, encoding, inflate) => {
      const response = await get('/v1/files/Question.sqlite', { 'accept-encoding': accept });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toContain('accept-encoding');
      // A quarter of 4096 is 1024 bytes, a bound that the plain file could not meet.
      expect(response.rawPayload.length).toBeLessThan(database.length / 4);
      expect(inflate(response.rawPayload).equals(database)).toBe(true);
    },
  );

  it('sends the plain bytes to a client refusing every encoding, and never encodes a picture', async () => {
    // Brotli is not mentioned and gzip is refused, so the plain bytes are all that is left.
    const plain = await get('/v1/files/Question.sqlite', { 'accept-encoding': 'gzip;q=0' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.equals(database)).toBe(true);
    // This client takes both encodings, so the missing header is due to the kind of file and not
    // to the request.
    const png = await get('/v1/files/avatars/meo/con.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.rawPayload.equals(picture)).toBe(true);
  });

  it('answers 304 to a matching If-None-Match, and serves again once the file changed', async () => {
    const { etag } = (await get('/v1/files/Question.sqlite')).headers as { etag: string };
    // The tag as given, its weak form, a list that contains it, and the star that matches whatever
    // is there.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('/v1/files/Question.sqlite', { 'if-none-match': header });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    expect(
      (await get('/v1/files/Question.sqlite', { 'if-none-match': '"other"' })).statusCode,
    ).toBe(200);

    const file = path.join(seed, 'Question.sqlite');
    // The file doubles to 8192 bytes, so the cached copy no longer fits by size.
    fs.writeFileSync(file, Buffer.concat([database, Buffer.alloc(4096)]));
    // The time is moved five seconds ahead as well, so the change shows even where file times are
    // coarse.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/v1/files/Question.sqlite', { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // Restores the content for the tests that follow; the size differs again, so the server reads
    // the file anew.
    fs.writeFileSync(file, database);
  });

  it('answers HEAD with the headers and no body', async () => {
    const response = await server.app.inject({ method: 'HEAD', url: '/v1/files/Question.sqlite' });
    expect(response.statusCode).toBe(200);
    expect(response.headers.etag).toBeTruthy();
    expect(response.rawPayload.length).toBe(0);
  });

  it('serves avatar pictures with a longer cache', async () => {
    const response = await get('/v1/files/avatars/meo/con.png');
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(picture)).toBe(true);
    expect(response.headers['content-type']).toBe('image/png');
    // One day, against five minutes for the database, and with no demand to revalidate.
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // Among these are existing files that are not offered, names in the wrong case, absolute paths
  // and encoded steps upwards. The one with "meo%2F..%2Fmeo" would lead back to a real picture if
  // it were resolved, so its 404 shows that the form of the path is refused, wherever it leads.
  it.each([
    '/v1/files/notes.json',
    '/v1/files/question.sqlite',
    '/v1/files/..%2Fnotes.json',
    '/v1/files/%2e%2e%2fQuestion.sqlite',
    '/v1/files/..%5CQuestion.sqlite',
    '/v1/files/%2Fetc%2Fpasswd',
    '/v1/files//etc/passwd',
    '/v1/files/avatars',
    '/v1/files/avatars/meo/notes.txt',
    '/v1/files/avatars/meo/missing.png',
    '/v1/files/avatars/meo/link.png',
    '/v1/files/avatars/..%2F..%2FQuestion.sqlite',
    '/v1/files/avatars/meo/..%2Fcon.png',
    '/v1/files/avatars/%2E%2E/meo.png',
    '/v1/files/avatars/meo%2F..%2Fmeo/con.png',
    '/v1/files/avatars/meo/con.png%00.txt',
    '/v1/files/avatars/Meo/con.png',
    '/v1/files/avatars/meo/con.PNG',
  ])('answers 404 to %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    // A JSON body shows that the answer is the usual error and holds none of a file's bytes.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers 404 while the database has not been built', async () => {
    // Earlier tests have left the database in the server's memory, so a 404 here shows that the
    // disk is asked before the cached copy is used.
    fs.renameSync(path.join(seed, 'Question.sqlite'), path.join(seed, 'Question.sqlite.away'));
    try {
      expect((await get('/v1/files/Question.sqlite')).statusCode).toBe(404);
    } finally {
      // Moved back even when the expectation fails, so the shared folder stays whole.
      fs.renameSync(path.join(seed, 'Question.sqlite.away'), path.join(seed, 'Question.sqlite'));
    }
  });
});
