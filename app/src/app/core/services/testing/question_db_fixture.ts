import { createRequire } from 'node:module';
import path from 'node:path';
import type { SqlJsStatic } from 'sql.js';

export interface FixtureQuestion {
  readonly question: string;
  readonly cases: readonly [string, string, string, string];
  readonly trueCase: number;
  /** The stable id the bank gives a question; by default "<level>.<row>". */
  readonly id?: string;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const dist = path.dirname(createRequire(import.meta.url).resolve('sql.js'));
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: (file: string) => path.join(dist, file) });
  })();
  return sqlJs;
}

/** `count` distinct questions of a level, the right answer moving from A to D. */
export function sampleQuestions(level: number, count: number): FixtureQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    question: `Câu ${i + 1} của mức ${level}?`,
    cases: [`Đáp án A${i}`, `Đáp án B${i}`, `Đáp án C${i}`, `Đáp án D${i}`],
    trueCase: (i % 4) + 1,
  }));
}

/** Questions of the bank's usual length (about 60 characters, answers about 10). */
export function typicalQuestions(level: number, count: number): FixtureQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    question: `Câu ${i + 1} mức ${level}: Hang Sơn Đoòng nằm trong vườn quốc gia nào của nước ta?`,
    cases: ['Phong Nha – Kẻ Bàng', 'Cúc Phương', 'Cát Tiên', 'Bạch Mã'],
    trueCase: (i % 4) + 1,
  }));
}

/**
 * A question database file with the tables Question1…Question15 (those in `levels`), rows
 * numbered from 1, as the downloaded file has them.
 */
export async function buildQuestionDb(
  levels: Readonly<Record<number, readonly FixtureQuestion[]>>,
): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  try {
    for (const [level, rows] of Object.entries(levels)) {
      const table = `Question${Number(level)}`;
      db.run(
        `CREATE TABLE ${table} (_id INTEGER PRIMARY KEY, Question TEXT, CaseA TEXT, CaseB TEXT, CaseC TEXT, CaseD TEXT, TrueCase INTEGER, QuestionId TEXT)`,
      );
      rows.forEach((row, i) =>
        db.run(`INSERT INTO ${table} VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
          i + 1,
          row.question,
          ...row.cases,
          row.trueCase,
          row.id ?? `${Number(level)}.${i + 1}`,
        ]),
      );
    }
    return db.export();
  } finally {
    db.close();
  }
}

/** Fifteen levels of `perLevel` questions each. */
export function fullQuestionDb(perLevel = 3, make = sampleQuestions): Promise<Uint8Array> {
  const levels: Record<number, FixtureQuestion[]> = {};
  for (let level = 1; level <= 15; level++) levels[level] = make(level, perLevel);
  return buildQuestionDb(levels);
}
