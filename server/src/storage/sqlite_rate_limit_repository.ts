/*
 * Keeps rate-limit counts in SQLite by running the shared RATE_LIMIT_SQL statements, adapted by
 * forSqlite and prepared once per repository.
 */
import type { Db } from './sqlite_database';
import { forSqlite } from './lease_sql';
import { RATE_LIMIT_SQL, type RateLimitRepository } from './rate_limit_repository';

export class SqliteRateLimitRepository implements RateLimitRepository {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      take: db.prepare<[number, string, number, number], { used: number }>(
        forSqlite(RATE_LIMIT_SQL.take),
      ),
      deleteBefore: db.prepare<[number]>(forSqlite(RATE_LIMIT_SQL.deleteBefore)),
    };
  }

  /**
   * The statement binds the window start before the subject, the reverse of this signature;
   * undefined means it returned no row.
   */
  async take(subject: string, windowStartMs: number, wanted: number, limit: number) {
    return this.statements.take.get(windowStartMs, subject, wanted, limit)?.used;
  }

  async deleteBefore(beforeMs: number): Promise<void> {
    this.statements.deleteBefore.run(beforeMs);
  }
}
