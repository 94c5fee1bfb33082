import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { ServerConfig } from '../config';
import { openPostgresStorage } from '../storage/postgres/postgres_storage';
import { openDatabase } from '../storage/sqlite_database';
import { writeAtomically } from './atomic_file';
import { dumpPostgres, restorePostgres } from './postgres_tools';
import { copySqliteDatabase } from './sqlite_backup';

type Where = Pick<ServerConfig, 'databaseUrl' | 'databaseFile' | 'vapidKeys' | 'seedDir'>;

/** What a backup of this engine leaves out, for the operator to keep beside it. */
export function alsoKeep(config: Where): string[] {
  return [
    ...(config.vapidKeys
      ? ['the ZELQUOR_VAPID_PUBLIC_KEY/PRIVATE_KEY settings (the backup holds no key pair then)']
      : []),
    `the seed folder ${config.seedDir} if you changed it (Question.sqlite, avatars, the catalogue seed)`,
    'the server settings (the environment or the service unit)',
  ];
}

/**
 * A backup of the server's database into `file`, written atomically. SQLite: an online copy
 * (the server may be running), integrity-checked. PostgreSQL: pg_dump's custom format.
 */
export async function backupDatabase(config: Where, file: string): Promise<void> {
  const target = path.resolve(file);
  await writeAtomically(target, (draft) =>
    config.databaseUrl
      ? dumpPostgres(config.databaseUrl, draft)
      : copySqliteDatabase(config.databaseFile, draft),
  );
}

export interface RestoreOptions {
  /** Replace a database that holds data already. */
  readonly force?: boolean;
}

/** Puts the backup `file` in place of the server's database, then applies newer migrations. */
export async function restoreDatabase(
  config: Where,
  file: string,
  { force = false }: RestoreOptions = {},
): Promise<string[]> {
  const source = path.resolve(file);
  if (!fs.existsSync(source)) throw new Error(`${source} does not exist`);
  if (config.databaseUrl) return restoreIntoPostgres(config.databaseUrl, source, force);
  const target = config.databaseFile;
  if (!force && fs.existsSync(target)) {
    throw new Error(`${target} exists; stop the server and add --force to replace it`);
  }
  if (!force && fs.existsSync(`${target}-wal`)) {
    throw new Error(`${target}-wal exists: a server has the database open; stop it first`);
  }
  await writeAtomically(target, async (draft) => {
    await copySqliteDatabase(source, draft);
    // The old file's log must not be replayed onto the restored one.
    for (const side of ['-wal', '-shm']) fs.rmSync(target + side, { force: true });
  });
  const db = openDatabase(target);
  try {
    return db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations ORDER BY name')
      .all()
      .map((row) => row.name);
  } finally {
    db.close();
  }
}

async function restoreIntoPostgres(url: string, source: string, force: boolean) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ tablename: string }>(
      "SELECT tablename FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename",
    );
    if (rows.length > 0) {
      if (!force) {
        throw new Error(
          'The PostgreSQL database holds tables; stop the servers and add --force to replace them',
        );
      }
      // Every table goes, also those of migrations newer than the backup: they run again after.
      const names = rows.map((row) => client.escapeIdentifier(row.tablename)).join(', ');
      await client.query(`DROP TABLE ${names} CASCADE`);
      // The migrations' own functions (the rank counts' triggers) come back with the dump too;
      // an extension's functions are not ours to drop.
      const functions = await client.query<{ signature: string }>(
        `SELECT p.oid::regprocedure::text AS signature
         FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
         WHERE n.nspname = 'public'
           AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')`,
      );
      for (const { signature } of functions.rows) {
        await client.query(`DROP FUNCTION ${signature} CASCADE`);
      }
    }
  } finally {
    await client.end();
  }
  await restorePostgres(url, source);
  const storage = await openPostgresStorage(url, 1);
  try {
    const { rows } = await storage.pool.query<{ name: string }>(
      'SELECT name FROM schema_migrations ORDER BY name',
    );
    return rows.map((row) => row.name);
  } finally {
    await storage.close();
  }
}
