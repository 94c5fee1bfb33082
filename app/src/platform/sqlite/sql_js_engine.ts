import type { Database, SqlJsStatic } from 'sql.js';
import { DatabaseError, type SqlDatabase, type SqlEngine, type SqlResult } from './sql_database';
import { hasSqliteMagic } from './sqlite_header';

function wrap(db: Database): SqlDatabase {
  return {
    query(sql: string): SqlResult {
      try {
        const [result] = db.exec(sql);
        return result
          ? { columns: result.columns, rows: result.values }
          : { columns: [], rows: [] };
      } catch (error) {
        throw new DatabaseError((error as Error).message, { cause: error });
      }
    },
    close() {
      db.close();
    },
  };
}

/** SQLite compiled to WebAssembly (sql.js), over an in-memory copy of the file. */
export function sqlJsEngine(load: () => Promise<SqlJsStatic>): SqlEngine {
  let loading: Promise<SqlJsStatic> | undefined;
  return {
    async open(bytes) {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      const sql = await loading;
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
