import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openPostgresStorage } from '../storage/postgres/postgres_storage';
import type { ServerStorage } from '../storage/server_storage';
import { openSqliteStorage } from '../storage/sqlite_storage';
import { startPgliteServer, type PgliteServer } from './pglite_server';

/** One database engine the contract tests run on, with a fresh database per `start`. */
export interface StorageEngine {
  readonly name: string;
  readonly kind: 'sqlite' | 'postgres';
  start(): Promise<void>;
  /** A new connection (a pool, or an SQLite handle) to the engine's database. */
  open(): Promise<ServerStorage>;
  /** Settings that point a server process at the same database. */
  env(): Record<string, string>;
  /** Rows in `table`, read past the storage interfaces. */
  count(table: string): Promise<number>;
  /** Empties every table. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

const TABLES = /^[a-z_]+$/;

function sqliteEngine(): StorageEngine {
  let dir = '';
  const file = () => path.join(dir, 'zelquor.sqlite');
  const withDb = async <T>(work: (storage: ReturnType<typeof openSqliteStorage>) => T) => {
    const storage = openSqliteStorage(file());
    try {
      return work(storage);
    } finally {
      await storage.close();
    }
  };
  return {
    name: 'SQLite',
    kind: 'sqlite',
    async start() {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-contract-'));
    },
    async open() {
      return openSqliteStorage(file());
    },
    env: () => ({ ZELQUOR_DATABASE_FILE: file() }),
    count: (table) =>
      withDb(
        ({ db }) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      ),
    reset: () =>
      withDb(({ db }) => {
        const tables = db
          .prepare<[], { name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations') AND name NOT LIKE 'sqlite_%'",
          )
          .all();
        for (const { name } of tables) db.exec(`DELETE FROM ${name}`);
      }),
    async stop() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A PostgreSQL engine reached at `url` once `start` has made it ready. */
function postgresEngine(
  name: string,
  lifecycle: { start(): Promise<string>; stop(): Promise<void> },
): StorageEngine {
  let url = '';
  const query = async <T extends pg.QueryResultRow>(sql: string): Promise<T[]> => {
    const client = new pg.Client(url);
    await client.connect();
    try {
      return (await client.query<T>(sql)).rows;
    } finally {
      await client.end();
    }
  };
  return {
    name,
    kind: 'postgres',
    async start() {
      url = await lifecycle.start();
    },
    open: () => openPostgresStorage(url, 5),
    env: () => ({ ZELQUOR_DATABASE_URL: url, ZELQUOR_DATABASE_POOL_SIZE: '4' }),
    async count(table) {
      if (!TABLES.test(table)) throw new Error(`Not a table name: ${table}`);
      const [row] = await query<{ n: number }>(`SELECT COUNT(*)::int AS n FROM ${table}`);
      return row!.n;
    },
    async reset() {
      const tables = await query<{ tablename: string }>(
        "SELECT tablename FROM pg_tables WHERE schemaname = 'public' AND tablename <> 'schema_migrations'",
      );
      if (tables.length > 0) {
        await query(`TRUNCATE ${tables.map((t) => t.tablename).join(', ')}`);
      }
    },
    stop: () => lifecycle.stop(),
  };
}

/** PGlite (PostgreSQL compiled to WebAssembly) in this process, served on a local port. */
function pgliteEngine(): StorageEngine {
  let server: PgliteServer | undefined;
  return postgresEngine('PostgreSQL (PGlite)', {
    async start() {
      server = await startPgliteServer();
      return server.url;
    },
    stop: async () => server?.stop(),
  });
}

/** A fresh database on the cluster that ZELQUOR_TEST_POSTGRES_URL names, dropped afterwards. */
function clusterEngine(adminUrl: string): StorageEngine {
  const name = `zq_test_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client(adminUrl);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  return postgresEngine('PostgreSQL (server)', {
    async start() {
      await admin(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return url.toString();
    },
    stop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  });
}

/** SQLite and PGlite always; a real PostgreSQL server too when ZELQUOR_TEST_POSTGRES_URL is set. */
export function storageEngines(): StorageEngine[] {
  const cluster = process.env.ZELQUOR_TEST_POSTGRES_URL;
  return [sqliteEngine(), pgliteEngine(), ...(cluster ? [clusterEngine(cluster)] : [])];
}
