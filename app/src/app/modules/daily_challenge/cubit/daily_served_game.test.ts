/*
 * Builds `DailyServedGame` over fifteen made-up questions, then stores records at chosen levels
 * through its cache. The cases compare the checkpoints collected by a callback, and the record to
 * resume from when the server and the device each hold a position.
 */
import { describe, expect, it } from 'vitest';
import type {
  DailyAttemptAnswer,
  DailyCheckpoint,
} from '@platform/daily_challenge/daily_challenge_client';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { DailyServedGame } from './daily_served_game';
import type { DailyResultSender } from './daily_result_sender';

/**
 * Starting point for lifelines; a case turns one to false to stand for a lifeline already used.
 */
const all = { isChart: true, isConsultant: true, isCall: true, isDelete2Answers: true };

/**
 * Levels run from 1 to 15 in array order, and the right case is 1 throughout.
 */
function attemptWith(checkpoint: DailyCheckpoint | null): DailyAttemptAnswer {
  return {
    day: '2027-01-06',
    startedAtMs: 0,
    checkpoint,
    questions: Array.from({ length: 15 }, (_, i) => ({
      level: i + 1,
      id: `q${i + 1}`,
      content: `Câu ${i + 1}`,
      cases: ['A', 'B', 'C', 'D'],
      rightCase: 1,
    })),
  };
}

async function game(
  checkpoint: DailyCheckpoint | null,
  tell: (checkpoint: DailyCheckpoint) => Promise<void> = async () => undefined,
) {
  const preferences = await TypedPreferences.open();
  // The constructor only stores the screen values and the sender, so empty objects do as long as
  // no case finishes the game or asks for its result route.
  const home = {} as never;
  return new DailyServedGame(
    attemptWith(checkpoint),
    {} as DailyResultSender,
    preferences,
    { mc: 0, isMute: true, home },
    () => undefined,
    tell,
  );
}

/**
 * `changes` is spread last, so it overrides the lifelines in `all`.
 */
const record = (g: DailyServedGame, level: number, changes: Partial<typeof all> = {}) =>
  new QuestionModelHive({ questions: g.questions, level, ...all, ...changes });

describe('the day’s challenge as a served game', () => {
  it('tells the server each new level and lifeline once, and tries again after a failure', async () => {
    const told: DailyCheckpoint[] = [];
    let fail = false;
    const g = await game(null, async (checkpoint: DailyCheckpoint) => {
      // Pushed before the throw, so a failed call is listed too.
      told.push(checkpoint);
      if (fail) throw new Error('offline');
    });
    await g.cache.setQuestion(record(g, 1));
    await g.cache.setQuestion(record(g, 1));
    await g.cache.setQuestion(record(g, 2));
    fail = true;
    await g.cache.setQuestion(record(g, 2, { isCall: false }));
    await Promise.resolve();
    fail = false;
    await g.cache.setQuestion(record(g, 2, { isCall: false }));
    // Five stores against four expected entries: the repeat of level 1 adds none, and the last two
    // are a failed call and its repeat.
    expect(told.map((c) => [c.level, c.isCall])).toEqual([
      [1, true],
      [2, true],
      [2, false],
      [2, false],
    ]);
  });

  it('resumes where the server says another device got to, unless this one is as far on', async () => {
    const behind = await game({ ...all, level: 6, isCall: false });
    expect(behind.resumeRecord()).toMatchObject({ level: 6, isCall: false, progress: null });
    await behind.cache.setQuestion(record(behind, 7));
    expect(behind.resumeRecord()).toMatchObject({ level: 7, isCall: true });
    expect((await game(null)).resumeRecord()).toBeNull();
  });
});
