/*
 * Stores one text body per player id in PostgreSQL. Reading needs no secret, but `put` and
 * `delete` first go through `owner`, which compares the secret with the id's binding, and they
 * touch the record only when it matches.
 */
import { secretMatches } from '../device_secret';
import {
  PLAYER_RECORD_SQL as SQL,
  type BindingRow,
  type PlayerRecordRepository,
  type RecordWriteOutcome,
} from '../player_record_repository';
import type { Pool } from './pool';

export class PostgresPlayerRecordRepository implements PlayerRecordRepository {
  constructor(private readonly pool: Pool) {}

  // A binding never changes once made, so checking it before the write needs no transaction.
  private async owner(id: string, secret: string): Promise<RecordWriteOutcome> {
    const { rows } = await this.pool.query<BindingRow>(SQL.binding, [id]);
    const bound = rows[0];
    // An id must be bound before it can hold a record; nothing here binds it. `'written'` is
    // returned before any write, as leave for the caller to make it.
    if (!bound) return 'unbound';
    return secretMatches(bound.secret_salt, bound.secret_hash, secret) ? 'written' : 'forbidden';
  }

  async get(id: string): Promise<string | undefined> {
    const { rows } = await this.pool.query<{ body: string }>(SQL.get, [id]);
    return rows[0]?.body;
  }

  async put(id: string, secret: string, body: string, nowMs: number): Promise<RecordWriteOutcome> {
    const owner = await this.owner(id, secret);
    if (owner === 'written') await this.pool.query(SQL.put, [id, body, nowMs]);
    return owner;
  }

  async delete(id: string, secret: string): Promise<RecordWriteOutcome> {
    const owner = await this.owner(id, secret);
    // Deleting a record that does not exist still reports `'written'`, since the row count is not
    // looked at.
    if (owner === 'written') await this.pool.query(SQL.delete, [id]);
    return owner;
  }

  async purgeBefore(beforeMs: number): Promise<number> {
    return (await this.pool.query(SQL.purgeBefore, [beforeMs])).rowCount ?? 0;
  }
}
