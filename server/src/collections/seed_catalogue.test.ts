/*
 * Starts whole test servers to check when the seed file fills the store catalogue and when it must
 * not. A fresh database gets the seed, while a catalogue that was replaced, or emptied through the
 * editor, has to survive later starts unchanged. The restart test depends on both servers using
 * the same directory, so the second finds what the first one stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { SqliteDocumentRepository } from '../storage/sqlite_document_repository';
import { removeCategory } from '../catalogue_editor/catalogue_changes';
import { seedCatalogue } from './catalogue_seed';

let server: TestApp | undefined;
// The variable is cleared as well, so a test that never gets a server running does not close the
// previous one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('the seed catalogue', () => {
  it('fills an empty a_store at start-up, nine categories in document-id order', async () => {
    server = await buildTestApp();
    // The host header matters: the picture addresses checked below must be built on it.
    const res = await server.app.inject({
      url: '/v1/documents/a_store',
      headers: { host: 'zq.test' },
    });
    const docs = res.json().documents as Array<{ id: string; data: Record<string, string> }>;
    expect(docs.map((d) => d.id)).toEqual([
      '01_con_giap',
      '02_thu_cung',
      '03_trai_cay',
      '04_bien_ca',
      '05_am_thuc',
      '06_vu_tru',
      '07_nghe_nghiep',
      '08_the_thao',
      '09_thien_nhien',
    ]);
    for (const doc of docs) {
      expect(Object.keys(doc.data).length).toBeGreaterThanOrEqual(6);
      for (const url of Object.values(doc.data))
        expect(url).toMatch(/^http:\/\/zq\.test\/v1\/files\/avatars\/[a-z_]+\/[a-z_]+\.png$/);
    }
  });

  it('leaves a loaded catalogue alone on later starts', async () => {
    // This start has already seeded the database, so the catalogue is replaced before
    // `seedCatalogue` is called by hand.
    server = await buildTestApp();
    const repo = new SqliteDocumentRepository(server.app.db);
    await repo.replaceCatalogue([
      { id: 'x', body: JSON.stringify({ '1-A': 'https://cdn.test/a.png' }) },
    ]);
    // The real seed file is passed, so the 0 and the surviving "x" come from the catalogue being
    // loaded, not from a lack of seeds.
    expect(await seedCatalogue(repo, path.join(server.config.seedDir, 'a_store.seed.json'))).toBe(
      0,
    );
    expect((await repo.listCatalogue()).map((d) => d.id)).toEqual(['x']);
  });

  it('leaves a catalogue emptied in the console empty on later starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-emptied-'));
    server = await buildTestApp({}, { dir });
    const editor = server.app.catalogueEditor;
    // Each removal may renumber the others' documents: the next one is read afresh.
    for (let view = await editor.view(); view.categories.length > 0; view = await editor.view()) {
      const first = view.categories[0]!.id;
      // The revision comes from the same view as the id, so the change is made against the state
      // in which that id was chosen.
      await editor.change(view.revision, 'lan', (model, labels) =>
        removeCategory(model, labels, first, { by: 'lan', atMs: 1 }),
      );
    }
    // Only the app is closed here; the next one opens on the same `dir`.
    await server.app.close();
    server = await buildTestApp({}, { dir });
    expect((await server.app.inject('/v1/documents/a_store')).json().documents).toEqual([]);
    // An empty list alone could also mean lost data; the retired entries show that the removals
    // themselves were kept.
    expect((await server.app.catalogueEditor.view()).retired.length).toBeGreaterThan(50);
  });

  it('refuses to start with a broken seed file', async () => {
    // The part of "cheap-A" before the dash stands where a price belongs, and the start must fail
    // on it rather than skip the item.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-seed-'));
    fs.writeFileSync(
      path.join(dir, 'a_store.seed.json'),
      JSON.stringify({ '01_a': { 'cheap-A': '/v1/files/a.png' } }),
    );
    try {
      await expect(buildTestApp({ ZELQUOR_SEED_DIR: dir })).rejects.toThrow(/decimal integer/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
