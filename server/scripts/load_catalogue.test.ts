/*
 * Checks the catalogue loader twice over: by calling its function on a temporary SQLite file, and
 * by running the script as a child process. Each test writes its JSON files and database into its
 * own temporary folder, then opens the database directly to see what was stored. The first test
 * builds up state, so its three loads must stay in order.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { loadCatalogueFile } from './load_catalogue';

/**
 * `splice(0)` empties the list while handing over its folders, so a later test does not remove
 * them again.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-catalogue-'));
  dirs.push(dir);
  return dir;
}

const rows = (dbFile: string) => {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare('SELECT doc_id FROM catalogue_documents ORDER BY doc_id').all();
  } finally {
    db.close();
  }
};

/**
 * Reads the newest revision only and joins each retired item as name, then price. The file's key
 * `1-A` therefore comes back as `A-1`.
 */
const retired = (dbFile: string) => {
  const db = new Database(dbFile, { readonly: true });
  try {
    const row = db
      .prepare<[], { body: string }>('SELECT body FROM catalogue_revisions ORDER BY revision DESC')
      .get();
    const model = JSON.parse(row!.body) as { retired: { name: string; price: string }[] };
    return model.retired.map((item) => `${item.name}-${item.price}`);
  } finally {
    db.close();
  }
};

describe('load_catalogue', () => {
  it('replaces the whole catalogue, and a broken file changes nothing', async () => {
    const dir = tempDir();
    const dbFile = path.join(dir, 'z.sqlite');
    const first = path.join(dir, 'first.json');
    fs.writeFileSync(
      first,
      JSON.stringify({
        '01_a': { '1-A': '/v1/files/a.png' },
        '02_b': { '2-B': '/v1/files/b.png' },
      }),
    );
    expect(await loadCatalogueFile(first, dbFile)).toEqual({
      categories: 2,
      items: 2,
      written: true,
    });

    const second = path.join(dir, 'second.json');
    fs.writeFileSync(second, JSON.stringify({ '03_c': { '3-C': '/v1/files/c.png' } }));
    await loadCatalogueFile(second, dbFile);
    expect(rows(dbFile)).toEqual([{ doc_id: '03_c' }]);
    // What the new file no longer sells is retired, so the entries players bought stay known.
    expect(retired(dbFile)).toEqual(['A-1', 'B-2']);

    // The part of a key before the dash is the price, and `free` is not a number. The load
    // rejects, and the table still holds 03_c from the load before.
    fs.writeFileSync(second, JSON.stringify({ '04_d': { 'free-D': '/v1/files/d.png' } }));
    await expect(loadCatalogueFile(second, dbFile)).rejects.toThrow(/decimal integer/);
    expect(rows(dbFile)).toEqual([{ doc_id: '03_c' }]);
  });

  it('runs as an operator command against the configured database', () => {
    const dir = tempDir();
    const file = path.join(dir, 'c.json');
    fs.writeFileSync(file, JSON.stringify({ '01_a': { '1-A': '/v1/files/a.png' } }));
    const script = path.join(import.meta.dirname, 'load_catalogue.ts');
    // The data folder is the temporary one, so the command creates `zelquor.sqlite` there. A
    // non-zero exit makes `execFileSync` throw and fails the test.
    const out = execFileSync('npx', ['tsx', script, file], {
      env: { ...process.env, ZELQUOR_DATA_DIR: dir },
      encoding: 'utf8',
    });
    expect(out).toMatch(/Loaded 1 categories, 1 items into a_store/);
    expect(rows(path.join(dir, 'zelquor.sqlite'))).toEqual([{ doc_id: '01_a' }]);
  });
});
