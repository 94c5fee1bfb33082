/*
 * Checks that saving a game replaces the cached record instead of adding another, and that
 * clearing empties the box. The cache reads its state from a fake game core and writes to an
 * in-memory array, which the test inspects directly.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import { cachedAt } from '../test/cached_game';
import { FakeGameCore } from '../test/fake_game_core';
import { QuestionCache } from './question_cache';
import { TurnNotes } from './turn_notes';

/** The box of the game in progress, in memory. */
function memoryBox() {
  const records: QuestionModelHive[] = [];
  return {
    records,
    setQuestion: async (record: QuestionModelHive) => void records.push(record),
    deleteAll: async () => void records.splice(0),
  };
}

describe('QuestionCache', () => {
  it('keeps one record of the game as it stands: its set, level and lifelines', async () => {
    const { questions } = cachedAt(1);
    const game = new FakeGameCore({ questions, level: 9, isCall: false, isChart: false });
    const box = memoryBox();
    const cache = new QuestionCache(game, box, new TurnNotes());
    await cache.save();
    // The first save has finished by now, so this one queues its own write: it empties the box and
    // adds one record, rather than collapsing into a waiting save.
    await cache.save();
    expect(box.records).toHaveLength(1);
    expect(box.records[0]).toMatchObject({
      level: 9,
      isCall: false,
      isChart: false,
      isConsultant: true,
      isDelete2Answers: true,
    });
    expect(box.records[0]!.questions).toHaveLength(15);
    await cache.clear();
    expect(box.records).toEqual([]);
  });
});
