import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Pool } from './pool';
import { inTransaction } from './pool';

const migrationsDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'postgres_migrations',
);
const UNIQUE_VIOLATION = '23505';
const ALREADY_THERE = new Set([UNIQUE_VIOLATION, '42P07']);

/**
 * Applies every numbered `NNN_name.sql` not applied yet, each in its own transaction. Several
 * processes may start at once: each migration's row is inserted first, so a second process
 * waits on that key and then finds it taken, and skips the migration (no advisory locks, which
 * distributed engines lack).
 */
export async function migratePostgres(pool: Pool, dir: string = migrationsDir): Promise<string[]> {
  try {
    await pool.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
  } catch (error) {
    // Two first starts racing: the other process created the table a moment earlier.
    if (!ALREADY_THERE.has((error as { code?: string }).code ?? '')) throw error;
  }
  const { rows } = await pool.query<{ name: string }>('SELECT name FROM schema_migrations');
  const applied = new Set(rows.map((row) => row.name));
  const pending = fs
    .readdirSync(dir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name) && !applied.has(name))
    .sort();
  const ran: string[] = [];
  for (const name of pending) {
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    try {
      await inTransaction(pool, async (client) => {
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
          name,
          new Date().toISOString(),
        ]);
        await client.query(sql);
      });
      ran.push(name);
    } catch (error) {
      if ((error as { code?: string }).code !== UNIQUE_VIOLATION) throw error;
    }
  }
  return ran;
}
