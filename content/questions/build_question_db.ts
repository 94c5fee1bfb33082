import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { loadQuestionFiles, QUESTIONS_DIR } from './load_question_files';
import { questionId } from './question_id';
import { ANSWER_LETTERS, type QuestionLevel, type QuizQuestion } from './question_types';
import { validateQuestionFiles } from './validate_questions';

export const DEFAULT_DB_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../server/data/Question.sqlite',
);

// The smallest page size: each level table is only a few KiB, so larger pages mostly add slack at
// every table's end (about 89 KB for the full bank against 127 KB with 4 KiB pages). A row stays
// well under the 477 bytes that a 512-byte leaf page holds without overflow pages.
export const PAGE_SIZE = 512;

export class QuestionBuildError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`the question files have ${problems.length} problem(s):\n${problems.join('\n')}`);
    this.name = 'QuestionBuildError';
  }
}

export function tableName(level: number): string {
  if (!Number.isInteger(level) || level < 1) throw new RangeError(`bad level ${level}`);
  return `Question${level}`;
}

/**
 * What the database holds of a level: the play fields and each text's id. The reviewers' `source`
 * and `reviewBy` stay in the level files, since the game never shows them and the phone
 * downloads the file.
 */
export interface QuestionTable {
  level: number;
  questions: readonly QuizQuestion[];
}

function writeRows(db: Database.Database, levels: readonly QuestionTable[]): void {
  for (const { level, questions } of levels) {
    const table = tableName(level);
    db.exec(
      `CREATE TABLE "${table}" (` +
        '"_id" INTEGER PRIMARY KEY, "Question" TEXT NOT NULL, ' +
        '"CaseA" TEXT NOT NULL, "CaseB" TEXT NOT NULL, "CaseC" TEXT NOT NULL, "CaseD" TEXT NOT NULL, ' +
        '"TrueCase" INTEGER NOT NULL CHECK ("TrueCase" BETWEEN 1 AND 4), "QuestionId" TEXT NOT NULL)',
    );
    const insert = db.prepare(
      `INSERT INTO "${table}" ("_id", "Question", "CaseA", "CaseB", "CaseC", "CaseD", "TrueCase", "QuestionId") ` +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    questions.forEach((q, i) => {
      const trueCase = ANSWER_LETTERS.indexOf(q.correct) + 1;
      const id = typeof q.question === 'string' ? questionId(q.question) : null;
      insert.run(i + 1, q.question, ...q.answers, trueCase, id);
    });
  }
}

/**
 * Writes the level tables into `outFile`. The database is built beside it under a temporary name
 * and renamed into place only when complete, so a failed build leaves the previous file intact.
 */
export function writeQuestionDb(levels: readonly QuestionTable[], outFile: string): void {
  mkdirSync(path.dirname(outFile), { recursive: true });
  const temp = `${outFile}.${process.pid}.tmp`;
  const cleanUp = () => {
    rmSync(temp, { force: true });
    rmSync(`${temp}-journal`, { force: true });
  };
  cleanUp();
  let db: Database.Database | undefined;
  try {
    db = new Database(temp);
    db.pragma(`page_size = ${PAGE_SIZE}`);
    db.pragma('journal_mode = DELETE');
    db.transaction(() => writeRows(db!, levels))();
    db.exec('VACUUM');
    db.close();
    db = undefined;
    renameSync(temp, outFile);
  } catch (error) {
    db?.close();
    cleanUp();
    throw error;
  }
}

export interface BuildOptions {
  dir?: string;
  outFile?: string;
  /** Build whatever levels exist instead of requiring all fifteen (for local trials). */
  partial?: boolean;
}

export interface BuildResult {
  levels: QuestionLevel[];
  /** The validator's warnings (facts due for review); they do not stop the build. */
  warnings: string[];
}

/** Validates the level files and, only if they are all sound, writes the database. */
export function buildQuestionDb(options: BuildOptions = {}): BuildResult {
  const dir = options.dir ?? QUESTIONS_DIR;
  const files = loadQuestionFiles(dir);
  const present = files.map((f) => Number(/\d+/.exec(f.name)![0]));
  const { errors, warnings, levels } = validateQuestionFiles(
    files,
    options.partial ? { levels: present } : {},
  );
  if (errors.length > 0) throw new QuestionBuildError(errors);
  if (levels.length === 0) throw new QuestionBuildError(['no level files found']);
  writeQuestionDb(levels, options.outFile ?? DEFAULT_DB_FILE);
  return { levels, warnings };
}

function main(argv: readonly string[]): number {
  const options: BuildOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--partial') options.partial = true;
    else if (arg === '--out' && argv[i + 1] !== undefined)
      options.outFile = path.resolve(argv[++i]!);
    else if (arg === '--dir' && argv[i + 1] !== undefined) options.dir = path.resolve(argv[++i]!);
    else {
      console.error('usage: build_question_db.ts [--out file] [--dir folder] [--partial]');
      return 2;
    }
  }
  const outFile = options.outFile ?? DEFAULT_DB_FILE;
  const { levels, warnings } = buildQuestionDb(options);
  for (const w of warnings) console.warn(`warning: ${w}`);
  const count = levels.reduce((n, l) => n + l.questions.length, 0);
  const size = statSync(outFile).size;
  console.log(
    `wrote ${outFile}: ${levels.length} level table(s), ${count} questions, ${size} bytes`,
  );
  if (options.partial) console.log('partial build: not for committing');
  return 0;
}

// The name check too: bundled into the server, every module shares the bundle's own URL.
const runAsCommand = import.meta.url.endsWith('/build_question_db.ts');
if (runAsCommand && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
