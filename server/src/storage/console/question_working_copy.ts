/*
 * Keeps an editable copy of the question bank in console_questions, plus one bookkeeping row in
 * console_question_bank that says what the copy was seeded from, whether it was edited and what
 * was last published. Seeding runs claimSeed first and replaceAll only when that answered true.
 * Edits are guarded by a revision number on each row, so a save based on an old read changes
 * nothing. Inserting or updating a question leaves the bank row alone; the caller reports the edit
 * through markEdited, which closes the copy to later seeding.
 */
import type { EditedQuestion } from '@zelquor/wire';
import type { ConsoleSql } from './console_sql';

/** A question as a level file holds it; `source` and `reviewBy` only where the files have them. */
export type QuestionBody = EditedQuestion;

export interface WorkingQuestion {
  readonly key: string;
  readonly level: number;
  readonly position: number;
  readonly body: QuestionBody;
  readonly retired: boolean;
  readonly revision: number;
  readonly updatedBy: string | null;
  readonly updatedAtMs: number;
}

export interface BankState {
  readonly seededFrom: string;
  readonly edited: boolean;
  readonly publishedNumber: number;
  readonly publishedVersion: string | null;
  readonly publishedBy: string | null;
  readonly publishedAtMs: number | null;
}

interface Row {
  question_key: string;
  level: number;
  position: number | string;
  body: string;
  retired: number;
  revision: number;
  updated_by: string | null;
  updated_at_ms: number | string;
}

/**
 * Numeric columns may arrive as text, so they pass through Number; retired is stored as 0 or 1. A
 * body that is not valid JSON throws here and fails the whole read.
 */
const toQuestion = (r: Row): WorkingQuestion => ({
  key: r.question_key,
  level: Number(r.level),
  position: Number(r.position),
  body: JSON.parse(r.body) as QuestionBody,
  retired: Number(r.retired) === 1,
  revision: Number(r.revision),
  updatedBy: r.updated_by,
  updatedAtMs: Number(r.updated_at_ms),
});

/** The console's working copy of the bank, one SQL text for both engines. */
export class QuestionWorkingCopy {
  constructor(private readonly sql: ConsoleSql) {}

  async all(): Promise<WorkingQuestion[]> {
    const rows = await this.sql.rows<Row>(
      'SELECT * FROM console_questions ORDER BY level, position, question_key',
    );
    return rows.map(toQuestion);
  }

  async get(key: string): Promise<WorkingQuestion | undefined> {
    const [row] = await this.sql.rows<Row>(
      'SELECT * FROM console_questions WHERE question_key = $1',
      [key],
    );
    return row && toQuestion(row);
  }

  async state(): Promise<BankState | undefined> {
    const [row] = await this.sql.rows<Record<string, unknown>>(
      'SELECT * FROM console_question_bank WHERE singleton = 1',
    );
    if (!row) return undefined;
    // Number(null) is 0, which would read as a publication at the epoch, so null has to be kept
    // apart.
    const orNull = (v: unknown) => (v === null || v === undefined ? null : Number(v));
    return {
      seededFrom: String(row.seeded_from),
      edited: Number(row.edited) === 1,
      publishedNumber: Number(row.published_number),
      publishedVersion: (row.published_version as string | null) ?? null,
      publishedBy: (row.published_by as string | null) ?? null,
      publishedAtMs: orNull(row.published_at_ms),
    };
  }

  /**
   * Claims the (re)seed from the shipped files with digest `digest`: true for the one process
   * that should write the rows, when there is no copy yet or the copy is untouched and older.
   */
  async claimSeed(digest: string): Promise<boolean> {
    const fresh = await this.sql.run(
      `INSERT INTO console_question_bank (singleton, seeded_from) VALUES (1, $1)
        ON CONFLICT (singleton) DO NOTHING`,
      [digest],
    );
    if (fresh === 1) return true;
    // A different digest is enough; no order is compared. If two processes bring digest B to an
    // unedited copy seeded from A, the first update changes one row and the second finds B already
    // there and changes none, so one of them gets true.
    const stale = await this.sql.run(
      `UPDATE console_question_bank SET seeded_from = $1
        WHERE singleton = 1 AND edited = 0 AND seeded_from <> $1`,
      [digest],
    );
    return stale === 1;
  }

  /** Replaces every row with the shipped questions (only after `claimSeed`). */
  async replaceAll(questions: readonly WorkingQuestion[]): Promise<void> {
    await this.sql.run('DELETE FROM console_questions');
    for (const q of questions) await this.insert(q);
  }

  async insert(q: WorkingQuestion): Promise<void> {
    await this.sql.run(
      `INSERT INTO console_questions
        (question_key, level, position, body, retired, revision, updated_by, updated_at_ms)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [
        q.key,
        q.level,
        q.position,
        JSON.stringify(q.body),
        q.retired ? 1 : 0,
        q.revision,
        q.updatedBy,
        q.updatedAtMs,
      ],
    );
  }

  /** Writes a changed row if nobody changed it since `revision`; false when somebody did. */
  async update(q: WorkingQuestion, revision: number): Promise<boolean> {
    // q.revision plays no part: the check uses the argument, and the database adds one itself.
    // With the row at 4, two saves based on 4 end with the first moving it to 5 and returning
    // true, the second matching no row and returning false. An unknown key gives false too.
    const changed = await this.sql.run(
      `UPDATE console_questions SET level = $2, position = $3, body = $4, retired = $5,
          revision = revision + 1, updated_by = $6, updated_at_ms = $7
        WHERE question_key = $1 AND revision = $8`,
      [
        q.key,
        q.level,
        q.position,
        JSON.stringify(q.body),
        q.retired ? 1 : 0,
        q.updatedBy,
        q.updatedAtMs,
        revision,
      ],
    );
    return changed === 1;
  }

  async markEdited(): Promise<void> {
    await this.sql.run('UPDATE console_question_bank SET edited = 1 WHERE singleton = 1');
  }

  async recordPublication(version: string, by: string, atMs: number): Promise<number> {
    await this.sql.run(
      `UPDATE console_question_bank SET published_number = published_number + 1,
          published_version = $1, published_by = $2, published_at_ms = $3
        WHERE singleton = 1`,
      [version, by, atMs],
    );
    // Without a bank row the update matches nothing and state gives undefined, so the answer is 0.
    return (await this.state())?.publishedNumber ?? 0;
  }
}
