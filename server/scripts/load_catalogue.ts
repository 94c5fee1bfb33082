// Operator command: replaces the store catalogue ("a_store") with the categories of a file.
//   npx tsx server/scripts/load_catalogue.ts <catalogue.json> [--dry-run]
// The database is the server's own (ZELQUOR_DATABASE_URL for PostgreSQL, else ZELQUOR_DATABASE_FILE
// or zelquor.sqlite in ZELQUOR_DATA_DIR); it may be running: players see the old catalogue or the
// new one, never a mix. Items the file no longer holds are retired, not forgotten: the entries
// players bought stay valid, and the console lists them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CatalogueEditor } from '../src/catalogue_editor/catalogue_editor';
import { parseCatalogue } from '../src/collections/catalogue';
import { loadConfig, type ServerConfig } from '../src/config';
import { RemoteParameterSets } from '../src/remote_config/parameter_sets';
import { openStorage } from '../src/storage/open_storage';

type StorageSettings = Pick<ServerConfig, 'databaseFile' | 'databaseUrl' | 'databasePoolSize'>;

export interface LoadResult {
  readonly categories: number;
  readonly items: number;
  readonly written: boolean;
}

export async function loadCatalogueFile(
  file: string,
  /** The server's storage settings, or an SQLite file. */
  target: StorageSettings | string,
  options: { dryRun?: boolean } = {},
): Promise<LoadResult> {
  const docs = parseCatalogue(JSON.parse(fs.readFileSync(file, 'utf8')) as unknown);
  const items = docs.reduce((n, doc) => n + Object.keys(JSON.parse(doc.body) as object).length, 0);
  if (options.dryRun) return { categories: docs.length, items, written: false };
  const settings =
    typeof target === 'string'
      ? { databaseFile: target, databaseUrl: undefined, databasePoolSize: 1 }
      : target;
  const storage = await openStorage(settings);
  try {
    const editor = new CatalogueEditor(storage, new RemoteParameterSets(storage.parameters));
    await editor.importDocuments(docs, 'command load_catalogue');
  } finally {
    await storage.close();
  }
  return { categories: docs.length, items, written: true };
}

async function main(args: string[]): Promise<void> {
  const dryRun = args.includes('--dry-run');
  const files = args.filter((a) => a !== '--dry-run');
  if (files.length !== 1 || files[0]!.startsWith('-')) {
    console.error('Usage: npx tsx server/scripts/load_catalogue.ts <catalogue.json> [--dry-run]');
    process.exit(2);
  }
  const config = loadConfig();
  const result = await loadCatalogueFile(path.resolve(files[0]!), config, { dryRun });
  const where = config.databaseUrl ? 'PostgreSQL' : config.databaseFile;
  const what = `${result.categories} categories, ${result.items} items`;
  console.log(
    result.written ? `Loaded ${what} into a_store of ${where}` : `Valid: ${what} (nothing written)`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
