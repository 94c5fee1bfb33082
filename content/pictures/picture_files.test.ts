/*
 * Compares the picture files on disk with the tables that describe them, without writing anything.
 * The first group checks the app's public folder against PICTURES and SIZED_VARIANTS, reading
 * format and size from the file contents through imageInfo. The second checks the store avatars
 * three ways: manifest against fixed lists, manifest against the catalogue, and folders against
 * the manifest. The last group finds generated SVG sources that no longer match their generators
 * and adds up the bytes of all picture roots.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AVATAR_CATEGORIES, AVATAR_SIZE, avatarManifest } from './avatars/catalogue.ts';
import type { ManifestCategory } from './avatars/catalogue.ts';
import { AVATAR_DIR, PICTURE_BUDGET_BYTES, PICTURE_ROOTS, PUBLIC_DIR } from './budget.ts';
import { imageInfo } from './image_info.ts';
import { PICTURES } from './picture_table.ts';
import { SIZED_VARIANTS } from './sized_variants.ts';
import { SMILE_FRAMES } from './smile_frames.ts';
import { generatedSources, SRC_DIR } from './sources.ts';

/**
 * Gives 'jpg' for 'assets/images/tav.jpg', so imageInfo has to report formats under the same short
 * names as the file endings.
 */
const extension = (p: string): string => p.slice(p.lastIndexOf('.') + 1);

describe('app pictures', () => {
  // Each case is a pair: the path fills %s in the test title, and the record is what the test
  // uses.
  it.each(PICTURES.map((p) => [p.path, p] as const))('%s is a real picture of its size', (_, p) => {
    const file = join(PUBLIC_DIR, p.path);
    // Checked before reading, so a missing file fails with its path in the message rather than
    // with a read error.
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const info = imageInfo(readFileSync(file));
    expect(info.format).toBe(extension(p.path));
    expect([info.width, info.height]).toEqual([p.width, p.height]);
  });

  it.each(SIZED_VARIANTS.map((v) => [v.path, v] as const))('%s is a real sized copy', (_, v) => {
    const file = join(PUBLIC_DIR, v.path);
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const info = imageInfo(readFileSync(file));
    expect([info.format, info.width, info.height]).toEqual([v.format, v.width, v.height]);
    // A sized copy has to be strictly smaller in bytes than the picture it was made from; equal
    // size fails.
    expect(statSync(file).size).toBeLessThan(statSync(join(PUBLIC_DIR, v.of)).size);
  });

  it('animates the smile', () => {
    const gif = imageInfo(readFileSync(join(PUBLIC_DIR, 'assets/images/ic_smile.gif')));
    expect(gif.frames).toBe(SMILE_FRAMES);
  });

  it('draws the reward mark in white only, so the app can tint it', () => {
    // The mask is taken out first because colours inside it steer transparency and are not
    // painted. Without the g flag this removes one mask element, the first.
    const svg = readFileSync(join(SRC_DIR, 'misc/reward_icon.svg'), 'utf8').replace(
      /<mask[\s\S]*?<\/mask>/,
      '',
    );
    // Collects the distinct hex values as written, so the source has to spell white as '#ffffff';
    // '#fff' or capitals would fail.
    const colours = new Set([...svg.matchAll(/(?:fill|stroke)="(#[0-9a-f]+)"/gi)].map((m) => m[1]));
    expect([...colours]).toEqual(['#ffffff']);
  });

  it('ships vector icons without scripts or external references', () => {
    for (const p of PICTURES.filter((x) => x.path.endsWith('.svg'))) {
      const text = readFileSync(join(PUBLIC_DIR, p.path), 'utf8');
      expect(text, p.path).not.toMatch(/<script|javascript:|href="http/i);
    }
  });

  it('lists the same paths and sizes in the README table', () => {
    const readme = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8');
    // Expects rows with the path in backticks, a description, and a size such as 300 × 300 with
    // the × sign, optionally followed by 'vector'. Both lists are sorted, so row order is free,
    // but a missing, extra or repeated row fails.
    const rows = [...readme.matchAll(/^\| `([^`]+)` \| [^|]+ \| (\d+) × (\d+)(?: vector)? \|$/gm)];
    const listed = rows.map((m) => `${m[1]} ${m[2]}x${m[3]}`).sort();
    expect(listed).toEqual(PICTURES.map((p) => `${p.path} ${p.width}x${p.height}`).sort());
  });
});

describe('store avatars', () => {
  // Parsed while the tests are being collected, so an absent or malformed manifest stops the file
  // before its tests run.
  const manifest = JSON.parse(
    readFileSync(join(AVATAR_DIR, 'manifest.json'), 'utf8'),
  ) as ManifestCategory[];

  it('has the nine categories in store order, twelve zodiac animals and six or more elsewhere', () => {
    // The comparison is by position, so reordering categories fails just like renaming one.
    expect(manifest.map((c) => [c.slug, c.label])).toEqual([
      ['con_giap', '12 Con giáp'],
      ['thu_cung', 'Thú cưng'],
      ['trai_cay', 'Trái cây'],
      ['bien_ca', 'Biển cả'],
      ['vu_tru', 'Vũ trụ'],
      ['nghe_nghiep', 'Nghề nghiệp'],
      ['the_thao', 'Thể thao'],
      ['am_thuc', 'Ẩm thực'],
      ['thien_nhien', 'Thiên nhiên'],
    ]);
    expect(manifest[0]!.items.map((i) => i.name)).toEqual([
      'Tý chuột',
      'Sửu trâu',
      'Dần hổ',
      'Mão mèo',
      'Thìn rồng',
      'Tỵ rắn',
      'Ngọ ngựa',
      'Mùi dê',
      'Thân khỉ',
      'Dậu gà',
      'Tuất chó',
      'Hợi lợn',
    ]);
    for (const c of manifest) expect(c.items.length, c.slug).toBeGreaterThanOrEqual(6);
  });

  it('matches the catalogue it was written from', () => {
    expect(manifest).toEqual(avatarManifest());
  });

  it('uses names the store can carry and unique snake_case file names', () => {
    for (const c of manifest) {
      expect(new Set(c.items.map((i) => i.file)).size, c.slug).toBe(c.items.length);
      for (const item of c.items) {
        expect(item.name).not.toContain('-');
        expect(item.name.trim()).toBe(item.name);
        // Lowercase letters and digits in groups joined by single underscores: 'a_b.png' passes,
        // 'a__b.png' and '_a.png' do not.
        expect(item.file).toMatch(/^[a-z0-9]+(?:_[a-z0-9]+)*\.png$/);
      }
    }
  });

  it('has a square PNG for every manifest entry and nothing else', () => {
    for (const c of manifest) {
      const dir = join(AVATAR_DIR, c.slug);
      // Exact equality also catches leftover files after an avatar is renamed or removed.
      expect(readdirSync(dir).sort(), c.slug).toEqual(c.items.map((i) => i.file).sort());
      for (const item of c.items) {
        const info = imageInfo(readFileSync(join(dir, item.file)));
        expect([info.format, info.width, info.height], item.file).toEqual([
          'png',
          AVATAR_SIZE,
          AVATAR_SIZE,
        ]);
      }
    }
    expect(readdirSync(AVATAR_DIR).sort()).toEqual(
      [...AVATAR_CATEGORIES.map((c) => c.slug), 'manifest.json'].sort(),
    );
  });
});

describe('sources and budget', () => {
  it('has the committed generated SVG sources up to date with their generators', () => {
    const stale: string[] = [];
    // Gathers all outdated or absent files first, so one failure lists them together. The
    // comparison is on the full text, including line endings.
    for (const [rel, svg] of generatedSources()) {
      const file = join(SRC_DIR, rel);
      if (!existsSync(file) || readFileSync(file, 'utf8') !== svg) stale.push(rel);
    }
    expect(stale, 'run: npx tsx content/pictures/render.ts').toEqual([]);
  });

  it('keeps all pictures together within the budget', () => {
    let total = 0;
    // Walks each root recursively and counts plain files. Roots must not lie inside each other, or
    // their files would count twice.
    for (const root of PICTURE_ROOTS)
      for (const e of readdirSync(root, { withFileTypes: true, recursive: true }))
        if (e.isFile()) total += statSync(join(e.parentPath, e.name)).size;
    expect(total).toBeLessThanOrEqual(PICTURE_BUDGET_BYTES);
  });
});
