/*
 * Runs SQL through sql.js behind the app's own database interface. The engine is loaded once and
 * shared by warm-up and later opens; opening checks the magic bytes, then wraps the database with
 * a cache of prepared statements. Errors from opening and querying become a DatabaseError, while a
 * failed load passes through unchanged.
 */
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import {
  DatabaseError,
  type SqlDatabase,
  type SqlEngine,
  type SqlResult,
  type SqlValue,
} from './sql_database';
import { hasSqliteMagic } from './sqlite_header';

// Preparing costs more than running these small queries, so statements are kept by their text.
const KEPT_STATEMENTS = 512;

function wrap(db: Database): SqlDatabase {
  const statements = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      // A Map iterates in insertion order and a hit doesn't reinsert, so the 513th distinct text
      // evicts the one prepared first, not the least recently used.
      if (statements.size >= KEPT_STATEMENTS) {
        const [oldest, old] = statements.entries().next().value!;
        statements.delete(oldest);
        old.free();
      }
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    query(sql: string): SqlResult {
      let statement: Statement | undefined;
      try {
        statement = prepare(sql);
        const rows: SqlValue[][] = [];
        while (statement.step()) rows.push(statement.get());
        return { columns: statement.getColumnNames(), rows };
      } catch (error) {
        throw new DatabaseError((error as Error).message, { cause: error });
      } finally {
        // Runs after a failed step too, so the kept statement starts again from its first row next
        // time.
        statement?.reset();
      }
    },
    close() {
      statements.clear();
      db.close();
    },
  };
}

/** SQLite compiled to WebAssembly (sql.js), over an in-memory copy of the file. */
export function sqlJsEngine(load: () => Promise<SqlJsStatic>): SqlEngine {
  let loading: Promise<SqlJsStatic> | undefined;
  const engine = () =>
    (loading ??= load().catch((error: unknown) => {
      // Forgetting the failed promise lets the next call load again; otherwise one failure would
      // be handed out for good.
      loading = undefined;
      throw error;
    }));
  return {
    async warmUp() {
      await engine();
    },
    async open(bytes) {
      const sql = await engine();
      if (bytes && bytes.length > 0 && !hasSqliteMagic(bytes)) {
        throw new DatabaseError('The file is not an SQLite database');
      }
      try {
        return wrap(new sql.Database(bytes && bytes.length > 0 ? bytes : undefined));
      } catch (error) {
        throw new DatabaseError((error as Error).message, { cause: error });
      }
    },
  };
}
