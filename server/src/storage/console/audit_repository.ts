/*
 * Appends entries to the console's audit table and reads them back a page at a time. Writing
 * copies an entry's fields straight into one insert; the row id is left to the database and
 * appears only on rows read back. Reading turns the optional filters into one parameterized
 * condition that the count and the page query share, so the total and the page describe the same
 * selection.
 */
import type { ConsoleSql } from './console_sql';

export interface AuditEntry {
  readonly atMs: number;
  readonly operatorId: string;
  readonly operatorEmail: string;
  readonly action: string;
  readonly target: string;
  /**
   * JSON text, stored and returned as it stands; nothing here parses or checks it.
   */
  readonly before: string | null;
  readonly after: string | null;
}

export interface AuditRow extends AuditEntry {
  readonly id: number;
}

export interface AuditFilter {
  /** The operator's email, exactly (case aside). */
  readonly operator?: string;
  /** An action, or a family of them ending in "." (e.g. "player."). */
  readonly action?: string;
  /** Targets starting with this text. */
  readonly target?: string;
  readonly offset: number;
  readonly limit: number;
}

interface Row {
  id: number;
  at_ms: number;
  operator_id: string;
  operator_email: string;
  action: string;
  target: string;
  before_json: string | null;
  after_json: string | null;
}

/** `%` and `_` typed in a filter are matched as themselves. */
const likePrefix = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export class AuditRepository {
  constructor(private readonly sql: ConsoleSql) {}

  async add(entry: AuditEntry): Promise<void> {
    await this.sql.run(
      `INSERT INTO console_audit
        (at_ms, operator_id, operator_email, action, target, before_json, after_json)
        VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        entry.atMs,
        entry.operatorId,
        entry.operatorEmail,
        entry.action,
        entry.target,
        entry.before,
        entry.after,
      ],
    );
  }

  /** The page of rows the filter picks, newest first, and how many it picks in all. */
  async find(filter: AuditFilter): Promise<{ rows: AuditRow[]; total: number }> {
    const where: string[] = [];
    const params: unknown[] = [];
    // Pushing the value first makes params.length its one-based placeholder: the first filter
    // given becomes $1, the next $2, whichever ones are left out.
    const add = (clause: (n: string) => string, value: unknown) => {
      params.push(value);
      where.push(clause(`$${params.length}`));
    };
    if (filter.operator) add((n) => `operator_email = ${n}`, filter.operator.trim().toLowerCase());
    // The trailing dot decides: "player." becomes the pattern "player.%", while "player" must
    // equal the whole action.
    if (filter.action?.endsWith('.')) {
      add((n) => `action LIKE ${n} ESCAPE '\\'`, likePrefix(filter.action));
    } else if (filter.action) add((n) => `action = ${n}`, filter.action);
    if (filter.target) add((n) => `target LIKE ${n} ESCAPE '\\'`, likePrefix(filter.target));
    const whereSql = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const [count] = await this.sql.rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM console_audit ${whereSql}`,
      params,
    );
    // Limit and offset follow the filter values: with two filters they are $3 and $4. The id in
    // the ordering settles entries of the same millisecond, so that pages keep a fixed order.
    const pageParams = [...params, filter.limit, filter.offset];
    const rows = await this.sql.rows<Row>(
      `SELECT id, at_ms, operator_id, operator_email, action, target, before_json, after_json
        FROM console_audit ${whereSql}
        ORDER BY at_ms DESC, id DESC LIMIT $${params.length + 1} OFFSET $${params.length + 2}`,
      pageParams,
    );
    // PostgreSQL's driver hands 64-bit integers, COUNT included, back as strings, hence the Number
    // calls.
    return {
      total: Number(count?.n ?? 0),
      rows: rows.map((row) => ({
        id: Number(row.id),
        atMs: Number(row.at_ms),
        operatorId: row.operator_id,
        operatorEmail: row.operator_email,
        action: row.action,
        target: row.target,
        before: row.before_json,
        after: row.after_json,
      })),
    };
  }
}
