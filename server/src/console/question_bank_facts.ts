import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DashboardFigures } from '@zelquor/wire';

const LEVELS = 15;

let cached: { key: string; facts: DashboardFigures['questionBank'] } | undefined;

/**
 * The question bank the server hands out: its version (the start of its SHA-256, the digest
 * the app checks the download against), size and number of questions. Read again only when
 * the file's size or time changes.
 */
export async function readQuestionBank(seedDir: string): Promise<DashboardFigures['questionBank']> {
  const file = path.join(seedDir, 'Question.sqlite');
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return null;
  }
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  if (cached?.key === key) return cached.facts;
  const bytes = await fs.readFile(file);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  let questions = 0;
  try {
    for (let level = 1; level <= LEVELS; level++) {
      const row = db.prepare(`SELECT COUNT(*) AS n FROM "Question${level}"`).get() as { n: number };
      questions += row.n;
    }
  } finally {
    db.close();
  }
  const facts = {
    version: createHash('sha256').update(bytes).digest('hex').slice(0, 12),
    bytes: stat.size,
    questions,
    updatedAt: new Date(stat.mtimeMs).toISOString(),
  };
  cached = { key, facts };
  return facts;
}
