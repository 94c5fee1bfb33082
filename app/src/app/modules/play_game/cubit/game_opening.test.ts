// The opening of a game: the ladder and the rules, the intro, a resumed or fresh set.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@core/config/preference_keys';
import { setRandomSource } from '@core/random';
import { QuestionBox } from '@core/services/question_box';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { GameDriver } from '../test/game_driver';
import { noQuestionsMessage } from './play_game_cubit';

let game: GameDriver;
afterEach(async () => {
  setRandomSource();
  await game?.finish();
});

/** A cached game at `level`, with its lifelines as given. */
function cached(level: number, lifelines: Partial<QuestionModelHive> = {}): QuestionModelHive {
  // Fifteen questions, the count isPlayable demands. The right positions cycle 1, 2, 3, 4, so
  // question 7 (i = 6) has position 3, which is C6.
  const questions = Array.from(
    { length: 15 },
    (_, i) =>
      new Question({
        content: `Câu đã lưu ${i + 1}`,
        cases: [`A${i}`, `B${i}`, `C${i}`, `D${i}`],
        rightCase: (i % 4) + 1,
        level: i + 1,
      }),
  );
  return new QuestionModelHive({
    questions,
    level,
    isChart: true,
    isConsultant: true,
    isCall: true,
    isDelete2Answers: true,
    ...lifelines,
  });
}

describe('game start', () => {
  it('first game with sound: the ladder, its milestones, then the rules, then nothing until ready', async () => {
    game = await GameDriver.start({ isFirstPlay: null, volume: 0.5, lineMs: 800 });
    // Advancing by zero lets the pending promise steps run, so the ladder is seen opening at time
    // 0.
    await game.advance(0);
    const ladderOpened = game.firstTime((s) => s.isShowGameResult);
    expect(ladderOpened).toBe(0);
    await game.advance(5_000);
    // The times add up from ruleGame's delays: 4,000, then 400 more twice, then 200, which puts
    // the level's return at 5,000, together with the popup.
    expect(game.firstTime((s) => s.level === 5)).toBe(4_000);
    expect(game.firstTime((s) => s.level === 10)).toBe(4_400);
    expect(game.firstTime((s) => s.level === 15)).toBe(4_800);
    // Level 1 is also the starting level, so a first-time lookup would hit the opening state; the
    // drop from 15 to 1 marks the real return.
    const back = game.states.findIndex(
      (s, i) => i > 0 && s.level === 1 && game.states[i - 1]!.level === 15,
    );
    expect(game.times[back]).toBe(5_000);
    expect(game.firstTime((s) => s.isShowInstruction && !s.isShowGameResult)).toBe(5_000);
    expect(game.prefs.getBool(PrefKeys.isFirstPlay)).toBe(false);
    expect(game.cues).toEqual(['tav/rule']);

    // A further minute changes nothing: on this path the intro waits for setShowInstruction, not
    // for a timer.
    await game.advance(60_000);
    expect(game.cues).toEqual(['tav/rule']);
    expect(game.state).toMatchObject({ isLoading: true, isShowInstruction: true, timer: null });

    game.cubit.setShowInstruction();
    await game.waitUntilPlaying();
    expect(game.cues.slice(1, 2)).toEqual(['tav/gofind_quick']);
    expect(game.state.timeCounter).toBe(60);
  });

  // Each row fails a different part of ruleGame's condition. Volume 0.1 sits on the boundary,
  // since the comparison is strictly greater than 0.1.
  it.each([
    ['sound off', { isMute: true, volume: 1 }],
    ['volume 0.1', { isMute: false, volume: 0.1 }],
  ])(
    'first game with %s: no rules presentation, "isFirstPlay" left unwritten',
    async (_, options) => {
      game = await GameDriver.start({ isFirstPlay: null, ...options });
      await game.waitUntilPlaying();
      expect(game.states.some((s) => s.isShowGameResult || s.isShowInstruction)).toBe(false);
      // Still null, so the preference reads as a first play again and a later game with sound can
      // present the rules.
      expect(game.prefs.getBool(PrefKeys.isFirstPlay)).toBeNull();
    },
  );

  it('the intro countdown follows a 3.4 s game-start line: 4, 3, 2, 1, 0', async () => {
    game = await GameDriver.start({ durations: { 'tav/gofind_quick': 3_400 } });
    await game.waitUntilPlaying();
    // Other publishes repeat the current counter, so only the changes are kept.
    const counts = game.states.map((s) => s.startCounter).filter((c, i, all) => c !== all[i - 1]);
    // 3,400 ms gives floor(3.4) + 1 = 4 as the first number.
    expect(counts).toEqual([null, 4, 3, 2, 1, 0]);
    const at = (n: number) => game.firstTime((s) => s.startCounter === n)!;
    // Gaps are compared, not absolute times, so the check does not depend on when the countdown
    // began.
    expect([at(3) - at(4), at(2) - at(3), at(1) - at(2), at(0) - at(1)]).toEqual([
      1_000, 1_000, 1_000, 1_000,
    ]);
    expect(game.cues.slice(0, 2)).toEqual([
      'tav/gofind_quick',
      expect.stringMatching(/^tav\/start_cau(1|_1b)$/),
    ]);
  });

  it('resumes a cached game at level 7 with 50:50 used, answers in a new order', async () => {
    setRandomSource(() => 0); // every shuffle rotates the answers
    const record = cached(7, { isDelete2Answers: false });
    game = await GameDriver.start({ mc: 1, record });
    await game.waitUntilPlaying();
    expect(game.state).toMatchObject({ level: 7, isDelete2Answers: false, isCall: true });
    // A resumed game plays the line of its own level where a fresh one plays a first-question
    // line.
    expect(game.cues).toEqual(['mel/gofind_quick', 'mel/start_cau7']);
    const shown = game.question;
    const saved = record.questions[6]!;
    // Three checks together: the same four answers, in another order, with the right position
    // moved along so that it still points at the same text.
    expect([...shown.cases!].sort()).toEqual([...saved.cases!].sort());
    expect(shown.cases).not.toEqual(saved.cases);
    expect(shown.cases![shown.rightCase! - 1]).toBe(saved.cases![saved.rightCase! - 1]);
    // The intro ends by caching the game as it now stands.
    await vi.waitFor(() => expect(QuestionBox.getQuestions()).toHaveLength(1));
    expect(QuestionBox.getQuestions()[0]).toMatchObject({ level: 7, isDelete2Answers: false });
  });

  it('a cached record that is not a whole game is set aside for a fresh draw', async () => {
    // Level 3 is valid in itself; the four questions alone make the record unplayable.
    const broken = new QuestionModelHive({
      ...cached(3),
      questions: cached(3).questions.slice(0, 4),
    });
    game = await GameDriver.start({ record: broken });
    await game.waitUntilPlaying();
    expect(game.repository.draws).toBe(1);
    expect(game.state.questions).toHaveLength(15);
    // The level of the rejected record is dropped with it; otherwise this would be 3.
    expect(game.state.level).toBe(1);
  });

  it('with no question set to be had: a clear error, no spinner left waiting on anything', async () => {
    // The start is held back so that the failing draw is in place before init runs.
    game = await GameDriver.start({ start: false });
    game.repository.failDraws = true;
    await game.cubit.init();
    expect(game.state.error).toMatchObject({ kind: 'noQuestions', message: noQuestionsMessage });
    // init returns before ruleGame, so no delay, countdown or clock has been set up.
    expect(vi.getTimerCount()).toBe(0);
    expect(game.cues).toEqual([]);
  });

  // The last column is the moment of leaving. In the last row the start line has ended at 1,000,
  // so 1,500 falls inside the question intro that follows.
  it.each([
    ['during the rules presentation', { isFirstPlay: null }, 2_000],
    ['as the rules popup opens', { isFirstPlay: null }, 5_000],
    ['while the game-start line is timed', {}, 0],
    ['during the game-start line', { durations: { 'tav/gofind_quick': 3_400 } }, 1_500],
    ['during the question-1 intro', { durations: { 'tav/gofind_quick': 1_000 } }, 1_500],
  ])('leaving %s: nothing more is published, run, cached or reported', async (_, options, at) => {
    game = await GameDriver.start({ ...options, volume: 0.5 });
    await game.advance(at);
    const last = game.state;
    await game.close();
    await game.advance(120_000);
    // The same object, not just equal fields: one publish after closing would have replaced it.
    expect(game.state).toBe(last);
    expect(game.publishedAfterClose).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(game.player.isReleased).toBe(true);
    expect(game.errors).toEqual([]);
    expect(QuestionBox.getQuestions()).toEqual([]);
  });
});
