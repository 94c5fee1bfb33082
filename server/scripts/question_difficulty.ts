// Operator command: how hard the questions really are, from the players' answer events.
//   npx tsx server/scripts/question_difficulty.ts [--days N] [--min-answers N] [--bands file.json] [--all]
// Prints the questions whose measured rate of right answers lies outside their level's band,
// with the level that fits (see difficultyReport for the rule); --all also lists every question's
// rate and count. Questions are named from the served bank (Question.sqlite in the seed folder).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config';
import {
  DEFAULT_MIN_ANSWERS,
  defaultBands,
  parseBands,
  type Band,
} from '../src/questions/difficulty';
import { bankQuestions, type BankQuestion } from '../src/questions/bank_questions';
import { measuredDifficulty } from '../src/questions/measured_difficulty';
import { QUESTION_BANK_FILE, servedBankDir } from '../src/questions/served_bank';
import { openStorage } from '../src/storage/open_storage';
import type { ReportRepository } from '../src/storage/report_repository';

/**
 * Takes a fraction and rounds it to a whole per cent: 0.634 prints as 63 %. A rate just outside
 * its band can therefore show the same figure as the band's edge.
 */
const percent = (x: number) => `${(x * 100).toFixed(0)} %`;

export interface DifficultyOptions {
  readonly days: number;
  readonly minAnswers: number;
  readonly bands: readonly Band[];
  readonly all: boolean;
}

/** The report as text lines. */
export async function difficultyLines(
  reports: ReportRepository,
  bank: ReadonlyMap<string, BankQuestion>,
  options: DifficultyOptions,
  now = Date.now(),
): Promise<string[]> {
  const report = await measuredDifficulty(reports, options, now);
  const since = report.since;
  // The level passed in comes from the report, while the bank may since have moved the question: a
  // report level of 3 and a bank level of 5 add "(now at level 5)". JSON.stringify escapes line
  // breaks, so a question's text keeps to one report line.
  const name = (id: string, level: number) => {
    const q = bank.get(id);
    if (!q) return `${id} (not in the served bank)`;
    return `${id} ${JSON.stringify(q.text)}${q.level !== level ? ` (now at level ${q.level})` : ''}`;
  };
  const lines = [
    `Answers since ${since}: ${report.rates.length} question(s) answered, ` +
      `${report.tooFewAnswers} with fewer than ${options.minAnswers} answers (not judged)`,
    '',
    "Outside their level's band (95 % interval wholly above or below it):",
  ];
  if (report.findings.length === 0) lines.push('  (none)');
  for (const f of report.findings) {
    lines.push(
      `  level ${f.level}: ${f.verdict}, ${percent(f.rate)} right of ${f.answers} ` +
        `(interval ${percent(f.interval[0])}–${percent(f.interval[1])}, band ${percent(f.band.low)}–${percent(f.band.high)}); fits level ${f.suggestedLevel}`,
      `    ${name(f.questionId, f.level)}`,
    );
  }
  if (options.all) {
    lines.push('', 'Every answered question:');
    for (const r of report.rates) {
      lines.push(
        `  level ${r.level}: ${percent(r.rate)} right of ${r.answers} (${r.timeouts} time-outs)  ${name(r.questionId, r.level)}`,
      );
    }
  }
  return lines;
}

/**
 * Walks the arguments by index so that a flag with a value can take the next one through ++i. A
 * value flag standing last has no value, fits no branch and is reported as an unknown argument; a
 * repeated flag keeps its last value.
 */
function parseArgs(args: string[]): DifficultyOptions {
  const options = { days: 30, minAnswers: DEFAULT_MIN_ANSWERS, bands: defaultBands(), all: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = args[i + 1];
    if (arg === '--all') options.all = true;
    else if (arg === '--days' && value !== undefined) options.days = Number(args[++i]);
    else if (arg === '--min-answers' && value !== undefined) options.minAnswers = Number(args[++i]);
    else if (arg === '--bands' && value !== undefined)
      options.bands = parseBands(readFileSync(args[++i]!, 'utf8'));
    else throw new Error(`unknown argument ${JSON.stringify(arg)}`);
  }
  // Number turns "abc" into NaN and "2.5" into a fraction; both fail here, as do 0 and negative
  // numbers.
  if (!Number.isInteger(options.days) || options.days < 1)
    throw new Error('--days needs a whole number ≥ 1');
  if (!Number.isInteger(options.minAnswers) || options.minAnswers < 1)
    throw new Error('--min-answers needs a whole number ≥ 1');
  return options;
}

async function main(args: string[]): Promise<void> {
  let options: DifficultyOptions;
  // Parsing also reads the bands file, so an unreadable file ends in the same usage message as a
  // wrong flag.
  try {
    options = parseArgs(args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(
      'Usage: npx tsx server/scripts/question_difficulty.ts [--days N] [--min-answers N] [--bands file.json] [--all]',
    );
    // Exit code 2 marks a wrong command line, 1 a failure while running. Since process.exit never
    // returns, options is certain to be assigned below.
    process.exit(2);
  }
  const config = loadConfig();
  const bank = bankQuestions(path.join(servedBankDir(config), QUESTION_BANK_FILE));
  const storage = await openStorage(config);
  // The report is awaited inside the try, so storage stays open until its last query has finished
  // and is closed even when one fails.
  try {
    for (const line of await difficultyLines(storage.reports, bank, options)) console.log(line);
  } finally {
    await storage.close();
  }
}

// True only when this module is the script being run; an import gets difficultyLines without
// opening any database.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
