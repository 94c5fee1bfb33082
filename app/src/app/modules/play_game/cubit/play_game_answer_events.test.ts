/*
 * Plays cached games through `GameDriver` with a recording analytics client connected, then
 * compares the `question_answer` events with the answers given. The client is connected before
 * each test starts its game, and `afterEach` finishes that game.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsParams } from '@platform/analytics/analytics_client';
import { connectAnalytics } from '@core/analytics/analytics_connection';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { levels } from '../test/cached_game';
import { GameDriver } from '../test/game_driver';

let game: GameDriver;
let events: Array<{ name: string; params?: AnalyticsParams }>;

beforeEach(() => {
  events = [];
  connectAnalytics({
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
    setUserId: async () => undefined,
    logScreenView: async () => undefined,
  });
});
afterEach(async () => {
  await game?.finish();
});

/** A cached game at `level` whose questions carry bank ids, except where `withoutIds`. */
function cachedWithIds(level: number, withoutIds = false): QuestionModelHive {
  // Option 2 is right at each level, and the id follows the level, so level 3 must report `id3`.
  return new QuestionModelHive({
    questions: levels.map(
      (l) =>
        new Question({
          content: `Câu ${l}`,
          cases: ['w', 'x', 'y', 'z'],
          rightCase: 2,
          level: l,
          id: withoutIds ? null : `id${l}`,
        }),
    ),
    level,
    isChart: true,
    isConsultant: true,
    isCall: true,
    isDelete2Answers: true,
  });
}

/**
 * Filters at the moment of the call, since other events land in the same list; call it after the
 * verdict or result has been awaited.
 */
const answerEvents = () => events.filter((e) => e.name === 'question_answer').map((e) => e.params);

describe('the answer event', () => {
  // Seconds count from the start of each question: 7,000 ms pass before the right answer at level
  // 3, none before the wrong one at level 4, hence 7 and then 0.
  it('tells each answer with its level, bank id, result and seconds taken', async () => {
    game = await GameDriver.start({ record: cachedWithIds(3), offline: true });
    await game.waitUntilPlaying();
    await game.advance(7_000);
    await game.answerRight();
    await game.waitUntilPlaying();
    // The tap is not awaited; the test waits for the verdict instead, by which time the event must
    // be logged.
    void game.tap(game.wrong);
    await game.waitForVerdict();
    expect(answerEvents()).toEqual([
      { level: 3, question_id: 'id3', result: 'right', seconds: 7, lifelines_used: 0 },
      { level: 4, question_id: 'id4', result: 'wrong', seconds: 0, lifelines_used: 0 },
    ]);
  });

  it('tells a time-out as one', async () => {
    game = await GameDriver.start({ record: cachedWithIds(9) });
    await game.waitUntilPlaying();
    await game.advance(60_000);
    await game.waitForResult();
    expect(answerEvents()).toEqual([
      { level: 9, question_id: 'id9', result: 'timeout', seconds: 60, lifelines_used: 0 },
    ]);
  });

  // A null id drops the whole event, even for a right answer, instead of sending one without
  // `question_id`.
  it('tells nothing for a question from a bank without ids', async () => {
    game = await GameDriver.start({ record: cachedWithIds(2, true) });
    await game.waitUntilPlaying();
    await game.answerRight();
    expect(answerEvents()).toEqual([]);
  });
});
