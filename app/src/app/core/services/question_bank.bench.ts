/**
 * Question bank figures: `npx tsx app/src/app/core/services/question_bank.bench.ts`.
 * Uses server/data/Question.sqlite when it has been built, a generated bank otherwise.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Box } from '@platform/boxes/box';
import { encodeFrames } from '@platform/boxes/box_frames';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { decodeValue, encodeValue } from '@platform/boxes/record_codec';
import { TypeRegistry } from '@platform/boxes/type_registry';
import type { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { registerRecordAdapters } from '@data/model/record_adapters';
import { QUESTION_DB_FILE } from './database_helper';
import { QuestionHandle } from './question_handle';
import { fullQuestionDb, typicalQuestions } from './testing/question_db_fixture';
import { testQuestionBank } from './testing/test_question_bank';

/**
 * Five levels up from this directory is the repository root. Resolving from the module's own
 * location makes the path independent of the directory the command is run in.
 */
const builtFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../../server/data/Question.sqlite',
);

/**
 * Sorts a copy, so the caller's order survives. An even count gives the upper middle value: index
 * 500 of 1,000. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * The target is only printed beside the figure; missing it fails nothing.
 */
function line(name: string, value: string, target?: string): void {
  console.log(`${name.padEnd(44)} ${value.padStart(12)}${target ? `   (target ${target})` : ''}`);
}

async function drawSets(): Promise<Question[]> {
  const built = fs.existsSync(builtFile);
  const bytes = built
    ? new Uint8Array(fs.readFileSync(builtFile))
    : await fullQuestionDb(40, typicalQuestions);
  const files = memoryByteFiles();
  files.files.set(QUESTION_DB_FILE, bytes);
  const handle = new QuestionHandle(testQuestionBank(files));
  // Fifty untimed draws first, so the cost of the first use stays out of the median.
  for (let i = 0; i < 50; i++) await handle.getQuestions();
  const times: number[] = [];
  for (let i = 0; i < 1000; i++) {
    const start = performance.now();
    await handle.getQuestions();
    times.push(performance.now() - start);
  }
  line(
    `question database (${built ? 'built file' : 'generated, 40 a level'})`,
    `${(bytes.length / 1024).toFixed(1)} KB`,
    '≤ 300 KB',
  );
  line('draw a 15-question set, median of 1,000', `${median(times).toFixed(3)} ms`, '≤ 2 ms');
  // One more draw supplies the questions for the cached game that the other two measurements use.
  return handle.getQuestions();
}

function game(questions: readonly Question[]): QuestionModelHive {
  return new QuestionModelHive({
    questions: questions.map((q, i) =>
      q.copyWith({ cases: [...q.cases!].reverse(), rightCase: 4 - (i % 4) }),
    ),
    level: 9,
    isChart: true,
    isConsultant: false,
    isCall: true,
    isDelete2Answers: false,
  });
}

function encodeDecode(registry: TypeRegistry, record: QuestionModelHive): void {
  const rounds = 2000;
  const batches: number[] = [];
  let size = 0;
  for (let batch = 0; batch < 30; batch++) {
    const start = performance.now();
    for (let i = 0; i < rounds; i++) {
      const bytes = encodeValue(record, registry);
      size = bytes.length;
      decodeValue(bytes, registry);
    }
    // Milliseconds per batch become microseconds per round: 30 ms over 2,000 rounds is 15 µs.
    batches.push(((performance.now() - start) / rounds) * 1000);
  }
  // The first five batches count as warm-up, which leaves 25 for the median and the best batch.
  const measured = batches.slice(5);
  line(
    `encode + decode a cached game (${size} bytes)`,
    `${median(measured).toFixed(1)} µs`,
    '≤ 50 µs',
  );
  line('  best batch', `${Math.min(...measured).toFixed(1)} µs`);
}

async function openBox(registry: TypeRegistry, record: QuestionModelHive): Promise<void> {
  const files = memoryByteFiles();
  // The same record under 1,000 distinct keys, so no frame replaces another and the opened box
  // must hold all of them.
  const frames = Array.from({ length: 1000 }, (_, key) => ({
    key,
    deleted: false as const,
    value: record,
  }));
  files.files.set('bench_box.box', encodeFrames(frames, registry));
  const size = files.files.get('bench_box.box')!.length;
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    // Compaction is refused, so the time is that of opening the box and not of rewriting its file.
    const box = await Box.open('bench_box', { files, registry, compaction: () => false });
    times.push(performance.now() - start);
    // Checked after the time is taken; a box that loaded only part of the file would give a
    // misleadingly good figure.
    if (box.length !== 1000) throw new Error('the box lost frames');
  }
  line(
    `open a box of 1,000 frames (${(size / 1024 / 1024).toFixed(1)} MB)`,
    `${median(times.slice(5)).toFixed(1)} ms`,
  );
}

const registry = new TypeRegistry();
// The adapters have to be registered before any game is encoded, since both measurements below
// share this registry.
registerRecordAdapters(registry);
const cached = game(await drawSets());
encodeDecode(registry, cached);
await openBox(registry, cached);
