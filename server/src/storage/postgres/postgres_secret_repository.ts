/*
 * Keeps named text values in PostgreSQL with the statements of SECRET_SQL, sent to the pool
 * without a surrounding transaction. `putFirst` answers with what a fresh read finds, so callers
 * must use its result and not the value they passed.
 */
import { SECRET_SQL, type SecretRepository } from '../secret_repository';
import type { Pool } from './pool';

export class PostgresSecretRepository implements SecretRepository {
  constructor(private readonly pool: Pool) {}

  async get(name: string): Promise<string | undefined> {
    const { rows } = await this.pool.query<{ value: string }>(SECRET_SQL.get, [name]);
    return rows[0]?.value;
  }

  async putFirst(name: string, value: string, nowMs: number): Promise<string> {
    await this.pool.query(SECRET_SQL.insertFirst, [name, value, nowMs]);
    // Read after the insert: a process that lost the race gets the winner's value.
    return (await this.get(name))!;
  }

  async replace(name: string, value: string, nowMs: number): Promise<void> {
    await this.pool.query(SECRET_SQL.replace, [name, value, nowMs]);
  }
}
