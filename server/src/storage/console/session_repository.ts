/*
 * Stores console sessions by idHash and maps their rows to ConsoleSession. A session is open while
 * endedAtMs is null; touch, end and endAllOf change open rows only, so an ended session keeps its
 * first end time. Expiry is a separate limit that only listOpen applies, so a caller of get has to
 * look at expiresAtMs and endedAtMs itself.
 */
import type { ConsoleSql } from './console_sql';

export interface ConsoleSession {
  readonly idHash: string;
  readonly operatorId: string;
  readonly createdAtMs: number;
  readonly lastSeenAtMs: number;
  readonly expiresAtMs: number;
  readonly endedAtMs: number | null;
  readonly address: string;
  readonly userAgent: string;
}

interface SessionRow {
  id_hash: string;
  operator_id: string;
  created_at_ms: number;
  last_seen_at_ms: number;
  expires_at_ms: number;
  ended_at_ms: number | null;
  address: string;
  user_agent: string;
}

/**
 * The add method binds its eight values in exactly this order, so a change here needs the same
 * change there.
 */
const COLUMNS =
  'id_hash, operator_id, created_at_ms, last_seen_at_ms, expires_at_ms, ended_at_ms, address, user_agent';

/**
 * A null end time has to stay null: Number(null) is 0, and the open session would read as ended.
 */
const sessionOf = (row: SessionRow): ConsoleSession => ({
  idHash: row.id_hash,
  operatorId: row.operator_id,
  createdAtMs: Number(row.created_at_ms),
  lastSeenAtMs: Number(row.last_seen_at_ms),
  expiresAtMs: Number(row.expires_at_ms),
  endedAtMs: row.ended_at_ms === null ? null : Number(row.ended_at_ms),
  address: row.address,
  userAgent: row.user_agent,
});

export class SessionRepository {
  constructor(private readonly sql: ConsoleSql) {}

  async add(session: ConsoleSession): Promise<void> {
    await this.sql.run(
      `INSERT INTO console_sessions (${COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [
        session.idHash,
        session.operatorId,
        session.createdAtMs,
        session.lastSeenAtMs,
        session.expiresAtMs,
        session.endedAtMs,
        session.address,
        session.userAgent,
      ],
    );
  }

  async get(idHash: string): Promise<ConsoleSession | undefined> {
    const [row] = await this.sql.rows<SessionRow>(
      `SELECT ${COLUMNS} FROM console_sessions WHERE id_hash = $1`,
      [idHash],
    );
    return row && sessionOf(row);
  }

  /**
   * Moves only the last-seen time; expiresAtMs stays as it was added, so activity does not prolong
   * a session.
   */
  async touch(idHash: string, atMs: number): Promise<void> {
    await this.sql.run(
      'UPDATE console_sessions SET last_seen_at_ms = $1 WHERE id_hash = $2 AND ended_at_ms IS NULL',
      [atMs, idHash],
    );
  }

  /** Ends one session; false when it had ended already or never was. */
  async end(idHash: string, atMs: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE console_sessions SET ended_at_ms = $1 WHERE id_hash = $2 AND ended_at_ms IS NULL',
      [atMs, idHash],
    );
    return changed === 1;
  }

  /** Ends every open session of an operator but `keepIdHash`; how many ended. */
  async endAllOf(operatorId: string, atMs: number, keepIdHash = ''): Promise<number> {
    // Expired sessions that were never ended are ended and counted too. With three open rows, one
    // of them keepIdHash, the answer is 2.
    return this.sql.run(
      `UPDATE console_sessions SET ended_at_ms = $1
        WHERE operator_id = $2 AND ended_at_ms IS NULL AND id_hash <> $3`,
      [atMs, operatorId, keepIdHash],
    );
  }

  /** Sessions not ended and not past their absolute expiry, newest first. */
  async listOpen(nowMs: number): Promise<ConsoleSession[]> {
    // The comparison is strict, so a session expiring exactly at nowMs is left out. Beyond 500
    // rows the oldest are cut.
    const rows = await this.sql.rows<SessionRow>(
      `SELECT ${COLUMNS} FROM console_sessions
        WHERE ended_at_ms IS NULL AND expires_at_ms > $1 ORDER BY created_at_ms DESC LIMIT 500`,
      [nowMs],
    );
    return rows.map(sessionOf);
  }
}
