/**
 * How often players meet a question again: `npm run bench -- question_repeats`.
 * Before: the uniform draw of every level without memory. After: the draw that avoids the
 * questions the device was dealt lately (dealt_questions.ts). Over the built bank's level sizes,
 * and over 60 a level for comparison; whole games through the real question bank for the share
 * of consecutive games that share a question.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { nodeSqlEngine } from '@platform/sqlite/node_sql_engine';
import { randomInt } from '../random';
import { QUESTION_DB_FILE } from './database_helper';
import { drawRow } from './dealt_questions';
import { QuestionHandle } from './question_handle';
import { testQuestionBank } from './testing/test_question_bank';

const builtFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../../server/data/Question.sqlite',
);
const LEVELS = 15;
const TRIALS = 2_000;
const GAMES = 3_000;

type Draw = (ids: readonly string[], dealt: readonly string[]) => number;
const uniform: Draw = (ids) => randomInt(ids.length);
const remembering: Draw = (ids, dealt) => drawRow(ids, dealt);

/** Games a fresh device plays until a level deals a question it dealt before. */
function gamesUntilRepeat(size: number, draw: Draw): number {
  const ids = Array.from({ length: size }, (_, i) => `q${i}`);
  const dealt: string[] = [];
  for (let game = 1; ; game++) {
    const id = ids[draw(ids, dealt)]!;
    if (dealt.includes(id)) return game;
    dealt.push(id);
  }
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return `mean ${mean.toFixed(1)}, min ${sorted[0]}, median ${sorted[sorted.length >> 1]}`;
}

/** The share of consecutive game pairs that share a question, over whole 15-level games. */
async function consecutiveShare(bank: Uint8Array, remember: boolean): Promise<number> {
  const files = memoryByteFiles();
  await files.write(QUESTION_DB_FILE, bank);
  // Without preferences each game's draw starts with no memory, as on a fresh device.
  const preferences = remember ? await TypedPreferences.open() : null;
  const handle = new QuestionHandle(testQuestionBank(files, { preferences }));
  let previous: Set<string> | undefined;
  let sharing = 0;
  for (let game = 0; game < GAMES; game++) {
    const ids = new Set((await handle.getQuestions()).map((q) => `${q.level}:${q.id}`));
    if (previous && [...ids].some((id) => previous!.has(id))) sharing++;
    previous = ids;
  }
  return sharing / (GAMES - 1);
}

async function main(): Promise<void> {
  const bank = new Uint8Array(fs.readFileSync(builtFile));
  const db = await nodeSqlEngine().open(bank);
  const sizes = Array.from({ length: LEVELS }, (_, i) => {
    const count = db.query(`SELECT COUNT(*) FROM Question${i + 1}`).rows[0]![0];
    return Number(count);
  });
  db.close();

  console.log(`level sizes of the built bank: ${sizes.join(', ')}`);
  for (const [name, draw] of [
    ['before (uniform)', uniform],
    ['after (avoiding dealt)', remembering],
  ] as const) {
    console.log(`\ngames until the first repeat, ${name}, ${TRIALS} fresh devices:`);
    for (let level = 1; level <= LEVELS; level++) {
      const size = sizes[level - 1]!;
      const runs = Array.from({ length: TRIALS }, () => gamesUntilRepeat(size, draw));
      console.log(`  level ${String(level).padStart(2)} (${size} questions): ${summary(runs)}`);
    }
    const sixty = Array.from({ length: TRIALS }, () => gamesUntilRepeat(60, draw));
    console.log(`  a level of 60 questions: ${summary(sixty)}`);
  }
  const before = await consecutiveShare(bank, false);
  const after = await consecutiveShare(bank, true);
  console.log(`\nconsecutive games sharing a question (${GAMES} games of the real bank):`);
  console.log(
    `  before ${(before * 100).toFixed(1)} %, after ${(after * 100).toFixed(2)} % (goal < 2 %)`,
  );
}

await main();
