/*
 * Runs the shared lease SQL on SQLite and turns each result into a yes or no. Every method is a
 * single statement, so no transaction is opened around it.
 */
import type { Db } from './sqlite_database';
import type { JobLeases } from './job_leases';
import { forSqlite, LEASE_SQL } from './lease_sql';

export class SqliteJobLeases implements JobLeases {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      acquire: db.prepare<[string, string, number, number], { holder: string }>(
        forSqlite(LEASE_SQL.acquire),
      ),
      extend: db.prepare<[number, string, string]>(forSqlite(LEASE_SQL.extend)),
      release: db.prepare<[string, string]>(forSqlite(LEASE_SQL.release)),
    };
  }

  async acquire(job: string, holder: string, nowMs: number, untilMs: number): Promise<boolean> {
    // The statement binds `untilMs` before `nowMs`, the reverse of the parameters. A returned row
    // means the lease was taken.
    return this.statements.acquire.get(job, holder, untilMs, nowMs) !== undefined;
  }

  async extend(job: string, holder: string, untilMs: number): Promise<boolean> {
    // No changed row means there was no lease to extend for this job and holder.
    return this.statements.extend.run(untilMs, job, holder).changes > 0;
  }

  async release(job: string, holder: string): Promise<void> {
    this.statements.release.run(job, holder);
  }
}
