/*
 * Tests the catalogue seed builder on a small made-up manifest, then compares the shipped seed
 * file with a fresh build from the real one. The app shows category documents in a shuffled order,
 * so the builder must store them shuffled the opposite way; a local copy of the app's reorder
 * undoes that and lets the tests compare what a player sees.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCatalogue } from '../src/collections/catalogue';
import {
  buildSeed,
  defaultLabels,
  documentOrder,
  MANIFEST_FILE,
  priceLadder,
  readManifest,
  SEED_FILE,
  type ManifestCategory,
} from './build_catalogue_seed';

/** The app's reorder of the category documents: 7th, 6th, 8th, then the others in order. */
function shownOrder<T>(docs: readonly T[]): T[] {
  // With fewer than eight documents the order stays as stored, which is why 7 and 8 are both
  // tested below.
  if (docs.length < 8) return [...docs];
  return [docs[6]!, docs[5]!, docs[7]!, ...docs.slice(0, 5), ...docs.slice(8)];
}

/**
 * Nine categories, cat_0 labelled A to cat_8 labelled I, each with six items, the fewest the
 * builder accepts.
 */
const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];
const manifest: ManifestCategory[] = labels.map((label, c) => ({
  slug: `cat_${c}`,
  label,
  items: Array.from({ length: 6 }, (_, i) => ({ file: `item_${i}.png`, name: `Món ${c}.${i}` })),
}));

describe('build_catalogue_seed', () => {
  it.each([7, 8, 9, 12])('numbers %i documents so that the app shows them in label order', (n) => {
    const shown = Array.from({ length: n }, (_, i) => i);
    // documentOrder must be the inverse of the reorder. For nine documents that means storing 3,
    // 4, 5, 6, 7, 1, 0, 2, 8, which the app shows as 0 to 8.
    expect(shownOrder(documentOrder(shown))).toEqual(shown);
  });

  it('gives rising prices from 200,000 to 20,000,000', () => {
    for (const n of [6, 9, 12]) {
      const prices = priceLadder(n);
      expect([prices[0], prices.at(-1)]).toEqual([200_000, 20_000_000]);
      expect(prices.every((p, i) => i === 0 || p > prices[i - 1]!)).toBe(true);
    }
  });

  it('builds a catalogue the server accepts, labelled categories in label order', () => {
    const seed = buildSeed(manifest, ['G', 'F', 'H', 'A', 'B', 'C', 'D', 'E', 'I']);
    const docs = parseCatalogue(seed);
    // Dropping the first three characters of a document id leaves the category's slug.
    const shownSlugs = shownOrder(docs.map((d) => d.id.slice(3)));
    expect(shownSlugs).toEqual([
      'cat_6',
      'cat_5',
      'cat_7',
      'cat_0',
      'cat_1',
      'cat_2',
      'cat_3',
      'cat_4',
      'cat_8',
    ]);
    // The first stored document is the fourth one shown, here label A and so cat_0. Its first key
    // joins the lowest price and the item's name with a hyphen.
    expect(Object.entries(seed[docs[0]!.id]!)[0]).toEqual([
      '200000-Món 0.0',
      '/v1/files/avatars/cat_0/item_0.png',
    ]);
  });

  // Each row breaks one rule and leaves the rest valid. The change functions build new arrays, so
  // the shared manifest stays intact for the other cases.
  it.each([
    [
      'a label without category',
      (m: ManifestCategory[]) => m,
      [...labels.slice(0, 8), 'Z'],
      /label "Z"/,
    ],
    [
      'a category without label',
      (m: ManifestCategory[]) => m,
      labels.slice(0, 8),
      /No label for: cat_8/,
    ],
    [
      'too few items',
      (m: ManifestCategory[]) => [{ ...m[0]!, items: m[0]!.items.slice(0, 5) }, ...m.slice(1)],
      labels,
      /fewer than 6/,
    ],
    [
      'a name with "-"',
      (m: ManifestCategory[]) => [
        { ...m[0]!, items: [{ file: 'x.png', name: 'A-B' }, ...m[0]!.items] },
        ...m.slice(1),
      ],
      labels,
      /contains "-"/,
    ],
  ])('refuses %s', (_what, change, useLabels, message) => {
    expect(() => buildSeed(change(manifest), useLabels)).toThrow(message);
  });

  it('ships a seed that is the build of the pictures manifest, every picture present', () => {
    // Without the pictures manifest on disk the test passes with nothing compared.
    if (!fs.existsSync(MANIFEST_FILE)) return;
    const pictures = path.dirname(MANIFEST_FILE);
    const built = buildSeed(
      readManifest(JSON.parse(fs.readFileSync(MANIFEST_FILE, 'utf8'))),
      defaultLabels(),
      (slug, file) => fs.existsSync(path.join(pictures, slug, file)),
    );
    // Any change to the manifest or the default labels that alters the build needs the seed file
    // written again.
    expect(JSON.parse(fs.readFileSync(SEED_FILE, 'utf8'))).toEqual(built);
    expect(Object.keys(built).length).toBeGreaterThanOrEqual(9);
    for (const items of Object.values(built))
      expect(Object.keys(items).length).toBeGreaterThanOrEqual(6);
  });
});
