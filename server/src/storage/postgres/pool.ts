import pg from 'pg';

export type Pool = pg.Pool;
export type Client = pg.PoolClient;

// BIGINT columns (scores, microsecond dates) come back as JS numbers: every value the server
// writes is a safe integer, checked before it is stored.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export function createPool(url: string, size: number): Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    idleTimeoutMillis: 30_000,
    connectionTimeoutMillis: 10_000,
    application_name: 'zelquor',
  });
  // A connection that breaks while idle must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  return pool;
}

// Serialization failures and deadlocks: the engine asks for the transaction to be run again.
// Distributed engines (CockroachDB, YugabyteDB) raise 40001 under ordinary contention.
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has((error as { code?: string } | null)?.code ?? '');
}

/** Runs `work` in one transaction on one connection, again when the engine asks for a retry. */
export async function inTransaction<T>(
  pool: Pool,
  work: (client: Client) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
    } finally {
      client.release(broken);
    }
    await new Promise((resolve) => setTimeout(resolve, 5 * 2 ** attempt * Math.random()));
  }
}
