/*
 * Opens the PostgreSQL side of the server's storage: one pool is created, the schema is migrated,
 * and only then are the repositories built on that same pool. Because they all share it, closing
 * the storage takes the connections away from every one of them.
 */
import type { ServerStorage } from '../server_storage';
import { migratePostgres } from './migrate';
import { createPool, type Pool } from './pool';
import { PostgresDocumentRepository } from './postgres_document_repository';
import { PostgresJobLeases } from './postgres_job_leases';
import { PostgresPlayerRecordRepository } from './postgres_player_record_repository';
import { PostgresPlayerRankRepository } from './postgres_player_rank_repository';
import {
  PostgresCatalogueEditorRepository,
  PostgresRemoteParameterRepository,
} from './postgres_published_sets';
import { PostgresPushRepository } from './postgres_push_repository';
import { PostgresRateLimitRepository } from './postgres_rate_limit_repository';
import { PostgresReportRepository } from './postgres_report_repository';
import { PostgresSecretRepository } from './postgres_secret_repository';

export interface PostgresStorage extends ServerStorage {
  readonly engine: 'postgres';
  /**
   * Offered beside the repositories for code that needs to send its own statements.
   */
  readonly pool: Pool;
}

/** Connects a pool of `poolSize` to the database at `url` and applies pending migrations. */
export async function openPostgresStorage(url: string, poolSize: number): Promise<PostgresStorage> {
  const pool = createPool(url, poolSize);
  try {
    await migratePostgres(pool);
  } catch (error) {
    // A failed migration leaves the caller without a storage object to close, so the pool has to
    // be ended here or its connections would stay open.
    await pool.end();
    throw error;
  }
  return {
    engine: 'postgres',
    pool,
    documents: new PostgresDocumentRepository(pool),
    ranks: new PostgresPlayerRankRepository(pool),
    reports: new PostgresReportRepository(pool),
    push: new PostgresPushRepository(pool),
    leases: new PostgresJobLeases(pool),
    secrets: new PostgresSecretRepository(pool),
    rateLimits: new PostgresRateLimitRepository(pool),
    parameters: new PostgresRemoteParameterRepository(pool),
    catalogueEditor: new PostgresCatalogueEditorRepository(pool),
    playerRecords: new PostgresPlayerRecordRepository(pool),
    // A full round trip through the pool; it rejects when the query cannot be answered.
    async ping() {
      await pool.query('SELECT 1');
    },
    async close() {
      await pool.end();
    },
  };
}
