// Operator command: a backup of the server's database into one file, while the server runs.
//   npm run backup -- /backups/zelquor-2027-01-01.sqlite
// Run it with the server's environment. SQLite: SQLite's online backup, integrity-checked;
// PostgreSQL (ZELQUOR_DATABASE_URL): pg_dump's custom format, read back as a check. The file
// appears whole or not at all. Restore with `npm run restore -- <file>`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { alsoKeep, backupDatabase } from '../src/backup/database_backup';
import { loadConfig } from '../src/config';

// npm runs scripts in the package's folder; a relative path is meant from where it was typed.
const fromCaller = (file: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), file);

async function main(args: string[]): Promise<void> {
  if (args.length !== 1 || args[0]!.startsWith('-')) {
    console.error('Usage: npm run backup -- <file>');
    process.exit(2);
  }
  const config = loadConfig();
  const file = fromCaller(args[0]!);
  await backupDatabase(config, file);
  const size = fs.statSync(file).size;
  console.log(`Backup written: ${file} (${size} bytes)\nKeep beside it:`);
  for (const item of alsoKeep(config)) console.log(`  - ${item}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
