import { inTransaction } from './postgres/pool';
import { consoleSql, sqliteStatement, type ConsoleSql } from './console/console_sql';
import type { EngineStorage } from './open_storage';

export type SqlStep = readonly [sql: string, params: readonly unknown[]];

/**
 * One SQL text per statement on both engines (as the console's tables), plus a list of writes
 * that commit together or not at all.
 */
export interface RollupSql extends ConsoleSql {
  transaction(steps: readonly SqlStep[]): Promise<void>;
}

export function rollupSql(storage: EngineStorage): RollupSql {
  const sql = consoleSql(storage);
  if (storage.engine === 'postgres') {
    const { pool } = storage;
    return {
      ...sql,
      async transaction(steps) {
        await inTransaction(pool, async (client) => {
          for (const [text, params] of steps) await client.query(text, [...params]);
        });
      },
    };
  }
  const { db } = storage;
  // Synchronous from BEGIN to COMMIT, so no other write of this process lands inside it.
  const run = db.transaction((steps: readonly SqlStep[]) => {
    for (const [text, params] of steps) {
      const statement = sqliteStatement(text, params);
      db.prepare(statement.sql).run(...statement.args);
    }
  });
  return {
    ...sql,
    async transaction(steps) {
      run(steps);
    },
  };
}

/** `($1, $2), ($3, $4)…` for `rows` rows of `width` values, numbered from `first`. */
export function valueTuples(rows: number, width: number, first = 1): string {
  const tuples: string[] = [];
  for (let r = 0; r < rows; r++) {
    const cells: string[] = [];
    for (let c = 0; c < width; c++) cells.push(`$${first + r * width + c}`);
    tuples.push(`(${cells.join(', ')})`);
  }
  return tuples.join(', ');
}
