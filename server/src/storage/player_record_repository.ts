/**
 * The cloud copy of each player's record of games, one body per device id. Only the device the
 * id is bound to (its secret, as for the player's document) may write or delete it.
 */
export interface PlayerRecordRepository {
  /** The body kept for `id`, JSON text; undefined when there is none. */
  get(id: string): Promise<string | undefined>;
  /** Stores the body whole; 'unbound' when the id was never written as a player. */
  put(id: string, secret: string, body: string, nowMs: number): Promise<RecordWriteOutcome>;
  delete(id: string, secret: string): Promise<RecordWriteOutcome>;
  /** Deletes the records last written before `beforeMs`; answers how many went. */
  purgeBefore(beforeMs: number): Promise<number>;
}

export type RecordWriteOutcome = 'written' | 'forbidden' | 'unbound';

/** The statements, the same on both engines apart from the placeholders. */
export const PLAYER_RECORD_SQL = {
  binding: 'SELECT secret_salt, secret_hash FROM user_bindings WHERE device_id = $1',
  get: 'SELECT body FROM player_records WHERE device_id = $1',
  put: `INSERT INTO player_records (device_id, body, updated_at_ms) VALUES ($1, $2, $3)
    ON CONFLICT (device_id) DO UPDATE SET body = excluded.body, updated_at_ms = excluded.updated_at_ms`,
  delete: 'DELETE FROM player_records WHERE device_id = $1',
  purgeBefore: 'DELETE FROM player_records WHERE updated_at_ms < $1',
} as const;

export interface BindingRow {
  readonly secret_salt: string;
  readonly secret_hash: string;
}
