/*
 * Reads a built SQLite bank into a map from question id to level and text, through a read-only
 * connection that is closed even when a query throws. A missing file gives an empty map.
 */
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';

export interface BankQuestion {
  readonly level: number;
  readonly text: string;
}

/** A built bank's questions by id (a bank built before ids gives none). */
export function bankQuestions(file: string): Map<string, BankQuestion> {
  const byId = new Map<string, BankQuestion>();
  if (!existsSync(file)) return byId;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (let level = 1; level <= 15; level++) {
      const table = `Question${level}`;
      const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
      // table_info returns no rows for a table that does not exist, so an absent level is skipped
      // here too.
      if (!columns.some((c) => c.name === 'QuestionId')) continue;
      const rows = db
        .prepare(`SELECT "QuestionId" AS id, "Question" AS text FROM "${table}"`)
        .all();
      for (const row of rows as { id: string; text: string }[])
        byId.set(row.id, { level, text: row.text });
    }
  } finally {
    db.close();
  }
  return byId;
}
