import { statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { QUESTION_BANK_FILE, servedBankDir } from './served_bank';

export interface ServedQuestion {
  readonly id: string;
  readonly level: number;
  readonly question: string;
  readonly answers: readonly [string, string, string, string];
  /** 1 to 4, the position in `answers`. */
  readonly rightAnswer: number;
}

interface Loaded {
  readonly file: string;
  readonly stamp: string;
  readonly byId: ReadonlyMap<string, ServedQuestion>;
}

interface BankRow {
  id: string;
  question: string;
  a: string;
  b: string;
  c: string;
  d: string;
  right: number;
}

function readBank(file: string): Map<string, ServedQuestion> {
  const byId = new Map<string, ServedQuestion>();
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (let level = 1; level <= 15; level++) {
      const table = `Question${level}`;
      const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
      // A bank built before ids has nothing a challenge could name.
      if (!columns.some((c) => c.name === 'QuestionId')) continue;
      const rows = db
        .prepare(
          `SELECT "QuestionId" AS id, "Question" AS question, "CaseA" AS a, "CaseB" AS b,
             "CaseC" AS c, "CaseD" AS d, "TrueCase" AS right FROM "${table}"`,
        )
        .all() as BankRow[];
      for (const row of rows) {
        byId.set(row.id, {
          id: row.id,
          level,
          question: row.question,
          answers: [row.a, row.b, row.c, row.d],
          rightAnswer: row.right,
        });
      }
    }
  } finally {
    db.close();
  }
  return byId;
}

/**
 * The questions of the bank players are served now (the console's last publication, else the
 * shipped file), by id. The file is read again when it changes, so a new publication counts at
 * once; a challenge naming a question the bank no longer has cannot be played.
 */
export class ServedQuestions {
  private loaded: Loaded | undefined;

  constructor(private readonly dirs: { dataDir: string; seedDir: string }) {}

  /** The questions of `ids` in their order; undefined when any is missing. */
  byIds(ids: readonly string[]): ServedQuestion[] | undefined {
    const bank = this.current();
    const found = ids.map((id) => bank.get(id));
    return found.every((q): q is ServedQuestion => q !== undefined) ? found : undefined;
  }

  private current(): ReadonlyMap<string, ServedQuestion> {
    const file = path.join(servedBankDir(this.dirs), QUESTION_BANK_FILE);
    let stamp: string;
    try {
      const stat = statSync(file);
      stamp = `${stat.mtimeMs}:${stat.size}:${stat.ino}`;
    } catch {
      return new Map();
    }
    if (this.loaded?.file !== file || this.loaded.stamp !== stamp) {
      this.loaded = { file, stamp, byId: readBank(file) };
    }
    return this.loaded.byId;
  }
}
