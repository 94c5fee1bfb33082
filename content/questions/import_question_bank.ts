// Writes a question bank exported from the console back to the level files, for review and commit:
//   npm run content:questions:import -- <exported.json> [--dir content/questions]
// The bank is checked by the whole validator first; nothing is written when it fails.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadQuestionFiles, QUESTIONS_DIR } from './load_question_files';
import { levelFileName, type QuestionFile } from './question_types';
import { validateQuestionFiles } from './validate_questions';

export const EXPORT_FORMAT = 'zelquor-question-bank';

/** The level files an export holds; throws naming what is wrong with its shape. */
export function exportedLevelFiles(text: string): QuestionFile[] {
  const parsed = JSON.parse(text) as { format?: unknown; levels?: unknown };
  if (parsed.format !== EXPORT_FORMAT || !Array.isArray(parsed.levels)) {
    throw new Error(`not a question bank exported from the console (format "${EXPORT_FORMAT}")`);
  }
  return parsed.levels.map((data: unknown) => {
    const level = (data as { level?: unknown }).level;
    if (!Number.isInteger(level)) throw new Error('a level of the export has no level number');
    return { name: levelFileName(level as number), data };
  });
}

/** The level file's text as the repository keeps it. */
export const levelFileText = (data: unknown) => `${JSON.stringify(data, null, 2)}\n`;

/** Checks the export and writes its levels into `dir`; the lines to print. */
export function importQuestionBank(text: string, dir = QUESTIONS_DIR): string[] {
  const files = exportedLevelFiles(text);
  const { errors, warnings } = validateQuestionFiles(files);
  if (errors.length > 0) {
    throw new Error(`the export fails the validator:\n${errors.join('\n')}`);
  }
  const current = new Map(loadQuestionFiles(dir).map((f) => [f.name, levelFileText(f.data)]));
  const lines = warnings.map((w) => `warning: ${w}`);
  for (const file of files) {
    const next = levelFileText(file.data);
    if (current.get(file.name) === next) continue;
    const target = path.join(dir, file.name);
    // Written whole beside the file and renamed over it: a file is never half written.
    writeFileSync(`${target}.tmp`, next);
    renameSync(`${target}.tmp`, target);
    lines.push(`wrote ${file.name}`);
  }
  if (lines.every((l) => l.startsWith('warning')))
    lines.push('the level files already hold this bank');
  else lines.push('rebuild the bank with npm run content:questions, then review and commit');
  return lines;
}

const runAsCommand = import.meta.url.endsWith('/import_question_bank.ts');
if (runAsCommand && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--dir');
  const dir = at >= 0 && args[at + 1] ? path.resolve(args[at + 1]!) : QUESTIONS_DIR;
  const file = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--dir');
  if (!file) {
    console.error('usage: npm run content:questions:import -- <exported.json> [--dir folder]');
    process.exitCode = 2;
  } else {
    try {
      for (const line of importQuestionBank(readFileSync(file, 'utf8'), dir)) console.log(line);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    }
  }
}
