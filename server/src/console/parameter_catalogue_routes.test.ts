/*
 * Tests the console's parameter and catalogue routes against a whole app, checking each change
 * from several sides: the console's answer, what the game then reads from the public endpoints,
 * and the audit rows. Each test builds its own app, which the helpers reach through the shared
 * `server`, so the app must exist before a client signs in. Publishing and catalogue edits name
 * the version or revision they start from, and the numbers in a test therefore depend on the steps
 * before them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';
import { declaredBomb, samplePicture } from '../test/sample_pictures';
import type { EngineStorage } from '../storage/open_storage';

const PASSWORD = 'mat-khau-rat-dai-2027';
let server: TestApp;
afterEach(() => server?.close());

/**
 * Creates the operator as well as signing in, so a second client of the same role in one test
 * needs another email.
 */
async function as(role: 'viewer' | 'editor', email = `${role}@zelquor.test`) {
  await addOperator(server.app, email, role, PASSWORD);
  const client = new ConsoleClient(server.app.consoleApp);
  expect((await client.signIn(email, PASSWORD)).statusCode).toBe(200);
  return client;
}

/**
 * Counts in the database itself, so a refused upload is proved to have stored nothing whatever the
 * answer says. The engine check also narrows the type, which gives access to `db`.
 */
const rows = async (table: string): Promise<number> => {
  const storage = server.app.storage as EngineStorage;
  if (storage.engine !== 'sqlite') throw new Error('SQLite only');
  // SQL cannot bind a table name as a parameter, so it is put into the text; the callers here pass
  // a literal.
  return (storage.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
};

async function auditRows(client: ConsoleClient, action: string) {
  const res = await client.send('GET', `/api/audit?action=${action}`);
  return res.json().rows as { action: string; target: string; before: unknown; after: unknown }[];
}

/**
 * The type is separate from the bytes so that a test can send a mismatched pair.
 */
const upload = (client: ConsoleClient, bytes: Buffer, type = 'image/png') =>
  client.send('POST', '/api/catalogue/pictures', bytes, { 'content-type': type });

describe('the parameters in the console API', () => {
  it('previews, publishes with an audit row, refuses a stale or invalid set, and rolls back', async () => {
    server = await buildTestApp();
    const editor = await as('editor');
    // A preview publishes nothing: the set is still at version 1 afterwards, which is why the
    // publish below may start from 1.
    const preview = await editor.send('POST', '/api/parameters/preview', {
      values: { countDownAds: 15 },
    });
    expect(preview.json()).toEqual({
      version: 1,
      changes: [{ key: 'countDownAds', before: 10, after: 15 }],
    });
    const published = await editor.send('POST', '/api/parameters/publish', {
      values: { countDownAds: 15 },
      baseVersion: 1,
    });
    expect(published.json()).toMatchObject({
      published: true,
      set: { version: 2, publishedBy: 'editor@zelquor.test' },
    });
    // The game's endpoint gives the new value at once, from the same running app.
    expect((await server.app.inject('/v1/remote-config')).json().values.countDownAds).toBe(15);
    // Only the key that changed is recorded, with the new version beside its new value.
    expect(await auditRows(editor, 'parameters.publish')).toEqual([
      expect.objectContaining({
        target: 'parameters',
        before: { countDownAds: 10 },
        after: { version: 2, countDownAds: 15 },
      }),
    ]);

    // The publish above moved the set to version 2, so an edit based on 1 would overwrite values
    // its editor had not seen.
    const stale = await editor.send('POST', '/api/parameters/publish', {
      values: { countDownAds: 20 },
      baseVersion: 1,
    });
    expect(stale.statusCode).toBe(409);
    // Starts from the current version, so the refusal can only come from the values. Both problems
    // are reported together, not just the first.
    const invalid = await editor.send('POST', '/api/parameters/publish', {
      values: { limitUserByCall: 0, countDownAds: 500 },
      baseVersion: 2,
    });
    expect(invalid.statusCode).toBe(400);
    expect(invalid.json().problems.map((p: { key: string }) => p.key)).toEqual([
      'limitUserByCall',
      'countDownAds',
    ]);

    // A rollback goes forward: the values of version 1 are published again as version 3, and
    // version 2 stays in the history.
    const back = await editor.send('POST', '/api/parameters/rollback', {
      version: 1,
      baseVersion: 2,
    });
    expect(back.json()).toMatchObject({ published: true, set: { version: 3, restoredFrom: 1 } });
    expect((await server.app.inject('/v1/remote-config')).json().values.countDownAds).toBe(10);
    const history = (await editor.send('GET', '/api/parameters/history')).json();
    // Newest first, each set compared with the one before it: version 3 changed 15 back to 10,
    // version 2 changed 10 to 15, and version 1 has no predecessor to differ from.
    expect(
      history.sets.map((s: { version: number; changes: { key: string }[] }) => [
        s.version,
        s.changes.map((c) => c.key),
      ]),
    ).toEqual([
      [3, ['countDownAds']],
      [2, ['countDownAds']],
      [1, []],
    ]);
  });

  it('lets a viewer read and preview but not publish, roll back or change the catalogue', async () => {
    server = await buildTestApp();
    const viewer = await as('viewer');
    expect((await viewer.send('GET', '/api/parameters')).statusCode).toBe(200);
    expect((await viewer.send('GET', '/api/catalogue')).statusCode).toBe(200);
    // The bodies carry the starting numbers, version 1 and revision 0, so a 403 is about the role
    // and not about a stale edit.
    for (const [method, url, body] of [
      ['POST', '/api/parameters/publish', { values: { countDownAds: 15 }, baseVersion: 1 }],
      ['POST', '/api/parameters/rollback', { version: 1, baseVersion: 1 }],
      ['POST', '/api/catalogue/items/Tý chuột-200000/retire', { baseRevision: 0 }],
    ] as const) {
      // `encodeURI` escapes the space and the accented letters of the item but leaves the slashes
      // of the path alone.
      expect((await viewer.send(method, encodeURI(url), body)).statusCode).toBe(403);
    }
    expect((await upload(viewer, await samplePicture('png'))).statusCode).toBe(403);
    // The status alone would not show whether the bytes were stored before the role was checked.
    expect(await rows('store_pictures')).toBe(0);
    expect((await server.app.inject('/v1/remote-config')).json().values.countDownAds).toBe(10);
  });
});

describe('the catalogue in the console API', () => {
  it('adds an item with an uploaded picture that the game serves, and retires it with audit rows', async () => {
    server = await buildTestApp();
    const editor = await as('editor');
    // Sent as WebP, yet served as PNG further down, so the stored picture is a converted one.
    const stored = await upload(editor, await samplePicture('webp', 500, 300), 'image/webp');
    expect(stored.statusCode).toBe(201);
    const { picture } = stored.json();
    const added = await editor.send('POST', '/api/catalogue/items', {
      baseRevision: 0,
      category: '07_nghe_nghiep',
      name: 'Nhà báo',
      price: '450000',
      picture,
    });
    expect(added.statusCode).toBe(200);
    // Searching the whole document as text keeps the check independent of where the item sits in
    // it. The game's key puts the price first, while the console's item id below puts the name
    // first.
    const store = JSON.stringify((await server.app.inject('/v1/documents/a_store')).json());
    expect(store).toContain(`"450000-Nhà báo":"http://localhost:80${picture}"`);
    const shown = await editor.send(
      'GET',
      `/api/catalogue/files/${picture.slice('/v1/files/'.length)}`,
    );
    expect([shown.statusCode, shown.headers['content-type']]).toEqual([200, 'image/png']);

    const retired = await editor.send(
      'POST',
      `/api/catalogue/items/${encodeURIComponent('Nhà báo-450000')}/retire`,
      {
        baseRevision: 1,
      },
    );
    expect(retired.json().catalogue.retired).toEqual([
      expect.objectContaining({ name: 'Nhà báo', retiredBy: 'editor@zelquor.test' }),
    ]);
    expect(JSON.stringify((await server.app.inject('/v1/documents/a_store')).json())).not.toContain(
      'Nhà báo',
    );
    // Retiring takes the item out of the store document but not its picture, so a link a game
    // already holds goes on working.
    expect((await server.app.inject(picture)).statusCode).toBe(200);
    // The category was sent as `07_nghe_nghiep` and is recorded without its number prefix.
    expect((await auditRows(editor, 'catalogue.item.retire'))[0]).toMatchObject({
      target: 'item/Nhà báo-450000',
      before: { category: 'nghe_nghiep', name: 'Nhà báo', price: '450000', picture },
      after: { retired: true },
    });
    // The retirement was the edit that started from revision 1, so a second one from there is
    // stale.
    const stale = await editor.send('POST', '/api/catalogue/categories', {
      baseRevision: 1,
      label: 'Lễ hội',
    });
    expect(stale.statusCode).toBe(409);
  });

  // Rows hold a title, a maker of the bytes, the type sent and the expected status: 415 for wrong
  // content or type, 413 for too large. The bomb declares 2.5 billion pixels, and the oversized
  // file is a real PNG followed by 2 MiB of zeros, which puts it just past the limit.
  it.each<[string, () => Promise<Buffer>, string, number]>([
    [
      'a file that is not an image',
      async () => Buffer.from('MZ\u0090\u0000 not a picture at all'),
      'image/png',
      415,
    ],
    [
      'an HTML page sent as a PNG',
      async () => Buffer.from('<html><script>alert(1)</script></html>'),
      'image/png',
      415,
    ],
    [
      'a decompression bomb (50000 × 50000 declared)',
      async () => declaredBomb(50_000, 50_000),
      'image/png',
      413,
    ],
    [
      'an image over 2 MB',
      async () => Buffer.concat([await samplePicture('png'), Buffer.alloc(2 * 1024 * 1024)]),
      'image/png',
      413,
    ],
    ['a picture under another type', async () => samplePicture('png'), 'text/plain', 415],
  ])('refuses %s with a clear 4xx answer, storing nothing', async (_what, make, type, status) => {
    server = await buildTestApp();
    const editor = await as('editor');
    const res = await upload(editor, await make(), type);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    expect(await rows('store_pictures')).toBe(0);
    // A refused upload leaves no trace in the audit either.
    expect(await auditRows(editor, 'catalogue.picture.upload')).toEqual([]);
  });
});
