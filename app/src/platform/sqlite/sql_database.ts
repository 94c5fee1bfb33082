import { createSlot } from '../slot';

export type SqlValue = number | string | Uint8Array | null;

export interface SqlResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/** An open database. Every failure of SQLite itself surfaces as a `DatabaseError`. */
export interface SqlDatabase {
  /** Runs one statement and gives its rows. */
  query(sql: string): SqlResult;
  close(): void;
}

export interface SqlEngine {
  /** Opens a database over a file's bytes; no bytes give an empty database. */
  open(bytes: Uint8Array | undefined): Promise<SqlDatabase>;
  /** Fetches and compiles the engine ahead of the first `open`, where that is a cost. */
  warmUp?(): Promise<void>;
}

/** The database reported an error: a missing table, a damaged or foreign file, bad SQL. */
export class DatabaseError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DatabaseError';
  }
}

export const sqlEngineSlot = createSlot<SqlEngine>('SQLite engine');
