/*
 * Runs the imported rate-limit statements on the pool; each call is a single statement, so no
 * transaction is opened here.
 */
import { RATE_LIMIT_SQL, type RateLimitRepository } from '../rate_limit_repository';
import type { Pool } from './pool';

export class PostgresRateLimitRepository implements RateLimitRepository {
  constructor(private readonly pool: Pool) {}

  async take(subject: string, windowStartMs: number, wanted: number, limit: number) {
    const { rows } = await this.pool.query<{ used: number }>(RATE_LIMIT_SQL.take, [
      windowStartMs,
      subject,
      wanted,
      limit,
    ]);
    // Undefined means the statement returned no row, which callers must tell apart from a count of
    // 0.
    return rows[0]?.used;
  }

  async deleteBefore(beforeMs: number): Promise<void> {
    await this.pool.query(RATE_LIMIT_SQL.deleteBefore, [beforeMs]);
  }
}
