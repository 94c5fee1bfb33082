// Operator command: puts a backup in place of the server's database. Stop the server first.
//   npm run restore -- /backups/zelquor-2027-01-01.sqlite [--force]
// Run it with the server's environment: the SQLite file of its data folder, or the PostgreSQL
// database of ZELQUOR_DATABASE_URL. A database that exists (SQLite) or holds tables (PostgreSQL)
// is replaced only with --force. Migrations newer than the backup are applied afterwards.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { restoreDatabase } from '../src/backup/database_backup';
import { loadConfig } from '../src/config';

// npm runs scripts in the package's folder; a relative path is meant from where it was typed.
const fromCaller = (file: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), file);

async function main(args: string[]): Promise<void> {
  const force = args.includes('--force');
  const rest = args.filter((arg) => arg !== '--force');
  if (rest.length !== 1 || rest[0]!.startsWith('-')) {
    console.error('Usage: npm run restore -- <file> [--force]');
    process.exit(2);
  }
  const config = loadConfig();
  const migrations = await restoreDatabase(config, fromCaller(rest[0]!), { force });
  const into = config.databaseUrl ? 'the PostgreSQL database' : config.databaseFile;
  console.log(`Restored ${fromCaller(rest[0]!)} into ${into} (${migrations.length} migrations)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
