/*
 * Drives the HTTP document store with real requests and checks the snapshots, versions and error
 * codes that callers see. A server is started before each test and stopped after it, and the tests
 * count on it holding no documents yet, as they write the same id again from version 0. Expected
 * failures pass through one helper that turns a rejection into a value, so that code and status
 * can be compared together. The second group covers calls that get no answer or are refused before
 * sending.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from 'server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from './document_store';
import { DocumentStoreException } from './document_store_exception';
import { HttpDocumentStore } from './http_document_store';
import { Timestamp } from './timestamp';

/**
 * Two different secrets, so that a test can act as two devices; the store signs its writes and
 * deletes with the one it is given.
 */
const SECRET_A = 'A'.repeat(43);
const SECRET_B = 'B'.repeat(43);

function storeFor(baseUrl: string, secret = SECRET_A, timeoutMs?: number) {
  return new HttpDocumentStore({ baseUrl, timeoutMs, secrets: { getSecret: async () => secret } });
}

/**
 * `extra` is spread last, so it replaces a default value while the field keeps its place in the
 * key order.
 */
function player(id: string, extra: Partial<Record<string, unknown>> = {}): DocumentData {
  return {
    name: 'Lan',
    score: 1200,
    device_id: id,
    play_date: Timestamp.fromMicrosecondsSinceEpoch(1_717_000_000_123_456),
    image: null,
    boughtItem: ['Tý chuột-200000'],
    ...extra,
  } as DocumentData;
}

/**
 * Success maps to undefined, so a call that was expected to fail but did not is caught by the
 * instance check.
 */
async function failureOf(promise: Promise<unknown>): Promise<DocumentStoreException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DocumentStoreException);
  return error as DocumentStoreException;
}

let live: TestServer;
beforeEach(async () => {
  live = await startTestServer();
});
afterEach(async () => {
  await live.stop();
});

describe('HttpDocumentStore against the real server', () => {
  it('writes a whole document and reads the same body back, nulls and timestamps included', async () => {
    const store = storeFor(live.url);
    await store.setDocument('users', 'dev-1', player('dev-1'));
    const snap = await store.getDocument('users', 'dev-1');
    expect(snap.exists).toBe(true);
    // Order is checked on the keys alone, because `toEqual` on two objects ignores it.
    expect(Object.keys(snap.data!)).toEqual([
      'name',
      'score',
      'device_id',
      'play_date',
      'image',
      'boughtItem',
    ]);
    expect(snap.data).toEqual(player('dev-1'));
    // The final 456 microseconds are finer than a `Date` can hold; they travel as 123,456,000
    // nanoseconds beside the whole seconds.
    expect((snap.data!['play_date'] as Timestamp).microsecondsSinceEpoch).toBe(
      1_717_000_000_123_456,
    );
  });

  it('replaces the document on a second write instead of merging', async () => {
    const store = storeFor(live.url);
    const image = `${live.url}/v1/files/avatars/con_giap/ty_chuot.png`;
    // With no precondition the store sends version 0, which fits an id never written. The answer
    // is 1, and the next write has to name that version to be accepted.
    expect(await store.setDocument('users', 'dev-1', player('dev-1', { image }))).toBe(1);
    const second = player('dev-1', { score: 1300, boughtItem: null });
    expect(await store.setDocument('users', 'dev-1', second, { version: 1 })).toBe(2);
    const snap = await store.getDocument('users', 'dev-1');
    expect(snap.data).toMatchObject({ score: 1300, image: null, boughtItem: null });
    expect(snap.version).toBe(2);
  });

  it('refuses a write based on an old version with aborted (409), changing nothing', async () => {
    const store = storeFor(live.url);
    await store.setDocument('users', 'dev-1', player('dev-1'));
    // The first write left the document at version 1, so a write that still names 0 is out of
    // date.
    const stale = await failureOf(
      store.setDocument('users', 'dev-1', player('dev-1', { score: 1500 }), { version: 0 }),
    );
    expect([stale.code, stale.httpStatus]).toEqual(['aborted', 409]);
    expect((await store.getDocument('users', 'dev-1')).data).toEqual(player('dev-1'));
  });

  it('reads a missing document as not existing and deletes it without harm', async () => {
    const store = storeFor(live.url);
    // The version 0 given here is the same one a first write must name.
    expect(await store.getDocument('users', 'nobody')).toEqual({
      id: 'nobody',
      exists: false,
      data: null,
      version: 0,
    });
    await expect(store.deleteDocument('users', 'nobody')).resolves.toBeUndefined();
  });

  it('refuses another device’s write and delete, leaving the document as it was', async () => {
    await storeFor(live.url, SECRET_A).setDocument('users', 'dev-1', player('dev-1'));
    const intruder = storeFor(live.url, SECRET_B);
    // This write names version 0 by default while the stored version is 1. Expecting 403 and not
    // 409 means the owner is checked before the version.
    const write = await failureOf(
      intruder.setDocument('users', 'dev-1', player('dev-1', { score: 999_999 })),
    );
    const remove = await failureOf(intruder.deleteDocument('users', 'dev-1'));
    expect([write.code, write.httpStatus, remove.code]).toEqual([
      'permission-denied',
      403,
      'permission-denied',
    ]);
    expect((await storeFor(live.url).getDocument('users', 'dev-1')).data).toEqual(player('dev-1'));
  });

  it('never answers with the secret or its hash', async () => {
    const store = storeFor(live.url);
    await store.setDocument('users', 'dev-1', player('dev-1'));
    const [hash] = await live.storedSecretHashes();
    // Plain `fetch` gives the whole response text to search; the store would keep only id, data
    // and version and so hide any other field.
    const answers = await Promise.all([
      fetch(`${live.url}/v1/documents/users/dev-1`).then((r) => r.text()),
      fetch(`${live.url}/v1/documents/users/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderBy: { field: 'score', direction: 'desc' }, limit: 10 }),
      }).then((r) => r.text()),
    ]);
    for (const text of answers) {
      // Shows that the answer really holds the document, since an error text would lack the secret
      // as well.
      expect(text).toContain('dev-1');
      expect(text).not.toContain(SECRET_A);
      expect(text).not.toContain(hash);
    }
  });

  it('refuses an invalid document with invalid-argument and stores nothing', async () => {
    const store = storeFor(live.url);
    const error = await failureOf(
      store.setDocument('users', 'dev-1', player('dev-1', { name: '' })),
    );
    expect(error.code).toBe('invalid-argument');
    // The server's own message survives into the exception, so the field at fault can be found
    // from it.
    expect(error.message).toMatch(/name/);
    expect((await store.getDocument('users', 'dev-1')).exists).toBe(false);
  });

  it('answers only the supported query shapes', async () => {
    const store = storeFor(live.url);
    for (const [id, score] of [
      ['a', 3],
      ['b', 9],
      ['c', 5],
    ] as const) {
      // Scores 3, 9 and 5 are written out of order, so the top two, b with 9 and c with 5, cannot
      // come from insertion order.
      await store.setDocument('users', id, player(id, { score }));
    }
    const top = await store.query('users', {
      orderBy: { field: 'score', direction: 'desc' },
      limit: 2,
    });
    expect(top.map((d) => d.id)).toEqual(['b', 'c']);
    // The client does not judge query shapes: this request is sent, and the refusal is the
    // server's answer.
    const ascending = await failureOf(
      store.query('users', { orderBy: { field: 'score', direction: 'asc' }, limit: 2 }),
    );
    expect(ascending.code).toBe('invalid-argument');
  });

  it('reads the catalogue whole in document-id order with pictures on this server', async () => {
    // Seeded with the later id first, so the expected order can only come from sorting.
    await live.seedCatalogue({
      '02_b': { '300-Cá': '/v1/files/avatars/b/ca.png' },
      '01_a': { '200-Mèo': 'https://cdn.test/meo.png', '100-Chó': '/v1/files/avatars/a/cho.png' },
    });
    const changes = await storeFor(live.url).readCollection('a_store');
    expect(changes.map((c) => [c.type, c.doc.id])).toEqual([
      ['added', '01_a'],
      ['added', '02_b'],
    ]);
    // A path starting at the root gains this server's origin, while a full address stays as it
    // was.
    expect(changes[0]!.doc.data).toEqual({
      '200-Mèo': 'https://cdn.test/meo.png',
      '100-Chó': `${live.url}/v1/files/avatars/a/cho.png`,
    });
    // Even a device with a secret cannot write to the catalogue.
    const write = await failureOf(storeFor(live.url).setDocument('a_store', '01_a', {}));
    expect(write.code).toBe('permission-denied');
  });

  it('turns an unknown collection into not-found rather than a missing document', async () => {
    // A missing document is a successful answer with null data, but an unknown collection is a 404
    // and therefore rejects.
    const error = await failureOf(storeFor(live.url).getDocument('players', 'x'));
    expect(error.code).toBe('not-found');
  });

  it('reports a server failure as internal', async () => {
    await live.breakStorage();
    const error = await failureOf(storeFor(live.url).getDocument('users', 'dev-1'));
    expect([error.code, error.httpStatus]).toEqual(['internal', 500]);
  });
});

describe('HttpDocumentStore without a server', () => {
  it('reports a refused connection as unavailable', async () => {
    // The address outlives its server, so the connection is refused. A replacement is started
    // because `afterEach` stops whatever `live` holds.
    const { url } = live;
    await live.stop();
    live = await startTestServer();
    const error = await failureOf(storeFor(url).getDocument('users', 'x'));
    expect(error.code).toBe('unavailable');
  });

  it('gives up after its timeout as deadline-exceeded', async () => {
    // Accepts connections and never replies, so the request stays open until the 200 ms limit
    // aborts it.
    const silent = net.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const error = await failureOf(
        storeFor(`http://127.0.0.1:${port}`, SECRET_A, 200).getDocument('users', 'x'),
      );
      expect(error.code).toBe('deadline-exceeded');
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the listener open.
      silent.close();
    }
  });

  it('refuses an empty document id before sending anything', async () => {
    // A request that was sent and got no answer would end as `unavailable` or `deadline-exceeded`,
    // so this code shows that the id is checked first.
    const error = await failureOf(storeFor('http://127.0.0.1:9').getDocument('users', ''));
    expect(error.code).toBe('invalid-argument');
  });
});
