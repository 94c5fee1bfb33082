/*
 * Stores the console's operator accounts and maps their rows to typed records. Emails go through
 * one normalizing function both when an account is added and when it is looked up, which is what
 * makes the one-account-per-email rule ignore case. Later changes go by id and report whether a
 * row was found; none of them checks how many admins remain.
 */
import type { ConsoleRole } from '@zelquor/wire';
import type { ConsoleSql } from './console_sql';

export interface Operator {
  readonly id: string;
  readonly email: string;
  readonly role: ConsoleRole;
  readonly passwordHash: string;
  readonly mustChangePassword: boolean;
  readonly createdAtMs: number;
  readonly disabledAtMs: number | null;
}

interface OperatorRow {
  id: string;
  email: string;
  role: ConsoleRole;
  password_hash: string;
  must_change_password: number;
  created_at_ms: number;
  disabled_at_ms: number | null;
}

/**
 * The insert uses this list too, so its seven values must stay in this order.
 */
const COLUMNS =
  'id, email, role, password_hash, must_change_password, created_at_ms, disabled_at_ms';

/**
 * Flags are stored as 0 or 1 and turned back into booleans. A null disabling time is kept apart
 * because Number(null) is 0, which would read as a time.
 */
const operatorOf = (row: OperatorRow): Operator => ({
  id: row.id,
  email: row.email,
  role: row.role,
  passwordHash: row.password_hash,
  mustChangePassword: Number(row.must_change_password) === 1,
  createdAtMs: Number(row.created_at_ms),
  disabledAtMs: row.disabled_at_ms === null ? null : Number(row.disabled_at_ms),
});

/** Emails are compared as typed apart from case and surrounding spaces. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

export class OperatorRepository {
  constructor(private readonly sql: ConsoleSql) {}

  async byEmail(email: string): Promise<Operator | undefined> {
    const [row] = await this.sql.rows<OperatorRow>(
      `SELECT ${COLUMNS} FROM console_operators WHERE email = $1`,
      [normalEmail(email)],
    );
    return row && operatorOf(row);
  }

  async byId(id: string): Promise<Operator | undefined> {
    const [row] = await this.sql.rows<OperatorRow>(
      `SELECT ${COLUMNS} FROM console_operators WHERE id = $1`,
      [id],
    );
    return row && operatorOf(row);
  }

  async list(): Promise<Operator[]> {
    const rows = await this.sql.rows<OperatorRow>(
      `SELECT ${COLUMNS} FROM console_operators ORDER BY email`,
    );
    return rows.map(operatorOf);
  }

  /** False when the email is taken. */
  async add(operator: Operator): Promise<boolean> {
    // RETURNING gives a row only if one was inserted: a taken email yields an empty list, not an
    // error.
    const added = await this.sql.rows<{ id: string }>(
      `INSERT INTO console_operators (${COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7)
        ON CONFLICT (email) DO NOTHING RETURNING id`,
      [
        operator.id,
        normalEmail(operator.email),
        operator.role,
        operator.passwordHash,
        operator.mustChangePassword ? 1 : 0,
        operator.createdAtMs,
        operator.disabledAtMs,
      ],
    );
    return added.length === 1;
  }

  /**
   * The flag is written with the hash in one statement, so neither changes without the other.
   */
  async setPassword(id: string, passwordHash: string, mustChange: boolean): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE console_operators SET password_hash = $1, must_change_password = $2 WHERE id = $3',
      [passwordHash, mustChange ? 1 : 0, id],
    );
    // An UPDATE counts the rows matched, not the values altered: setting the same values again
    // still gives true, an unknown id false.
    return changed === 1;
  }

  /**
   * Changes the role whatever it was; a caller that must keep one admin has to ask activeAdmins
   * beforehand.
   */
  async setRole(id: string, role: ConsoleRole): Promise<boolean> {
    return (
      (await this.sql.run('UPDATE console_operators SET role = $1 WHERE id = $2', [role, id])) === 1
    );
  }

  /** `atMs` null enables the account again. */
  async setDisabled(id: string, atMs: number | null): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE console_operators SET disabled_at_ms = $1 WHERE id = $2',
      [atMs, id],
    );
    return changed === 1;
  }

  /** Admins that can still sign in: the last one is never demoted or disabled. */
  async activeAdmins(): Promise<number> {
    const [row] = await this.sql.rows<{ n: number }>(
      "SELECT COUNT(*) AS n FROM console_operators WHERE role = 'admin' AND disabled_at_ms IS NULL",
    );
    // PostgreSQL's driver gives COUNT as a string, so it is converted before callers compare it.
    return Number(row?.n ?? 0);
  }
}
