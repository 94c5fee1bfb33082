import type { DocumentRepository } from './document_repository';
import type { JobLeases } from './job_leases';
import type { PlayerRecordRepository } from './player_record_repository';
import type { PlayerRankRepository } from './player_rank_repository';
import type { CatalogueEditorRepository, RemoteParameterRepository } from './published_sets';
import type { PushRepository } from './push_repository';
import type { RateLimitRepository } from './rate_limit_repository';
import type { ReportRepository } from './report_repository';
import type { SecretRepository } from './secret_repository';

/** Everything the server keeps, on one engine: SQLite (one machine) or PostgreSQL (several). */
export interface ServerStorage {
  readonly engine: 'sqlite' | 'postgres';
  readonly documents: DocumentRepository;
  /** The counts behind a player's rank on the all-time and the daily boards. */
  readonly ranks: PlayerRankRepository;
  readonly reports: ReportRepository;
  readonly push: PushRepository;
  readonly leases: JobLeases;
  readonly secrets: SecretRepository;
  readonly rateLimits: RateLimitRepository;
  readonly parameters: RemoteParameterRepository;
  readonly catalogueEditor: CatalogueEditorRepository;
  readonly playerRecords: PlayerRecordRepository;
  /** Fails when the database cannot answer. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
