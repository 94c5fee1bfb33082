/*
 * Runs the two cache boxes against real files in a temporary directory made for each test and
 * removed after it. A test opens the boxes with `initLocalBoxes`, works through the static
 * `QuestionBox` and `StoreBox`, and calls `initLocalBoxes` again on the same directory to play a
 * restart. Those boxes are class-wide, so each test has to open them itself before touching them,
 * or it would work on the ones the previous test left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { byteFilesSlot } from '@platform/boxes/byte_files';
import { nodeByteFiles } from '@platform/boxes/node_byte_files';
import { ItemModel } from '@data/model/item_model';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { Store } from '@data/model/store';
import { initLocalBoxes } from './local_boxes';
import { QuestionBox } from './question_box';
import { StoreBox } from './store_box';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-boxes-'));
  byteFilesSlot.install(nodeByteFiles(dir));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * `isCall` follows the level, true for 1 and 2 and false from 3 on, so records of different levels
 * can differ in more than their number.
 */
const game = (level: number) =>
  new QuestionModelHive({
    questions: Array.from(
      { length: 15 },
      (_, i) =>
        new Question({
          content: `Câu ${i + 1}`,
          cases: ['A', 'B', 'C', 'D'],
          rightCase: 1,
          level: i + 1,
        }),
    ),
    level,
    isChart: true,
    isConsultant: true,
    isCall: level < 3,
    isDelete2Answers: true,
  });

const catalogue = new Store({
  categories: [
    [new ItemModel({ isBought: true, itemName: 'Cáo', price: '300', pictureUrl: '/cao.png' })],
  ],
});

describe('local boxes', () => {
  it('caches the game in progress and the catalogue across a restart', async () => {
    await initLocalBoxes(byteFilesSlot.get());
    expect(QuestionBox.getQuestions()).toEqual([]);
    for (let level = 1; level <= 4; level++) {
      // The game controller empties the cache and writes the next record without waiting.
      void QuestionBox.deleteAll();
      // Nothing is awaited in this loop, yet the check after it expects only `game(4)`: memory has
      // to change at once and in call order, whatever the state of the file writes.
      void QuestionBox.setQuestion(game(level));
    }
    await StoreBox.deleteAll();
    void StoreBox.setStore(catalogue);
    expect(QuestionBox.getQuestions()).toEqual([game(4)]);
    // The unawaited writes have to reach the files before the boxes are reopened, or the second
    // opening could read an older state.
    await QuestionBox.getQuestionBox().flush();
    await StoreBox.getStoreBox().flush();

    await initLocalBoxes(byteFilesSlot.get());
    expect(QuestionBox.getQuestions().map((g) => g.level)).toEqual([4]);
    expect(QuestionBox.getQuestions()[0]!.equals(game(4))).toBe(true);
    expect(StoreBox.getStore()[0]!.equals(catalogue)).toBe(true);
    // An exact listing, so a leftover helper file would fail the test as well as a missing box.
    expect(fs.readdirSync(dir).sort()).toEqual(['question_box.box', 'store_box.box']);
  });

  it('does not read a record of another kind from the question cache', async () => {
    await initLocalBoxes(byteFilesSlot.get());
    // A catalogue written into the wrong box, as a damaged or foreign file might hold.
    await StoreBox.getStoreBox().add(catalogue);
    // The copied bytes are well formed; only the kind of record is wrong for this box.
    fs.copyFileSync(path.join(dir, 'store_box.box'), path.join(dir, 'question_box.box'));
    await initLocalBoxes(byteFilesSlot.get());
    expect(QuestionBox.getQuestions()).toEqual([]);
    // Opening has emptied the file too, so the foreign record is dropped rather than just hidden
    // from `getQuestions`.
    expect(fs.statSync(path.join(dir, 'question_box.box')).size).toBe(0);
  });

  it('never rejects a cache write that nobody waits for', async () => {
    byteFilesSlot.install({
      ...nodeByteFiles(dir),
      // Only appending fails; the other operations still use the real directory, so the box opens
      // normally.
      append: async () => {
        throw new Error('quota exceeded');
      },
    });
    await initLocalBoxes(byteFilesSlot.get());
    await expect(QuestionBox.setQuestion(game(1))).resolves.toBeUndefined();
    // The game stays readable in memory although its write failed.
    expect(QuestionBox.getQuestions()).toHaveLength(1);
  });

  it('tells its subscribers after each settled change of the cached game', async () => {
    await initLocalBoxes(byteFilesSlot.get());
    const seen: number[] = [];
    const off = QuestionBox.subscribe(() => seen.push(QuestionBox.getQuestions().length));
    await QuestionBox.setQuestion(game(2));
    await QuestionBox.deleteAll();
    off();
    await QuestionBox.setQuestion(game(3));
    // One length per change, read inside the callback: 1 after the write, 0 after the emptying.
    // The write after `off()` adds nothing.
    expect(seen).toEqual([1, 0]);
  });
});
