/**
 * Secrets that every server process on the database must agree on, kept in the database so
 * that machines with their own data folders share them.
 */
export interface SecretRepository {
  get(name: string): Promise<string | undefined>;
  /** Stores `value` unless `name` has one already; answers the stored value (the first wins). */
  putFirst(name: string, value: string, nowMs: number): Promise<string>;
  /** Replaces the value of `name` (an operator's rotation). */
  replace(name: string, value: string, nowMs: number): Promise<void>;
}

/** The statements, the same on both engines apart from the placeholders. */
export const SECRET_SQL = {
  get: 'SELECT value FROM server_secrets WHERE name = $1',
  insertFirst: `INSERT INTO server_secrets (name, value, updated_at_ms) VALUES ($1, $2, $3)
    ON CONFLICT (name) DO NOTHING`,
  replace: `INSERT INTO server_secrets (name, value, updated_at_ms) VALUES ($1, $2, $3)
    ON CONFLICT (name) DO UPDATE SET value = excluded.value, updated_at_ms = excluded.updated_at_ms`,
} as const;
