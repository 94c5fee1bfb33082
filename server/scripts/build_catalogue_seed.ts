// Builds the seed catalogue server/data/a_store.seed.json from the pictures manifest.
//   npx tsx server/scripts/build_catalogue_seed.ts [manifest.json] [out.json]
// The app shows the 7th, 6th and 8th category documents first, then the others in order, and
// labels the shown categories with "storeLabels"; documents are numbered so that the shown
// order matches the server's default labels.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROUTES, routePath } from '@zelquor/wire';
import { parseCatalogue } from '../src/collections/catalogue';
import { DEFAULT_REMOTE_PARAMETERS } from '../src/remote_config/remote_parameters';

/**
 * One category of pictures. buildSeed finds it by its label and uses the slug in both the document
 * id and the picture address.
 */
export interface ManifestCategory {
  slug: string;
  label: string;
  /**
   * The order of the items matters: priceLadder prices them by position, so the first item is the
   * cheapest.
   */
  items: Array<{ file: string; name: string }>;
}

/**
 * The outer key is a document id such as "01_cats"; the inner key is "<price>-<name>" and its
 * value is the address of the picture.
 */
export type Catalogue = Record<string, Record<string, string>>;

/**
 * Resolved from this module and not from the working directory, so the default files are the same
 * wherever the command is started.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MANIFEST_FILE = path.join(serverRoot, 'data', 'avatars', 'manifest.json');
export const SEED_FILE = path.join(serverRoot, 'data', 'a_store.seed.json');
const MIN_PRICE = 200_000;
const MAX_PRICE = 20_000_000;
const MIN_ITEMS = 6;

/** Prices rising from 200,000 to 20,000,000 in even steps, rounded to two significant digits. */
export function priceLadder(count: number): number[] {
  // Each price is the one before it times a constant factor, before rounding. Six items give
  // 200000, 500000, 1300000, 3200000, 8000000 and 20000000. A count of 1 would divide zero by
  // zero, so its exponent is fixed at 0 and the price is the minimum.
  return Array.from({ length: count }, (_, i) => {
    const raw = MIN_PRICE * (MAX_PRICE / MIN_PRICE) ** (count === 1 ? 0 : i / (count - 1));
    // The unit is the place value of the second digit: 502377 has the unit 10000 and becomes
    // 500000. In a long list neighbours can round to the same price.
    const unit = 10 ** (Math.floor(Math.log10(raw)) - 1);
    return Math.round(raw / unit) * unit;
  });
}

/** Position in the shown list of the document at each index: the inverse of the app's reorder. */
export function documentOrder<T>(shown: readonly T[]): T[] {
  // With fewer than eight entries there is no 8th document to move to the front, so the order
  // stays as it is.
  if (shown.length < 8) return [...shown];
  const [s7, s6, s8, ...rest] = shown;
  // Shown as A B C D E F G H I, the documents become D E F G H B A C I: taking the 7th, 6th and
  // 8th first gives A B C again, then the rest in order.
  return [...rest.slice(0, 5), s6!, s7!, s8!, ...rest.slice(5)];
}

export function readManifest(json: unknown): ManifestCategory[] {
  // Accepts a bare list or an object with a "categories" list; null reaches the error below
  // through the optional access. Only this outer shape is checked here, while buildSeed checks
  // slugs, item names and file names.
  const list = Array.isArray(json) ? json : (json as { categories?: unknown })?.categories;
  if (!Array.isArray(list)) throw new Error('The manifest must be a list of categories');
  return list as ManifestCategory[];
}

export function buildSeed(
  manifest: readonly ManifestCategory[],
  labels: readonly string[],
  pictureExists: (slug: string, file: string) => boolean = () => true,
): Catalogue {
  const byLabel = new Map(manifest.map((c) => [c.label, c]));
  // The labels decide the shown order, whatever the order in the manifest. A label without a
  // category stops the build.
  const shown = labels.map((label) => {
    const category = byLabel.get(label);
    if (!category) throw new Error(`No manifest category has the label "${label}"`);
    return category;
  });
  // The check in the other direction: without it a category whose label is not listed would
  // silently be left out of the seed.
  const unlabelled = manifest.filter((c) => !labels.includes(c.label));
  if (unlabelled.length > 0)
    throw new Error(`No label for: ${unlabelled.map((c) => c.slug).join(', ')}`);

  // Shared by the whole catalogue, not one set per category: every ladder starts at 200000, so
  // first items with the same name in two categories would clash.
  const entries = new Set<string>();
  const catalogue: Catalogue = {};
  documentOrder(shown).forEach((category, index) => {
    if (!/^[a-z0-9_]+$/.test(category.slug)) throw new Error(`Bad slug "${category.slug}"`);
    if (category.items.length < MIN_ITEMS)
      throw new Error(`${category.slug}: fewer than ${MIN_ITEMS} items`);
    const prices = priceLadder(category.items.length);
    const items: Record<string, string> = {};
    category.items.forEach((item, i) => {
      // The dash separates price and name in both the item key and the bought entry, so a name
      // must not contain one.
      if (item.name.includes('-')) throw new Error(`${category.slug}: "${item.name}" contains "-"`);
      if (!/^[a-z0-9_]+\.(png|jpg|webp)$/.test(item.file))
        throw new Error(`${category.slug}: bad file "${item.file}"`);
      if (!pictureExists(category.slug, item.file))
        throw new Error(`Missing picture ${category.slug}/${item.file}`);
      // The bought entry is "<name>-<price>": two items sharing it would be bought together.
      const entry = `${item.name}-${prices[i]}`;
      if (entries.has(entry)) throw new Error(`Two items would both be recorded as "${entry}"`);
      entries.add(entry);
      items[`${prices[i]}-${item.name}`] = routePath(ROUTES.avatar, {
        slug: category.slug,
        picture: item.file,
      });
    });
    // The number is padded to two digits so that sorting ids as text keeps the order up to 99:
    // "09_x" comes before "10_y".
    catalogue[`${String(index + 1).padStart(2, '0')}_${category.slug}`] = items;
  });
  // Run for its errors only, the result is dropped: load_catalogue.ts reads its file with this
  // same parser, so a catalogue it would refuse fails here.
  parseCatalogue(catalogue);
  return catalogue;
}

/**
 * The labels are split at commas without trimming, so each must match a manifest label exactly,
 * spaces included.
 */
export function defaultLabels(): string[] {
  return String(DEFAULT_REMOTE_PARAMETERS.storeLabels).split(',');
}

function main(args: string[]): void {
  const manifestFile = path.resolve(args[0] ?? MANIFEST_FILE);
  const outFile = path.resolve(args[1] ?? SEED_FILE);
  const pictures = path.dirname(manifestFile);
  const manifest = readManifest(JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as unknown);
  const seed = buildSeed(manifest, defaultLabels(), (slug, file) =>
    fs.existsSync(path.join(pictures, slug, file)),
  );
  fs.writeFileSync(outFile, `${JSON.stringify(seed, null, 2)}\n`);
  const items = Object.values(seed).reduce((n, c) => n + Object.keys(c).length, 0);
  console.log(`Wrote ${Object.keys(seed).length} categories, ${items} items to ${outFile}`);
}

// Runs only when this file is the started script; importing its functions writes nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
