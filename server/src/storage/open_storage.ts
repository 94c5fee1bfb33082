/*
 * Picks one storage engine from the configuration and opens it; callers get a union of the two
 * storage types.
 */
import type { ServerConfig } from '../config';
import { openPostgresStorage, type PostgresStorage } from './postgres/postgres_storage';
import { openSqliteStorage, type SqliteStorage } from './sqlite_storage';

export type EngineStorage = SqliteStorage | PostgresStorage;

/** PostgreSQL when ZELQUOR_DATABASE_URL names one, else the SQLite file. */
export async function openStorage(
  config: Pick<ServerConfig, 'databaseUrl' | 'databaseFile' | 'databasePoolSize'>,
): Promise<EngineStorage> {
  // An empty URL is falsy, so it selects SQLite just as an unset one does.
  return config.databaseUrl
    ? openPostgresStorage(config.databaseUrl, config.databasePoolSize)
    : openSqliteStorage(config.databaseFile);
}
