/*
 * Gives the shared sql.js engine a loader for Node: it resolves the installed package, imports it
 * on demand and points file lookups at the folder of the resolved entry.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { SqlEngine } from './sql_database';
import { sqlJsEngine } from './sql_js_engine';

/** sql.js in Node (tests, tools), its WebAssembly read from node_modules. */
export function nodeSqlEngine(): SqlEngine {
  return sqlJsEngine(async () => {
    const dist = path.dirname(createRequire(import.meta.url).resolve('sql.js'));
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: (file: string) => path.join(dist, file) });
  });
}
