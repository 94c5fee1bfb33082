import type { Statement } from 'better-sqlite3';
import type { EngineStorage } from '../open_storage';

/**
 * The console's tables are read and written with one SQL text per statement on both engines:
 * PostgreSQL's `$n` placeholders, rewritten for SQLite. Integers only (milliseconds, 0/1 flags),
 * so the two engines hand back the same row shapes.
 */
export interface ConsoleSql {
  readonly engine: 'sqlite' | 'postgres';
  rows<T>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** Runs a write; the number of rows it touched. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
}

/** `$2 … $1 … $2` → `? … ? … ?` with the values laid out in the order they appear. */
export function sqliteStatement(
  sql: string,
  params: readonly unknown[],
): { sql: string; args: unknown[] } {
  const args: unknown[] = [];
  const text = sql.replace(/\$(\d+)/g, (_, n: string) => {
    const index = Number(n) - 1;
    if (index < 0 || index >= params.length) throw new Error(`No value for $${n} in: ${sql}`);
    args.push(params[index]);
    return '?';
  });
  return { sql: text, args };
}

export function consoleSql(storage: EngineStorage): ConsoleSql {
  if (storage.engine === 'postgres') {
    const { pool } = storage;
    return {
      engine: 'postgres',
      async rows<T>(sql: string, params: readonly unknown[] = []) {
        return (await pool.query(sql, [...params])).rows as T[];
      },
      async run(sql, params = []) {
        return (await pool.query(sql, [...params])).rowCount ?? 0;
      },
    };
  }
  const { db } = storage;
  const prepared = new Map<string, Statement<unknown[]>>();
  const prepare = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) prepared.set(sql, (statement = db.prepare<unknown[]>(sql)));
    return statement;
  };
  return {
    engine: 'sqlite',
    async rows<T>(sql: string, params: readonly unknown[] = []) {
      const statement = sqliteStatement(sql, params);
      return prepare(statement.sql).all(...statement.args) as T[];
    },
    async run(sql, params = []) {
      const statement = sqliteStatement(sql, params);
      return prepare(statement.sql).run(...statement.args).changes;
    },
  };
}
