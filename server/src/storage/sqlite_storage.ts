/*
 * Opens one SQLite database and builds the server's repositories on it, so they share a single
 * connection. Player writes may still be queued inside the document repository when the server
 * stops, which is why closing goes through that repository first.
 */
import { openDatabase, type Db } from './sqlite_database';
import type { ServerStorage } from './server_storage';
import { SqliteDocumentRepository } from './sqlite_document_repository';
import { SqliteJobLeases } from './sqlite_job_leases';
import { SqlitePlayerRecordRepository } from './sqlite_player_record_repository';
import { SqlitePlayerRankRepository } from './sqlite_player_rank_repository';
import {
  SqliteCatalogueEditorRepository,
  SqliteRemoteParameterRepository,
} from './sqlite_published_sets';
import { SqlitePushRepository } from './sqlite_push_repository';
import { SqliteRateLimitRepository } from './sqlite_rate_limit_repository';
import { SqliteReportRepository } from './sqlite_report_repository';
import { SqliteSecretRepository } from './sqlite_secret_repository';
import type { WriteGroupObserver } from './sqlite_write_group';

export interface SqliteStorage extends ServerStorage {
  readonly engine: 'sqlite';
  readonly db: Db;
  /** Tells `observer` the size and transaction time of each committed group of player writes. */
  observeWriteGroups(observer: WriteGroupObserver): void;
}

/** The server's storage on one SQLite file (WAL: several processes of one machine may share it). */
export function openSqliteStorage(file: string): SqliteStorage {
  const db = openDatabase(file);
  const ping = db.prepare('SELECT 1 AS ok');
  // Kept in a variable because observeWriteGroups and close below reach its write group as well.
  const documents = new SqliteDocumentRepository(db);
  return {
    engine: 'sqlite',
    db,
    documents,
    ranks: new SqlitePlayerRankRepository(db),
    reports: new SqliteReportRepository(db),
    push: new SqlitePushRepository(db),
    leases: new SqliteJobLeases(db),
    secrets: new SqliteSecretRepository(db),
    rateLimits: new SqliteRateLimitRepository(db),
    parameters: new SqliteRemoteParameterRepository(db),
    catalogueEditor: new SqliteCatalogueEditorRepository(db),
    playerRecords: new SqlitePlayerRecordRepository(db),
    observeWriteGroups(observer) {
      documents.observeWriteGroups(observer);
    },
    // Being async, a failing statement rejects the promise instead of throwing at the caller.
    async ping() {
      ping.get();
    },
    async close() {
      // Must come before db.close: a group still waiting for its turn would otherwise find the
      // connection closed and its writes would be rejected.
      await documents.settled();
      db.close();
    },
  };
}
