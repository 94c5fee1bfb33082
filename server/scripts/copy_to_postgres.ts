// Operator command: copies the players and the store catalogue of an SQLite database into the
// PostgreSQL database of ZELQUOR_DATABASE_URL (migrated first), in one transaction.
//   ZELQUOR_DATABASE_URL=postgres://… npx tsx server/scripts/copy_to_postgres.ts [--from file.sqlite] [--overwrite]
// The source is the server's SQLite file unless --from names another; stop the SQLite server
// first so no write lands after the copy. A target that holds players or a catalogue is refused
// unless --overwrite: players with the same id are then replaced, others kept, and the catalogue
// replaced whole. Each player keeps its device binding (the salted hash), so phones carry on.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config';
import { copySqliteToPostgres } from '../src/storage/postgres/copy_from_sqlite';

async function main(args: string[]): Promise<void> {
  const usage =
    'Usage: ZELQUOR_DATABASE_URL=postgres://… npx tsx server/scripts/copy_to_postgres.ts [--from file.sqlite] [--overwrite]';
  const overwrite = args.includes('--overwrite');
  const rest = args.filter((a) => a !== '--overwrite');
  let from: string | undefined;
  if (rest[0] === '--from' && rest[1]) from = rest.splice(0, 2)[1];
  if (rest.length > 0) {
    console.error(usage);
    process.exit(2);
  }
  const config = loadConfig();
  if (!config.databaseUrl) {
    console.error(`ZELQUOR_DATABASE_URL names no PostgreSQL database.\n${usage}`);
    process.exit(2);
  }
  const file = path.resolve(from ?? config.databaseFile);
  const result = await copySqliteToPostgres(file, config.databaseUrl, { overwrite });
  console.log(
    `Copied ${result.players} players and ${result.catalogue} catalogue documents from ${file} into PostgreSQL`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
