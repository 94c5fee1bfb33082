/*
 * Holds every engine from `storageEngines` to the same behaviour for parameter sets, catalogue
 * revisions and pictures. Two storages are opened on one engine, so what is written through the
 * first can be read, or raced, through the second as another server process would. The engine is
 * reset before each test, which is why versions count from 0 each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../test/storage_engines';
import type { NewParameterSet } from './published_sets';
import type { ServerStorage } from './server_storage';

/**
 * The fixed time lets a stored row be compared whole with `toEqual`.
 */
const set = (values: object, publishedBy = 'lan@zelquor.vn'): NewParameterSet => ({
  values: JSON.stringify(values),
  publishedBy,
  publishedAtMs: 1_700_000_000_000,
  restoredFrom: null,
});

describe.each(storageEngines())('published sets on $name', (engine) => {
  let storage: ServerStorage;
  let other: ServerStorage;

  // The longer timeout leaves room for an engine that is slow to start.
  beforeAll(async () => {
    await engine.start();
    storage = await engine.open();
    other = await engine.open();
  }, 60_000);
  afterAll(async () => {
    await storage.close();
    await other.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  it('publishes parameter sets one version after another and lists them newest first, paged', async () => {
    const { parameters } = storage;
    expect(await parameters.latestVersion()).toBe(0);
    expect(await parameters.publishSet(set({ a: 1 }, 'seed'), 0)).toEqual({
      kind: 'published',
      version: 1,
    });
    await parameters.publishSet(set({ a: 2 }), 1);
    // A rollback is a new version: 3 repeats the values of 1 and names it in `restoredFrom`.
    await parameters.publishSet({ ...set({ a: 1 }), restoredFrom: 1 }, 2);
    expect(await other.parameters.latestVersion()).toBe(3);
    expect(await parameters.getSet(3)).toEqual({
      version: 3,
      values: '{"a":1}',
      publishedBy: 'lan@zelquor.vn',
      publishedAtMs: 1_700_000_000_000,
      restoredFrom: 1,
    });
    expect((await parameters.listSets(2)).map((s) => s.version)).toEqual([3, 2]);
    // The bound is exclusive: below version 2 only version 1 is left, although the page has room
    // for two.
    expect((await parameters.listSets(2, 2)).map((s) => s.version)).toEqual([1]);
    expect(await parameters.getSet(9)).toBeUndefined();
  });

  it('refuses a publication made from an older version, also when two race from the same one', async () => {
    await storage.parameters.publishSet(set({ a: 1 }), 0);
    // The base is 0 while the newest is 1; the stale answer carries the newest version.
    expect(await storage.parameters.publishSet(set({ a: 2 }), 0)).toEqual({
      kind: 'stale',
      version: 1,
    });
    // Either side may win, so the outcomes are sorted before comparing. Two rows remain: version 1
    // and the winner's.
    const raced = await Promise.all([
      storage.parameters.publishSet(set({ a: 3 }), 1),
      other.parameters.publishSet(set({ a: 4 }), 1),
    ]);
    expect(raced.map((r) => r.kind).sort()).toEqual(['published', 'stale']);
    expect(await engine.count('remote_parameter_sets')).toBe(2);
  });

  it('commits a catalogue revision together with the whole a_store, and nothing when stale', async () => {
    const editor = storage.catalogueEditor;
    const rev = { body: '{"r":1}', publishedBy: 'lan', publishedAtMs: 5 };
    // Gives the publication something to replace: 'old' must be gone from the list afterwards.
    await storage.documents.replaceCatalogue([{ id: 'old', body: '{"1-A":"/v1/files/a.png"}' }]);
    expect(await editor.latestRevision()).toBeUndefined();
    const docs = [{ id: '01_b', body: '{"2-B":"/v1/files/b.png"}' }];
    expect(await editor.publishRevision(rev, docs, 0)).toEqual({ kind: 'published', version: 1 });
    expect(await other.documents.listCatalogue()).toEqual(docs);
    expect(await other.catalogueEditor.latestRevision()).toEqual({ revision: 1, ...rev });

    // The stale call brings an empty list of documents, so a partial write would show up as an
    // emptied catalogue.
    const late = await editor.publishRevision({ ...rev, body: '{"r":2}' }, [], 0);
    expect(late).toEqual({ kind: 'stale', version: 1 });
    expect(await storage.documents.listCatalogue()).toEqual(docs);
  });

  it('keeps a picture as first stored, byte for byte', async () => {
    const editor = storage.catalogueEditor;
    // A zero byte and bytes above 127 would not survive being stored as text.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const variant = { variant: '256.png', contentType: 'image/png', bytes: png };
    await editor.savePicture('p1', [variant], 'lan', 1);
    // Same id with different bytes, sent through the second storage: the first save must stand.
    await other.catalogueEditor.savePicture(
      'p1',
      [{ ...variant, bytes: Buffer.from([1]) }],
      'x',
      2,
    );
    const read = await other.catalogueEditor.getPicture('p1', '256.png');
    expect(read?.contentType).toBe('image/png');
    expect(Buffer.compare(read!.bytes, png)).toBe(0);
    expect(await editor.getPicture('p1', '64.png')).toBeUndefined();
  });
});
