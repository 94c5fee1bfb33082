/*
 * Runs the shared lease statements on PostgreSQL and reads the answer from the row count, so the
 * database decides who holds a lease.
 */
import type { JobLeases } from '../job_leases';
import { LEASE_SQL } from '../lease_sql';
import type { Pool } from './pool';

export class PostgresJobLeases implements JobLeases {
  constructor(private readonly pool: Pool) {}

  async acquire(job: string, holder: string, nowMs: number, untilMs: number): Promise<boolean> {
    const { rowCount } = await this.pool.query(LEASE_SQL.acquire, [job, holder, untilMs, nowMs]);
    // While another lease is still running, the upsert's WHERE fails and the count is 0.
    return rowCount === 1;
  }

  async extend(job: string, holder: string, untilMs: number): Promise<boolean> {
    const { rowCount } = await this.pool.query(LEASE_SQL.extend, [untilMs, job, holder]);
    return rowCount === 1;
  }

  async release(job: string, holder: string): Promise<void> {
    await this.pool.query(LEASE_SQL.release, [job, holder]);
  }
}
