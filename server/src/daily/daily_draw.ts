import { createHmac } from 'node:crypto';
import Database from 'better-sqlite3';

export const LEVELS = 15;

/** A question as the day's set serves it. */
export interface DailyQuestion {
  readonly level: number;
  readonly id: string | null;
  readonly content: string;
  readonly cases: readonly string[];
  /** 1-based. */
  readonly rightCase: number;
}

interface Row {
  Question: string;
  CaseA: string;
  CaseB: string;
  CaseC: string;
  CaseD: string;
  TrueCase: number;
  QuestionId?: string | null;
}

/**
 * The row a level's question comes from on `day`: a keyed hash of the day and the level, so
 * the whole day's set is fixed for everyone, changes with the day, and cannot be worked out
 * ahead without the server's key. 48 bits of the hash against a few thousand rows leave no
 * bias worth a thought.
 */
export function drawIndex(key: string, day: string, level: number, count: number): number {
  const hash = createHmac('sha256', key).update(`daily:${day}:${level}`).digest();
  return hash.readUIntBE(0, 6) % count;
}

/** Draws the day's fifteen questions, one per level, from the bank file. */
export function drawDailySet(bankFile: string, key: string, day: string): DailyQuestion[] {
  const db = new Database(bankFile, { readonly: true, fileMustExist: true });
  try {
    const questions: DailyQuestion[] = [];
    for (let level = 1; level <= LEVELS; level++) {
      const table = `Question${level}`;
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number };
      if (n === 0) throw new Error(`The question bank has no question of level ${level}`);
      const row = db
        .prepare(`SELECT * FROM "${table}" ORDER BY "_id" LIMIT 1 OFFSET ?`)
        .get(drawIndex(key, day, level, n)) as Row;
      questions.push({
        level,
        id: row.QuestionId ?? null,
        content: row.Question,
        cases: [row.CaseA, row.CaseB, row.CaseC, row.CaseD],
        rightCase: row.TrueCase,
      });
    }
    return questions;
  } finally {
    db.close();
  }
}
