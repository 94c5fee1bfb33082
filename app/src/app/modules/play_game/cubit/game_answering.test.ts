// A tapped option, its verdict and the way on to the next question or the win.
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '@core/random';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { User } from '@data/model/user';
import { GameDriver } from '../test/game_driver';

/**
 * Shared so that the teardown can finish whichever game a test started; the optional call covers a
 * first start that failed before assigning it.
 */
let game: GameDriver;
afterEach(async () => {
  setRandomSource();
  await game?.finish();
});

const player = () => new User({ name: 'An', score: 5_000_000, deviceId: 'dev-1', image: 'a.png' });

/** A cached game at `level`, with its lifelines as given. */
function cached(level: number, lifelines: Partial<QuestionModelHive> = {}): QuestionModelHive {
  // The right case cycles through 1 to 4: question 4 has 4, question 5 has 1 again, question 14
  // has 2. Tests tap `game.right` rather than a fixed letter, as the options may be shuffled at
  // the start.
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
  // The overrides are spread last, so a lifeline passed in replaces the default of true.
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

describe('answering', () => {
  it('a second tap while the first is judged changes nothing', async () => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    const first = game.right;
    // Not awaited: the promise settles only after the host's lines and whatever follows the
    // verdict, and those need the test to move time on.
    void game.tap(first);
    await game.advance(10);
    // Calls `setItem` directly, past the phase check in `chooseAnswer`, so it is the check for an
    // already marked option that must turn the second choice away.
    void game.cubit.setItem(game.wrong, game.rightNumber);
    await game.advance(10);
    const s = game.state;
    expect([s.isChooseA, s.isChooseB, s.isChooseC, s.isChooseD].filter(Boolean)).toHaveLength(1);
    expect(s[`isChoose${first}`]).toBe(true);
    expect(game.cues.filter((c) => c.includes('/ans_'))).toHaveLength(1);
  });

  it('right on question 14: the ladder opens at 15, its intro plays, then a fresh countdown', async () => {
    game = await GameDriver.start({ record: cached(14) });
    await game.waitUntilPlaying();
    void game.tap(game.right);
    await game.until('level 15', (s) => s.level === 15);
    // The ladder is published one state before the level changes, so it is already up when level
    // 15 first appears.
    expect(game.state.isShowGameResult).toBe(true);
    await game.until('the question-15 intro', () => game.cues.at(-1) === 'tav/start_cau15');
    await game.waitUntilPlaying();
    expect(game.state).toMatchObject({ level: 15, timeCounter: 60, isShowGameResult: false });
    expect([game.state.isChooseA, game.state.isTrueA, game.state.isTrueB]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('the next question shows with every option unmarked from its first state on', async () => {
    // The 4,000 ms intro is still playing at the later look 2,000 ms on, which is what keeps the
    // ladder up and the question closed there.
    game = await GameDriver.start({ record: cached(3), durations: { 'tav/start_cau4': 4_000 } });
    await game.waitUntilPlaying();
    void game.tap(game.right);
    await game.until('level 4', (s) => s.level === 4);
    // Takes the first recorded state at level 4, not the latest: clearing the marks in a publish
    // after the level change would pass a check of the final state but fail here.
    const firstAt4 = game.states.find((s) => s.level === 4)!;
    const marks = (s: typeof firstAt4) =>
      (['A', 'B', 'C', 'D'] as const).flatMap((l) => [s[`isChoose${l}`], s[`isTrue${l}`]]);
    expect(marks(firstAt4)).toEqual(Array(8).fill(false));
    expect(firstAt4.isAccessAnswer).toBe(false);
    await game.advance(2_000);
    expect(game.state).toMatchObject({ level: 4, isShowGameResult: true });
    expect(marks(game.state)).toEqual(Array(8).fill(false));
  });

  it('right on question 15: won, level stays 15, no new intro and no new countdown', async () => {
    game = await GameDriver.start({ record: cached(15), user: player() });
    await game.waitUntilPlaying();
    void game.tap(game.right);
    await game.waitForResult();
    await game.advance(10_000);
    // Level 15 takes the branch above 14, which publishes the win and returns before the level is
    // raised or the clock started. The clock was already cancelled at the tap, so it stays
    // inactive.
    expect(game.state).toMatchObject({ isWin: true, level: 15 });
    expect(game.state.timer?.isActive).toBe(false);
    // The one intro is the one played when the cached game opened at question 15.
    expect(game.cues.filter((c) => c.includes('start_cau'))).toEqual(['tav/start_cau15']);
    expect(game.cues.at(-1)).toBe('tav/pass_15');
    expect(game.result).toEqual({ caseResult: 2 });
  });

  /** Starts at question 1 with the given right option and the answers shown as a b c d. */
  async function startWithRight(right: number) {
    const record = cached(1);
    const questions = [...record.questions];
    questions[0] = new Question({
      content: 'Q',
      cases: ['a', 'b', 'c', 'd'],
      rightCase: right,
      level: 1,
    });
    // A draw of n - 1 makes each Fisher–Yates step swap an item with itself: for four options, i =
    // 3 draws 3, then 2 draws 2, then 1 draws 1. The right case therefore keeps its letter, 1 as A
    // to 4 as D.
    setRandomSource((n) => n - 1); // the shuffle keeps the order
    game = await GameDriver.start({
      offline: true,
      record: new QuestionModelHive({ ...record, questions }),
    });
    // Put back once the options are laid out; otherwise `pickOne` would take the last of the
    // host's lines every time.
    setRandomSource();
    await game.waitUntilPlaying();
  }

  it.each([
    ['C', 1, 'A'],
    ['A', 2, 'B'],
    ['D', 3, 'C'],
    ['A', 4, 'D'],
  ] as const)(
    'wrong %s with right option %i reveals %s, the choice staying marked',
    async (chosen, right, revealed) => {
      await startWithRight(right);
      void game.tap(chosen);
      const verdict = await game.waitForVerdict();
      expect(verdict).toEqual({ right: false, shown: revealed });
      await game.until('the wrong-answer line', () => game.cues.at(-1) === `tav/lose_${right}`);
      // Both marks stand together because only a right answer that moves to the next level clears
      // the options.
      expect(game.state[`isChoose${chosen}`] && game.state[`isTrue${revealed}`]).toBe(true);
    },
  );

  it('a right number outside 1 to 3 reveals D', async () => {
    await startWithRight(1);
    // The verdict and the reveal use different numbers. B is 2 and the state's right number is 1,
    // so the answer is wrong; the 7 passed in only picks the letter to reveal, and it falls
    // through to D.
    void game.cubit.chooseAnswer('B', 7);
    expect(await game.waitForVerdict()).toEqual({ right: false, shown: 'D' });
  });

  it.each(['', 'E', 'a'])('a tap with the letter %j does nothing', async (letter) => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    const before = game.state;
    await game.cubit.chooseAnswer(letter, 1);
    // Compares identity, not content: the letter is rejected before anything is published, so the
    // very same state object must remain.
    expect(game.state).toBe(before);
  });
});
