/*
 * Keeps one body of text per player id, which can be changed only with the secret the id is bound
 * to. `put` and `delete` first ask `owner` for a verdict, act when it is favourable, and return
 * that same verdict as their outcome.
 */
import type { Db } from './sqlite_database';
import { secretMatches } from './device_secret';
import { forSqlite } from './lease_sql';
import {
  PLAYER_RECORD_SQL as SQL,
  type BindingRow,
  type PlayerRecordRepository,
  type RecordWriteOutcome,
} from './player_record_repository';

export class SqlitePlayerRecordRepository implements PlayerRecordRepository {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      binding: db.prepare<[string], BindingRow>(forSqlite(SQL.binding)),
      get: db.prepare<[string], { body: string }>(forSqlite(SQL.get)),
      put: db.prepare<[string, string, number]>(forSqlite(SQL.put)),
      delete: db.prepare<[string]>(forSqlite(SQL.delete)),
      purgeBefore: db.prepare<[number]>(forSqlite(SQL.purgeBefore)),
    };
  }

  /**
   * Here `written` means the secret matches and the write may go ahead; nothing has been stored
   * yet. An id without a binding is refused, not bound.
   */
  private owner(id: string, secret: string): RecordWriteOutcome {
    const bound = this.statements.binding.get(id);
    if (!bound) return 'unbound';
    return secretMatches(bound.secret_salt, bound.secret_hash, secret) ? 'written' : 'forbidden';
  }

  async get(id: string): Promise<string | undefined> {
    return this.statements.get.get(id)?.body;
  }

  async put(id: string, secret: string, body: string, nowMs: number): Promise<RecordWriteOutcome> {
    // Nothing is awaited between the check and the write, so no other call in this process can
    // come between them.
    const owner = this.owner(id, secret);
    if (owner === 'written') this.statements.put.run(id, body, nowMs);
    return owner;
  }

  async delete(id: string, secret: string): Promise<RecordWriteOutcome> {
    const owner = this.owner(id, secret);
    // The number of deleted rows is not looked at, so the outcome is `written` even if there was
    // no record.
    if (owner === 'written') this.statements.delete.run(id);
    return owner;
  }

  async purgeBefore(beforeMs: number): Promise<number> {
    return this.statements.purgeBefore.run(beforeMs).changes;
  }
}
