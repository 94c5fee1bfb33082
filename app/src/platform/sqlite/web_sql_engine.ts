import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqlEngine } from './sql_database';
import { sqlJsEngine } from './sql_js_engine';

/** sql.js for the browser, fetched on first use so it stays out of the first paint. */
export function webSqlEngine(): SqlEngine {
  return sqlJsEngine(async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => wasmUrl });
  });
}
