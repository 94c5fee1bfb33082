/*
 * Tests the document routes end to end: writing and reading player documents, the ranking queries,
 * and the picture catalogue in a_store. A test starts its own app, which the hook closes again,
 * and mostly works through small helpers that send requests with a device secret and a version.
 * Where HTTP cannot show the point, such as stored hashes, row counts or query plans, the tests
 * look into the app's database directly. The catalogue is filled through a repository on that same
 * database, because players may not write it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';
import {
  rankingQueryPlans,
  SqliteDocumentRepository,
} from '../../../storage/sqlite_document_repository';
import { storeUser } from '../../../test/store_user';

/**
 * Two well-formed secrets, so a refusal of OTHER is about who owns the id and not about the
 * secret's form.
 */
const SECRET = 's'.repeat(43);
const OTHER = 'o'.repeat(43);
/**
 * The form a timestamp takes in JSON: whole seconds plus nanoseconds.
 */
const ts = (s: number, ns = 0) => ({ __ts: { s, ns } });

/**
 * A valid document with the six required keys. The device_id must equal the id it is written
 * under, so it is filled in from the id; a case then overrides just the field it is about.
 */
function doc(id: string, over: Record<string, unknown> = {}) {
  return {
    name: 'Lan',
    score: 10,
    device_id: id,
    play_date: ts(1_700_000_000),
    image: null,
    boughtItem: null,
    ...over,
  };
}

let server: TestApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(env: Record<string, string> = {}) {
  server = await buildTestApp(env);
  return server.app;
}

/**
 * An id without a stored document gives no version, which counts as 0, the version a first write
 * must name.
 */
const versionOf = async (id: string): Promise<number> =>
  (await server!.app.inject(`/v1/documents/users/${encodeURIComponent(id)}`)).json().version ?? 0;
/** A write based on the version stored now, unless `version` names another. */
const put = async (id: string, data: unknown, secret: string | null = SECRET, version?: number) =>
  server!.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${encodeURIComponent(id)}`,
    headers: secret === null ? {} : { 'x-device-secret': secret },
    payload: { data, version: version ?? (await versionOf(id)) },
  });
/**
 * The cast lets the refusal cases send bodies of any shape.
 */
const query = (body: unknown) =>
  server!.app.inject({ method: 'POST', url: '/v1/documents/users/query', payload: body as object });
/**
 * Counts in the table itself, since the API refuses to list the whole collection.
 */
const countUsers = () =>
  (server!.app.db.prepare('SELECT COUNT(*) AS n FROM user_documents').get() as { n: number }).n;

describe('the users collection', () => {
  // The rows give a broken document and a pattern its message must match, so a document refused
  // for some other reason fails the test. Several cases sit right at an edge: 2 ** 53 is one above
  // the largest safe integer, and 1e9 nanoseconds make a full second, one more than the field can
  // hold.
  it.each([
    [
      'a missing key',
      (() => {
        // Takes image out of a valid document, which leaves the key absent and not merely null.
        const { image: _, ...rest } = doc('d1');
        return rest;
      })(),
      /Missing field\(s\): image/,
    ],
    ['an extra key', doc('d1', { level: 3 }), /Unknown field\(s\): level/],
    ['an empty name', doc('d1', { name: '' }), /"name"/],
    ['a 41-character name', doc('d1', { name: 'x'.repeat(41) }), /"name"/],
    ['a name with a line break', doc('d1', { name: 'a\nb' }), /control/],
    ['a fractional score', doc('d1', { score: 1.5 }), /"score"/],
    ['an unsafe score', doc('d1', { score: 2 ** 53 }), /"score"/],
    ['a text score', doc('d1', { score: '10' }), /"score"/],
    ['another device id', doc('d1', { device_id: 'd2' }), /"device_id"/],
    ['a text play date', doc('d1', { play_date: '2024-01-01' }), /"play_date"/],
    ['a play date with bad nanoseconds', doc('d1', { play_date: ts(1, 1e9) }), /"play_date"/],
    ['a javascript: image', doc('d1', { image: 'javascript:alert(1)' }), /"image"/],
    ['a relative image', doc('d1', { image: '/v1/files/a.png' }), /"image"/],
    ['numbers in boughtItem', doc('d1', { boughtItem: [1000] }), /"boughtItem"/],
    ['a long boughtItem entry', doc('d1', { boughtItem: ['x'.repeat(121)] }), /"boughtItem"/],
    ['a body that is a list', [], /object/],
  ])(
    'refuses a document with %s with 400 and a message, storing nothing',
    async (_what, data, message) => {
      await start();
      const res = await put('d1', data);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({
        error: 'invalid-argument',
        message: expect.stringMatching(message),
      });
      // A refused write must leave no row behind, not even a partial one.
      expect(countUsers()).toBe(0);
    },
  );

  it('accepts the six keys with every nullable field null or set', async () => {
    await start();
    expect((await put('d1', doc('d1', { score: 300_000 }))).statusCode).toBe(200);
    // The second write lowers the score from 300,000 to 100,000 while adding a bought item, so a
    // falling score has to be accepted too.
    const full = doc('d1', {
      name: 'Nguyễn Thị Minh Khai',
      score: 100_000,
      image: 'http://localhost:80/v1/files/avatars/con_giap/ty_chuot.png',
      boughtItem: ['Tý chuột-200000'],
    });
    expect((await put('d1', full)).statusCode).toBe(200);
    // Two accepted writes give version 2, and the data comes back exactly as it was sent.
    expect((await server!.app.inject('/v1/documents/users/d1')).json()).toEqual({
      id: 'd1',
      data: full,
      version: 2,
    });
  });

  it.each([
    ['no secret', null, 401],
    ['a short secret', 'short', 401],
    ["another device's secret", OTHER, 403],
  ])('refuses a write and a delete with %s, changing nothing', async (_what, secret, status) => {
    await start();
    await put('d1', doc('d1'));
    // The helper looks up the current version first, so the write is up to date and the secret is
    // the only thing left to refuse.
    expect((await put('d1', doc('d1', { score: 99 }), secret)).statusCode).toBe(status);
    const del = await server!.app.inject({
      method: 'DELETE',
      url: '/v1/documents/users/d1',
      headers: secret === null ? {} : { 'x-device-secret': secret },
    });
    expect(del.statusCode).toBe(status);
    // The score is still the 10 from the first write, which also shows that the delete did not
    // happen.
    expect((await server!.app.inject('/v1/documents/users/d1')).json().data.score).toBe(10);
  });

  it('judges each of several writes arriving together on its own', async () => {
    await start({ ZELQUOR_MIN_GAME_SECONDS: '0' });
    await put('d1', doc('d1'));
    // Sent at once, these share one commit; each is still checked on its own: the other
    // device's write is refused, and of two writes on the same version only the first lands.
    const answers = await Promise.all([
      put('d1', doc('d1', { score: 300_000 }), SECRET, 1),
      put('d1', doc('d1', { score: 900_000 }), OTHER, 1),
      put('d2', doc('d2', { score: 200_000 }), SECRET, 0),
      put('d2', doc('d2', { score: 400_000 }), SECRET, 0),
      put('d3', doc('d3'), OTHER, 0),
      put('d3', doc('d3', { score: 300_000 }), SECRET, 0),
    ]);
    // In order: the owner's write lands; the other device is refused; the first write of d2 lands
    // and makes version 0 stale for the second, hence 409. For d3 the other device comes first and
    // so becomes its owner, which leaves SECRET with the 403.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 403, 200, 409, 200, 403]);
    const scores = await Promise.all(
      ['d1', 'd2', 'd3'].map(
        async (id) => (await server!.app.inject(`/v1/documents/users/${id}`)).json().data.score,
      ),
    );
    // The 10 is the default score of the document that OTHER wrote to d3; the 300,000 refused
    // there must not show.
    expect(scores).toEqual([300_000, 200_000, 10]);
  });

  it('keeps only a salted hash of the secret', async () => {
    await start();
    await put('d1', doc('d1'));
    await put('d2', doc('d2'));
    const rows = server!.app.db.prepare('SELECT * FROM user_bindings').all() as Array<
      Record<string, unknown>
    >;
    // Searches the rows as one text, so the secret would be found in whichever column it stood.
    expect(JSON.stringify(rows)).not.toContain(SECRET);
    // Both ids were bound with the same secret, so equal hashes would mean that no separate salt
    // went into them.
    expect(rows[0]!.secret_hash).not.toBe(rows[1]!.secret_hash);
  });

  it('does not serve the whole player collection', async () => {
    await start();
    expect((await server!.app.inject('/v1/documents/users')).statusCode).toBe(400);
  });
});

describe('ranking queries', () => {
  // The server answers two query shapes: top scores, and a play_date range from a lower to an
  // upper bound, newest first. These cases each miss one of them by a detail, such as the order,
  // the field, the operator or the limit. A limit of 501 is refused here, while 500 is accepted
  // further down.
  it.each([
    ['no order', { limit: 10 }],
    ['score ascending', { orderBy: { field: 'score', direction: 'asc' }, limit: 10 }],
    ['order by name', { orderBy: { field: 'name', direction: 'desc' }, limit: 10 }],
    ['no limit on the top query', { orderBy: { field: 'score', direction: 'desc' } }],
    ['a limit of 0', { orderBy: { field: 'score', direction: 'desc' }, limit: 0 }],
    ['a limit of 501', { orderBy: { field: 'score', direction: 'desc' }, limit: 501 }],
    [
      'a range without order',
      {
        where: [
          { field: 'play_date', op: '>=', value: ts(1) },
          { field: 'play_date', op: '<', value: ts(2) },
        ],
        limit: 5,
      },
    ],
    [
      'a range ordered ascending',
      {
        where: [
          { field: 'play_date', op: '>=', value: ts(1) },
          { field: 'play_date', op: '<', value: ts(2) },
        ],
        orderBy: { field: 'play_date', direction: 'asc' },
        limit: 5,
      },
    ],
    [
      'a range on score',
      {
        where: [
          { field: 'score', op: '>=', value: ts(1) },
          { field: 'score', op: '<', value: ts(2) },
        ],
        orderBy: { field: 'score', direction: 'desc' },
        limit: 5,
      },
    ],
    ['a number bound', { where: [{ field: 'play_date', op: '<', value: 5 }] }],
    ['an equality filter', { where: [{ field: 'play_date', op: '==', value: ts(1) }] }],
    ['"<" with a limit', { where: [{ field: 'play_date', op: '<', value: ts(1) }], limit: 5 }],
    ['a "<" filter alone', { where: [{ field: 'play_date', op: '<', value: ts(300) }] }],
    ['an unknown key', { orderBy: { field: 'score', direction: 'desc' }, limit: 5, offset: 3 }],
  ])('refuses %s with 400', async (_what, body) => {
    // The database stays empty, so the refusal can come from the query's shape alone.
    await start();
    const res = await query(body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });

  it('answers a range newest first and top scores, without undated players in the range', async () => {
    await start();
    for (const [id, s, score] of [
      ['a', 100, 5],
      ['b', 200, 9],
      ['c', 300, 1],
    ] as const) {
      await put(id, doc(id, { play_date: ts(s), score }));
    }
    // The undated player has the highest score, so it must lead the score ranking and yet be
    // missing from the range.
    await put('u', doc('u', { play_date: null, score: 50 }));
    const ids = async (body: unknown) =>
      (await query(body)).json().documents.map((d: { id: string }) => d.id);
    // The range includes its lower bound and excludes its upper one: of the dates 100, 200 and 300
    // the first two match, and newest first gives b, a.
    const range = [
      { field: 'play_date', op: '>=', value: ts(100) },
      { field: 'play_date', op: '<', value: ts(300) },
    ];
    expect(
      await ids({ where: range, orderBy: { field: 'play_date', direction: 'desc' }, limit: 10 }),
    ).toEqual(['b', 'a']);
    expect(await ids({ orderBy: { field: 'score', direction: 'desc' }, limit: 3 })).toEqual([
      'u',
      'b',
      'a',
    ]);
  });

  it('answers at most limitUserByCall rows, without the bought items', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-rc-'));
    const file = path.join(dir, 'rc.json');
    // The remote config lowers the row limit to 3, and it has to be written before the app starts
    // with its path.
    fs.writeFileSync(file, JSON.stringify({ limitUserByCall: 3 }));
    await start({ ZELQUOR_REMOTE_CONFIG_FILE: file });
    for (let i = 0; i < 5; i++) await put(`p${i}`, doc(`p${i}`, { score: i, boughtItem: [] }));
    // Asking for 500 is allowed but brings 3 rows: the configured limit shortens the answer and
    // does not refuse the query.
    const res = await query({ orderBy: { field: 'score', direction: 'desc' }, limit: 500 });
    const docs = res.json().documents as Array<{ id: string; data: Record<string, unknown> }>;
    expect(docs.map((d) => d.id)).toEqual(['p4', 'p3', 'p2']);
    // Comparing the key list exactly shows that boughtItem is left out, although the stored
    // documents have it.
    expect(Object.keys(docs[0]!.data)).toEqual([
      'name',
      'score',
      'device_id',
      'play_date',
      'image',
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows a write in the next answer although answers are cached', async () => {
    await start();
    const top = { orderBy: { field: 'score', direction: 'desc' }, limit: 5 };
    await put('a', doc('a', { score: 1 }));
    // This first query puts the answer in the cache. The same query after the second write must
    // not get that old answer back.
    expect((await query(top)).json().documents).toHaveLength(1);
    await put('b', doc('b', { score: 2 }));
    expect((await query(top)).json().documents.map((d: { id: string }) => d.id)).toEqual([
      'b',
      'a',
    ]);
  });

  // The second case names gzip with q=0, which in HTTP means it is not acceptable, so the answer
  // must be plain even though the word appears in the header.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['gzip;q=0, deflate', undefined],
    [undefined, undefined],
  ])(
    'answers Accept-Encoding %s with content-encoding %s, the same documents either way',
    async (accept, encoding) => {
      await start();
      await put('a', doc('a'));
      const top = { orderBy: { field: 'score', direction: 'desc' }, limit: 5 };
      // Asks once beforehand, so that the answer checked below can come from the cache, where the
      // encoding has to be right as well.
      await query(top);
      const res = await server!.app.inject({
        method: 'POST',
        url: '/v1/documents/users/query',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
        payload: top,
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      // The gzip answer has to be unpacked from the raw bytes; the plain one can be read as text.
      const text = encoding === 'gzip' ? gunzipSync(res.rawPayload).toString('utf8') : res.body;
      expect(JSON.parse(text).documents.map((d: { id: string }) => d.id)).toEqual(['a']);
    },
  );

  it('serves both rankings and the purge from indexes, without sorting', async () => {
    await start();
    const repo = new SqliteDocumentRepository(server!.app.db);
    for (let i = 0; i < 200; i++) {
      const body = JSON.stringify(doc(`p${i}`));
      // The play date column is in microseconds, so the players lie one second apart. Distinct
      // scores and dates give both indexes a real spread of values.
      await storeUser(repo, { id: `p${i}`, body, score: i, playDateUs: i * 1_000_000 }, SECRET);
    }
    // Gathers table statistics, so the planner chooses its plans knowing about the 200 rows.
    server!.app.db.exec('ANALYZE');
    const plans = rankingQueryPlans(server!.app.db);
    // A covering index holds every column the query needs, so the table is not read. The two
    // bounds in the plan show that the index also limits the range at both ends.
    expect(plans.playedBetween).toMatch(
      /USING COVERING INDEX user_documents_play_date \(play_date_us>\? AND play_date_us<\?\)/,
    );
    // SCAN is expected here: with no filter, the index is walked in score order, and the order
    // makes a sort unnecessary.
    expect(plans.topByScore).toMatch(
      /SCAN user_documents USING COVERING INDEX user_documents_score/,
    );
    expect(plans.purgeBefore).toMatch(/USING (COVERING )?INDEX user_documents_play_date/);
    // SQLite reports a sort as a temporary B-tree, so its absence from the plans shows that rows
    // come out of the indexes already ordered.
    expect(Object.values(plans).join(' ')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('the a_store collection', () => {
  // Starts an app and gives it one category with two kinds of picture: a path on this server and a
  // full address elsewhere. The tests below depend on the two being treated differently.
  async function withCatalogue(env: Record<string, string> = {}) {
    await start(env);
    await new SqliteDocumentRepository(server!.app.db).replaceCatalogue([
      {
        id: '01_a',
        body: JSON.stringify({
          '100-Chó': '/v1/files/avatars/a/cho.png',
          '5-X': 'https://cdn.test/x.png',
        }),
      },
    ]);
  }

  it('gives pictures as addresses on the origin that asked', async () => {
    await withCatalogue();
    const res = await server!.app.inject({
      url: '/v1/documents/a_store',
      headers: { host: 'quiz.test:8080' },
    });
    // The server's own path gets the asking scheme, host and port in front of it, while the full
    // address passes through unchanged.
    expect(res.json().documents[0].data).toEqual({
      '100-Chó': 'http://quiz.test:8080/v1/files/avatars/a/cho.png',
      '5-X': 'https://cdn.test/x.png',
    });
    // Reading a single category must rewrite addresses as the list does, here for a host without a
    // port.
    const one = await server!.app.inject({
      url: '/v1/documents/a_store/01_a',
      headers: { host: 'quiz.test' },
    });
    expect(one.json().data['100-Chó']).toBe('http://quiz.test/v1/files/avatars/a/cho.png');
  });

  it('uses the configured public origin instead of the Host header', async () => {
    await withCatalogue({});
    // The next call replaces the shared server variable, and the hook closes just the app it finds
    // there, so the first one has to be closed by hand.
    await server!.close();
    await withCatalogue({ ZELQUOR_PUBLIC_ORIGIN: 'https://zelquor.example.org' });
    // The Host header names a different origin, which must not appear in the answer once a public
    // origin is configured.
    const res = await server!.app.inject({
      url: '/v1/documents/a_store',
      headers: { host: 'evil.test' },
    });
    expect(res.json().documents[0].data['100-Chó']).toBe(
      'https://zelquor.example.org/v1/files/avatars/a/cho.png',
    );
  });

  it.each(['PUT', 'DELETE'] as const)(
    'is read-only for players: %s is refused with 403',
    async (method) => {
      await withCatalogue();
      // The request carries a well-formed secret and, for PUT, a body, so the 403 is about the
      // collection and not about a missing secret. For DELETE the spread adds nothing.
      const res = await server!.app.inject({
        method,
        url: '/v1/documents/a_store/01_a',
        headers: { 'x-device-secret': SECRET },
        ...(method === 'PUT' && { payload: { data: {}, version: 0 } }),
      });
      expect(res.statusCode).toBe(403);
      // The category is still listed, so the refused request changed nothing.
      expect((await server!.app.inject('/v1/documents/a_store')).json().documents).toHaveLength(1);
    },
  );

  it('reads a missing category as a document without data and an unknown collection as unknown-collection', async () => {
    await start();
    // An unknown id in a known collection is no error: the answer is 200 with null data. An
    // unknown collection, in contrast, is reported with an error code.
    const missing = await server!.app.inject('/v1/documents/a_store/99_none');
    expect(missing.statusCode).toBe(200);
    expect(missing.json()).toEqual({ id: '99_none', data: null });
    expect((await server!.app.inject('/v1/documents/players/x')).json().error).toBe(
      'unknown-collection',
    );
  });
});
