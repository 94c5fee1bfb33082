import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { levelFileName, type QuestionFile } from './question_types';

export const QUESTIONS_DIR = path.dirname(fileURLToPath(import.meta.url));

const LEVEL_FILE = /^level_\d{2}\.json$/;

/**
 * Reads the level files of a folder (all `level_NN.json`, or only the given levels) and parses
 * them. Invalid JSON is an error naming the file, so a broken file never reads as a missing one.
 */
export function loadQuestionFiles(dir: string, levels?: readonly number[]): QuestionFile[] {
  const names = levels
    ? levels.map(levelFileName).filter((n) => existsSync(path.join(dir, n)))
    : readdirSync(dir).filter((n) => LEVEL_FILE.test(n));
  return names.sort().map((name) => {
    const text = readFileSync(path.join(dir, name), 'utf8');
    try {
      return { name, data: JSON.parse(text) as unknown };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${name}: not valid JSON (${reason})`, { cause: error });
    }
  });
}
