import { devLog } from '@platform/log/dev_log';
import {
  DatabaseError,
  type SqlDatabase,
  type SqlResult,
  type SqlValue,
} from '@platform/sqlite/sql_database';
import { Question } from '@data/model/question';
import { randomInt } from '../random';
import { type DealtQuestions, drawRow } from './dealt_questions';
import type { QuestionBank } from './question_bank';

export const LEVEL_COUNT = 15;

/** The question bank cannot give a question: the caller gets this, with the reason. */
export class QuestionBankError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'QuestionBankError';
  }
}

function checkLevel(level: number): void {
  // The level becomes part of a table name, so only the fifteen known values get that far.
  if (!Number.isInteger(level) || level < 1 || level > LEVEL_COUNT) {
    throw new RangeError(`A level is a whole number from 1 to ${LEVEL_COUNT}, got ${level}`);
  }
}

function text(value: SqlValue | undefined, column: string, level: number): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new QuestionBankError(`Column ${column} of Question${level} holds bytes, not text`);
}

function questionFromRow(result: SqlResult, index: number, level: number): Question {
  const row = result.rows[index]!;
  const column = (name: string): SqlValue => {
    const at = result.columns.indexOf(name);
    if (at < 0) throw new QuestionBankError(`Table Question${level} has no column ${name}`);
    return row[at]!;
  };
  const rightCase = column('TrueCase');
  if (rightCase !== null && (typeof rightCase !== 'number' || !Number.isInteger(rightCase))) {
    throw new QuestionBankError(`TrueCase of Question${level} is not a whole number`);
  }
  return new Question({
    content: text(column('Question'), 'Question', level),
    cases: ['CaseA', 'CaseB', 'CaseC', 'CaseD'].map((name) => text(column(name), name, level)),
    rightCase,
    level,
    id: idOf(result, index, level),
  });
}

/** The row's stable id; banks built before ids have no such column. */
function idOf(result: SqlResult, index: number, level: number): string | null {
  const at = result.columns.indexOf('QuestionId');
  return at < 0 ? null : text(result.rows[index]![at], 'QuestionId', level);
}

// The ids of each level's rows in _id order, read once per open file: the draw needs them all,
// and a file is never changed in place (a new one comes with a new connection).
const idsByFile = new WeakMap<SqlDatabase, Map<number, readonly (string | null)[]>>();

function levelIds(db: SqlDatabase, level: number): readonly (string | null)[] {
  let byLevel = idsByFile.get(db);
  if (!byLevel) idsByFile.set(db, (byLevel = new Map()));
  let ids = byLevel.get(level);
  if (!ids) {
    const rows = db.query('SELECT * FROM Question' + level + ' ORDER BY _id');
    if (rows.rows.length < 1)
      throw new QuestionBankError(`Table Question${level} has no questions`);
    ids = rows.rows.map((_, index) => idOf(rows, index, level));
    byLevel.set(level, ids);
  }
  return ids;
}

/** Draws questions from the question bank; stateless, created where needed. */
export class QuestionHandle {
  constructor(private readonly bank: QuestionBank) {}

  /**
   * One question per level, 1 to 15, all from one file: a new bank put in place meanwhile serves
   * the next set. Each level avoids the questions this device was dealt lately; a database error
   * repairs the file once by downloading it, and the set is drawn again from the new file.
   */
  async getQuestions(): Promise<Question[]> {
    const dealt = this.bank.dealt();
    let questions: Question[];
    try {
      questions = this.drawSet(await this.bank.database.db, dealt);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      devLog(`question bank: ${error.message}; downloading the database again`);
      await this.initQuestion();
      try {
        questions = this.drawSet(await this.bank.database.db, dealt);
      } catch (again) {
        if (!(again instanceof DatabaseError)) throw again;
        throw new QuestionBankError(
          `The question set cannot be read even from a freshly downloaded question database: ${again.message}`,
          { cause: again },
        );
      }
    }
    dealt.remember(questions);
    return questions;
  }

  // Synchronous from the first level to the last, so no download can put a new file in between.
  private drawSet(db: SqlDatabase, dealt: DealtQuestions): Question[] {
    const questions: Question[] = [];
    for (let level = 1; level <= LEVEL_COUNT; level++) {
      const row = drawRow(levelIds(db, level), dealt.of(level));
      const result = db.query('SELECT * FROM Question' + level + ' WHERE _id = ' + (row + 1));
      if (result.rows.length === 0) {
        throw new QuestionBankError(`Table Question${level} has no row with _id ${row + 1}`);
      }
      questions.push(questionFromRow(result, 0, level));
    }
    return questions;
  }

  /**
   * A question of `level`, drawn uniformly. When the database reports an error (missing, empty
   * or damaged file) the file is downloaded afresh and the level drawn again — once: a file that
   * is still unreadable after that gives the caller a `QuestionBankError` instead of a loop.
   */
  async getQuestionItemFromDatabase(level: number): Promise<Question> {
    checkLevel(level);
    try {
      return await this.draw(level);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      devLog(`question bank: ${error.message}; downloading the database again`);
    }
    await this.initQuestion();
    try {
      return await this.draw(level);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      throw new QuestionBankError(
        `Level ${level} cannot be read even from a freshly downloaded question database: ${error.message}`,
        { cause: error },
      );
    }
  }

  /** Downloads the database file over the local one; completes when it is in place. */
  initQuestion(): Promise<void> {
    return this.bank.downloads.download();
  }

  private async draw(level: number): Promise<Question> {
    const db = await this.bank.database.db;
    const counted = db.query('SELECT COUNT(*) FROM Question' + level).rows[0]?.[0];
    const count = typeof counted === 'number' ? counted : 0;
    if (count < 1) throw new QuestionBankError(`Table Question${level} has no questions`);
    const id = randomInt(count) + 1;
    const result = db.query('SELECT * FROM Question' + level + ' WHERE _id = ' + id);
    if (result.rows.length === 0) {
      throw new QuestionBankError(
        `Table Question${level} has ${count} rows but none with _id ${id}`,
      );
    }
    return questionFromRow(result, 0, level);
  }
}
