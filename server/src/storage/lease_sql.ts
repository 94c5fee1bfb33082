/**
 * The lease statements, the same on both engines apart from the placeholders: an upsert on the
 * job's key that only overwrites a lapsed row, so of two processes racing, one gets the row back.
 */
export const LEASE_SQL = {
  acquire: `INSERT INTO job_leases (job, holder, expires_at_ms) VALUES ($1, $2, $3)
    ON CONFLICT (job) DO UPDATE SET holder = excluded.holder, expires_at_ms = excluded.expires_at_ms
    WHERE job_leases.expires_at_ms <= $4
    RETURNING holder`,
  extend: 'UPDATE job_leases SET expires_at_ms = $1 WHERE job = $2 AND holder = $3',
  release: 'UPDATE job_leases SET expires_at_ms = 0 WHERE job = $1 AND holder = $2',
} as const;

/** The same statement with SQLite's positional `?`: each `$n` must appear once, in order. */
export function forSqlite(sql: string): string {
  let next = 1;
  return sql.replace(/\$(\d+)/g, (_, n: string) => {
    if (Number(n) !== next++) throw new Error(`Placeholders out of order in: ${sql}`);
    return '?';
  });
}
