/*
 * Checks that a game whose page closes midway can be continued from its cached record by a second
 * controller. Each test drives a first game to some moment, then usually calls the reload helper,
 * which takes the record out of the question box, closes the first driver and starts another on
 * it. Both drivers sit in module variables so that the cleanup hook can finish them. Assertions
 * compare the second game's state, or the credited score, with what the first one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuestionBox } from '@core/services/question_box';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import { User } from '@data/model/user';
import { GameDriver, type GameOptions, type Letter } from '../test/game_driver';

let game: GameDriver;
let resumed: GameDriver | null = null;
afterEach(async () => {
  // The second driver is cleared after finishing; otherwise a later test that never reloads would
  // finish the same one again.
  await resumed?.finish();
  resumed = null;
  await game?.finish();
});

const player = () => new User({ name: 'An', score: 1_000, deviceId: 'dev-1' });

/** The one record the cache holds now. */
async function cached(): Promise<QuestionModelHive> {
  // Advancing by zero lets pending work run, so the record read is the latest one.
  await game.advance(0);
  const records = QuestionBox.getQuestions();
  expect(records).toHaveLength(1);
  return records[0]!;
}

/** The page ends (the controller is simply gone) and a new one opens on the cached game. */
async function reload(options: GameOptions = {}): Promise<GameDriver> {
  // The record is read while the first game is still open, so it holds what was saved during play
  // and nothing that closing might do.
  const record = await cached();
  await game.close();
  resumed = await GameDriver.start({ user: player(), ...options, record });
  return resumed;
}

const optionsOf = (g: GameDriver) => g.state.questions.map((q) => q.cases?.join('|'));
const shown = (g: GameDriver): Letter[] =>
  (['A', 'B', 'C', 'D'] as const).filter((l) => !g.state[`isHide${l}`]);

describe('a reload of a game in progress', () => {
  it('resumes the question where it stood: same options, 50:50 kept, the clock left, no intro', async () => {
    game = await GameDriver.start({ user: player() });
    await game.playTo(4);
    void game.use5050();
    await game.until('the 50:50 done', (s) => s.isAccessAnswer && shown(game).length === 2);
    // The question has to be partly used, because a full clock would not tell a resumed question
    // from a restarted one.
    await game.advance(13_000);
    const timeLeft = game.state.timeCounter;
    const order = optionsOf(game);
    const left = shown(game);

    const next = await reload();
    await next.waitUntilPlaying();
    expect(next.state).toMatchObject({ level: 4, isDelete2Answers: false, timeCounter: timeLeft });
    expect(optionsOf(next)).toEqual(order);
    expect(shown(next)).toEqual(left);
    expect(next.cues).toEqual([]);
    // The clock goes on from there.
    await next.advance(1_000);
    expect(next.state.timeCounter).toBe(timeLeft - 1);
  });

  it('keeps the poll taken on the question: the same shares come back', async () => {
    // The same mc is given to both games, so the second start differs only in its record.
    game = await GameDriver.start({ user: player(), mc: 0 });
    await game.playTo(2);
    void game.useChart();
    await game.until('the poll line over', (s) => !s.isChart && s.isAccessAnswer);
    const poll = game.cubit.poll;
    expect(poll).toHaveLength(4);
    expect(poll!.reduce((a, b) => a + b, 0)).toBe(100);

    const next = await reload({ mc: 0 });
    await next.waitUntilPlaying();
    expect(next.cubit.poll).toEqual(poll);
    expect(next.state.isChart).toBe(false);
  });

  it('during a right verdict resumes at it and goes on to the next question', async () => {
    game = await GameDriver.start({ user: player() });
    await game.playTo(3);
    void game.tap(game.right);
    await game.until('the choice', (s) => s.isChooseA || s.isChooseB || s.isChooseC || s.isChooseD);

    const next = await reload();
    await next.waitUntilPlaying();
    // The verdict is searched in the state history because by now the game has already moved on to
    // level 4.
    const verdict = next.states.find((s) => s.isTrueA || s.isTrueB || s.isTrueC || s.isTrueD);
    expect(verdict).toMatchObject({ level: 3 });
    expect(next.state).toMatchObject({ level: 4, timeCounter: 60 });
  });

  // A loss at 8 keeps 2,000,000, so 1,000 becomes 2,001,000; a loss at 3 keeps the 400,000 won at
  // question 2. The tapOnly key marks the row that reloads before any offer was shown.
  it.each([
    ['during the second-chance offer', { countDownAds: 10 }, 8, 2_000_000],
    ['before the offer was shown', { countDownAds: 10, tapOnly: true }, 3, 400_000],
  ])(
    '%s: the loss is credited as a refused offer, never replayed',
    async (_, options, level, prize) => {
      game = await GameDriver.start({ user: player(), countDownAds: options.countDownAds });
      await game.playTo(level);
      void game.tap(game.wrong);
      if ('tapOnly' in options) {
        await game.until(
          'the choice',
          (s) => s.isChooseA || s.isChooseB || s.isChooseC || s.isChooseD,
        );
      } else {
        await game.until('the offer', (s) => s.isShowWrongAds);
      }
      const next = await reload({ countDownAds: options.countDownAds });
      if ('tapOnly' in options) {
        // The offer had not been made: it is made now, once, and refused by running out.
        await next.until('the offer', (s) => s.isShowWrongAds);
      }
      await next.waitForResult(30_000);
      expect(next.result).toEqual({ caseResult: 1 });
      expect(next.state.isFalse).toBe(true);
      expect(next.state.user?.score).toBe(1_000 + prize);
      // The record goes away only after crediting, so pending work gets a turn before the box is
      // checked.
      await next.advance(0);
      expect(QuestionBox.getQuestions()).toEqual([]);
    },
  );

  it('keeps the decided loss cached until it has been credited', async () => {
    game = await GameDriver.start({ user: player(), countDownAds: 1 });
    await game.playTo(2);
    void game.tap(game.wrong);
    await game.until('the offer', (s) => s.isShowWrongAds);
    // The loss is already in the cache while the offer is still open, so closing the page here
    // cannot undo the wrong answer.
    expect((await cached()).progress).toMatchObject({ chosen: game.wrong, offerMade: true });
    await game.waitForResult(30_000);
    await game.advance(0);
    expect(QuestionBox.getQuestions()).toEqual([]);
  });
});
