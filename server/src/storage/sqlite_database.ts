/*
 * Opens the SQLite file and brings its schema up to date before the connection is handed out. The
 * names in `schema_migrations` decide which files still have to run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sqlite_migrations');

/** Opens the server's SQLite file: WAL, durable commits, a busy timeout, migrations applied. */
export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs the log at each commit; NORMAL could lose the latest commits in a power
  // failure.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  // SQLite keeps this per connection, not in the file.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Applies every numbered `NNN_name.sql` file not applied yet, each in its own transaction. */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  // With three-digit prefixes text order is number order: `010_` comes after `009_`.
  const pending = fs
    .readdirSync(dir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name) && !applied.has(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const name of pending) {
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    // A failing file leaves neither its changes nor its name behind, while earlier files stay
    // applied.
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}
