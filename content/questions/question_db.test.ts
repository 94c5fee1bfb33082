/*
 * Checks the SQLite question database at three depths: the committed file against a fresh build,
 * the writer on a small in-memory bank, and the whole build on folders of level files. Each
 * database is read back through one helper that returns its tables, rows and journal mode, so the
 * assertions compare contents rather than file bytes. Failing builds are also checked for what
 * they leave on disk. Every test writes into its own temporary folder, while the committed
 * database and level files are only read or copied.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildQuestionDb,
  DEFAULT_DB_FILE,
  writeQuestionDb,
  type QuestionTable,
} from './build_question_db';
import { QUESTIONS_DIR } from './load_question_files';
import { questionId } from './question_id';

/**
 * Reassigned before each test, so a file name such as `q.sqlite` can be reused without one test
 * seeing another's output.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'question-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Loads a whole database into plain objects that `toEqual` can compare. `fileMustExist` makes a
 * wrong path throw, and `readonly` keeps the inspection from changing the file under test.
 */
function readDb(file: string) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const schema = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string; sql: string }[];
    // A table name cannot be a bound parameter, so it is quoted into the SQL. Ordering by `_id`
    // gives two databases with equal contents equal arrays.
    const rows = Object.fromEntries(
      schema.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY _id`).all()]),
    );
    return { schema, rows, journalMode: db.pragma('journal_mode', { simple: true }) };
  } finally {
    // Runs even when a query throws, so no open handle is left on a file that `afterEach` is about
    // to delete.
    db.close();
  }
}

/**
 * The correct letters C, A and D differ so that the stored numbers 3, 1 and 4 show the
 * letter-to-number mapping. Level 1 has two questions and level 2 has one, which shows that `_id`
 * restarts in each table.
 */
const tiny: QuestionTable[] = [
  {
    level: 1,
    questions: [
      { question: 'Một?', answers: ['a', 'b', 'c', 'd'], correct: 'C', topic: 'maths', why: 'x' },
      { question: 'Hai?', answers: ['e', 'f', 'g', 'h'], correct: 'A', topic: 'sport', why: 'x' },
    ],
  },
  {
    level: 2,
    questions: [
      { question: 'Ba?', answers: ['i', 'j', 'k', 'l'], correct: 'D', topic: 'arts', why: 'x' },
    ],
  },
];

describe('the committed question database', () => {
  it('holds exactly the questions of the JSON files (rebuild it if this fails)', () => {
    expect(existsSync(DEFAULT_DB_FILE), `${DEFAULT_DB_FILE} is missing`).toBe(true);
    const fresh = path.join(dir, 'Question.sqlite');
    buildQuestionDb({ outFile: fresh });
    const committed = readDb(DEFAULT_DB_FILE);
    // The schema's SQL text is compared too, so a changed column definition fails here even when
    // all rows match.
    expect(committed).toEqual(readDb(fresh));
    // Both sides are sorted as text, which puts Question10 before Question2; numeric order would
    // not match.
    expect(committed.schema.map((t) => t.name).sort()).toEqual(
      Array.from({ length: 15 }, (_, i) => `Question${i + 1}`).sort(),
    );
    // The reviewers' fields stay in the level files; the phone gets only what it shows.
    expect(Object.keys(committed.rows.Question1![0]!)).toEqual([
      ...['_id', 'Question', 'CaseA', 'CaseB', 'CaseC', 'CaseD', 'TrueCase', 'QuestionId'],
    ]);
  });

  it('is small and in rollback-journal mode', () => {
    const bytes = readFileSync(DEFAULT_DB_FILE);
    expect(bytes.length).toBeLessThanOrEqual(300 * 1024);
    // Header bytes 18 and 19 are the file format versions: 1 = rollback journal, 2 = WAL.
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
  });
});

describe('writeQuestionDb', () => {
  it('numbers the rows from 1, stores the right answer as 1 to 4 and each question its id', () => {
    const file = path.join(dir, 'q.sqlite');
    writeQuestionDb(tiny, file);
    const { rows, journalMode } = readDb(file);
    expect(journalMode).toBe('delete');
    const id = questionId;
    expect(rows).toEqual({
      Question1: [
        {
          _id: 1,
          Question: 'Một?',
          CaseA: 'a',
          CaseB: 'b',
          CaseC: 'c',
          CaseD: 'd',
          TrueCase: 3,
          QuestionId: id('Một?'),
        },
        {
          _id: 2,
          Question: 'Hai?',
          CaseA: 'e',
          CaseB: 'f',
          CaseC: 'g',
          CaseD: 'h',
          TrueCase: 1,
          QuestionId: id('Hai?'),
        },
      ],
      Question2: [
        {
          _id: 1,
          Question: 'Ba?',
          CaseA: 'i',
          CaseB: 'j',
          CaseC: 'k',
          CaseD: 'l',
          TrueCase: 4,
          QuestionId: id('Ba?'),
        },
      ],
    });
  });

  it.each([
    ['  Thủ đô   của Việt Nam? ', 'thủ đô của việt nam?'],
    ['Tho\u0302\u0300', 'thồ'],
  ])('gives %j the id of its NFC, lower-case, single-spaced text', (text, same) => {
    expect(questionId(text)).toBe(questionId(same));
    expect(questionId(text)).toMatch(/^[0-9a-f]{12}$/);
    expect(questionId('Một?')).not.toBe(questionId('Hai?'));
  });

  it('leaves the previous file untouched and no temporary files when a build fails', () => {
    const file = path.join(dir, 'q.sqlite');
    writeQuestionDb(tiny, file);
    const before = readFileSync(file);
    // The null question sits in level 3, after two valid levels, so the failure comes from the
    // last table's data. The cast is needed because the row deliberately breaks the
    // `QuestionTable` type.
    const broken = [
      ...tiny,
      { level: 3, questions: [{ question: null, answers: ['a', 'b', 'c', 'd'], correct: 'A' }] },
    ] as unknown as QuestionTable[];
    expect(() => writeQuestionDb(broken, file)).toThrow(/NOT NULL/);
    expect(readFileSync(file).equals(before)).toBe(true);
    // The exact listing catches any leftover beside the database, whatever its name.
    expect(readdirSync(dir)).toEqual(['q.sqlite']);
  });
});

describe('buildQuestionDb', () => {
  it('writes nothing when the question files do not pass the checks', () => {
    const file = path.join(dir, 'q.sqlite');
    const source = path.join(QUESTIONS_DIR, 'fixtures', 'equal_options');
    // With `partial` set, absent levels cannot be what stops the build, so the error has to come
    // from the options check.
    expect(() => buildQuestionDb({ dir: source, outFile: file, partial: true })).toThrow(
      /are the same option/,
    );
    expect(existsSync(file)).toBe(false);
  });

  it('needs all fifteen levels unless asked for a partial build', () => {
    const source = path.join(dir, 'src');
    mkdirSync(source);
    for (const name of ['level_01.json', 'level_02.json']) {
      copyFileSync(path.join(QUESTIONS_DIR, name), path.join(source, name));
    }
    const file = path.join(dir, 'q.sqlite');
    expect(() => buildQuestionDb({ dir: source, outFile: file })).toThrow(
      /level_03\.json: missing/,
    );
    expect(existsSync(file)).toBe(false);

    // The same folder that was just refused now builds, so the flag alone makes the difference.
    buildQuestionDb({ dir: source, outFile: file, partial: true });
    const { schema, rows } = readDb(file);
    expect(schema.map((t) => t.name)).toEqual(['Question1', 'Question2']);
    // The expected count is read from the copied level file, so adding questions to the bank does
    // not break this test.
    const levelOne = JSON.parse(readFileSync(path.join(source, 'level_01.json'), 'utf8')) as {
      questions: unknown[];
    };
    expect(rows.Question1).toHaveLength(levelOne.questions.length);
  });
});
