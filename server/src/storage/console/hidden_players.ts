/*
 * Keeps the list of players hidden from the rankings, one row per device id. Hiding inserts a row
 * and restoring deletes it, so presence in the table is the whole state and no trace of a past
 * hiding remains here. Readers get either the bare ids for filtering or full records that tell who
 * hid a player and why.
 */
import type { ConsoleSql } from './console_sql';

export interface HiddenPlayer {
  readonly deviceId: string;
  readonly hiddenBy: string;
  readonly reason: string;
  readonly hiddenAtMs: number;
}

interface Row {
  device_id: string;
  hidden_by: string;
  reason: string;
  hidden_at_ms: number;
}

/**
 * Number evens out the time, which PostgreSQL's driver returns as a string if the column is
 * 64-bit.
 */
const hiddenOf = (row: Row): HiddenPlayer => ({
  deviceId: row.device_id,
  hiddenBy: row.hidden_by,
  reason: row.reason,
  hiddenAtMs: Number(row.hidden_at_ms),
});

/** Players left out of the public rankings, with who hid them and why. */
export class HiddenPlayers {
  constructor(private readonly sql: ConsoleSql) {}

  /** The ids alone, for the rankings. */
  async ids(): Promise<Set<string>> {
    const rows = await this.sql.rows<{ device_id: string }>(
      'SELECT device_id FROM console_hidden_players',
    );
    return new Set(rows.map((row) => row.device_id));
  }

  /**
   * Most recently hidden first; rows of the same millisecond come in no set order.
   */
  async list(): Promise<HiddenPlayer[]> {
    const rows = await this.sql.rows<Row>(
      `SELECT device_id, hidden_by, reason, hidden_at_ms FROM console_hidden_players
        ORDER BY hidden_at_ms DESC`,
    );
    return rows.map(hiddenOf);
  }

  async get(deviceId: string): Promise<HiddenPlayer | undefined> {
    const [row] = await this.sql.rows<Row>(
      `SELECT device_id, hidden_by, reason, hidden_at_ms FROM console_hidden_players
        WHERE device_id = $1`,
      [deviceId],
    );
    // Undefined, for a player who is not hidden, passes through unmapped.
    return row && hiddenOf(row);
  }

  /** False when the player was hidden already (the first reason stays). */
  async hide(player: HiddenPlayer): Promise<boolean> {
    const added = await this.sql.run(
      `INSERT INTO console_hidden_players (device_id, hidden_by, reason, hidden_at_ms)
        VALUES ($1, $2, $3, $4) ON CONFLICT (device_id) DO NOTHING`,
      [player.deviceId, player.hiddenBy, player.reason, player.hiddenAtMs],
    );
    return added === 1;
  }

  /**
   * False when the player was not hidden.
   */
  async restore(deviceId: string): Promise<boolean> {
    return (
      (await this.sql.run('DELETE FROM console_hidden_players WHERE device_id = $1', [
        deviceId,
      ])) === 1
    );
  }
}
