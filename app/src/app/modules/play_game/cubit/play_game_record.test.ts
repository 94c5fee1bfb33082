/*
 * Checks the facts a settled game hands over for the player's record: outcome, level, prize, each
 * answer with its lifelines, and the missed questions. The first test plays through two lifelines,
 * a miss, a retry and a timeout, then compares the whole result. The second shows that a stop is
 * recorded once, even without a player.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '@data/model/user';
import { GameDriver } from '../test/game_driver';

let game: GameDriver;
afterEach(async () => {
  await game?.finish();
});

const player = () => new User({ name: 'An', score: 1_000, deviceId: 'dev-1' });

describe("a game's facts for the player's record", () => {
  it('notes each answer with the lifelines used on it, and the misses with their right answers', async () => {
    game = await GameDriver.start({ user: player() });
    await game.waitUntilPlaying();
    void game.use5050();
    // Two hidden options are not enough: the game must also be back in its answering phase before
    // the test plays on.
    await game.until(
      '50:50 done',
      (s) =>
        s.phase === 'answering' &&
        [s.isHideA, s.isHideB, s.isHideC, s.isHideD].filter(Boolean).length === 2,
    );
    await game.playTo(3);
    void game.useCall();
    await game.until('the friend done', (s) => s.isShowCall && s.isAccessAnswer);
    // Read before the tap, because the retry puts another question in its place and
    // `game.question` would then return that one.
    const missedQuestion = game.question;
    const wrong = game.wrong;
    void game.tap(wrong);
    await game.until('the offer', (s) => s.isShowWrongAds);
    // The second chance taken: a fresh question at the same level, then time runs out on it.
    await game.cubit.playAgainAds();
    await game.waitUntilPlaying();
    const timedOut = game.question;
    // One second more than the full countdown of 60.
    await game.advance(61_000);
    await game.waitForResult();

    expect(game.recorded).toHaveLength(1);
    const facts = game.recorded[0]!;
    expect(facts).toMatchObject({ outcome: 'timeOut', level: 3, prize: 400_000 });
    // The retried question has its own entry at level 3, with no lifelines: the call belongs to
    // the question it was used on, not to the level.
    expect(facts.answers).toEqual([
      { level: 1, right: true, lifelines: ['fifty_fifty'] },
      { level: 2, right: true, lifelines: [] },
      { level: 3, right: false, lifelines: ['call'] },
      { level: 3, right: false, lifelines: [] },
    ]);
    const cases = missedQuestion.cases!;
    // `rightPosition` counts from 1 and `cases` from 0, so position 2 reads `cases[1]`; a tapped
    // 'C' has index 2 and reads `cases[2]`. A timeout chose nothing, hence the null.
    expect(facts.missed).toEqual([
      {
        level: 3,
        question: missedQuestion.content,
        answer: cases[missedQuestion.rightPosition - 1],
        chosen: cases['ABCD'.indexOf(wrong)],
        why: missedQuestion.why,
      },
      expect.objectContaining({ question: timedOut.content, chosen: null }),
    ]);
    // Recording changes nothing of the crediting.
    expect(game.state.user?.score).toBe(1_000 + 400_000);
  });

  it('records a stop once, with what it kept, and a game without a player too', async () => {
    game = await GameDriver.start({ user: null });
    await game.playTo(2);
    void game.stop();
    await game.waitForResult();
    // A late wrong answer after the stop must not add a second record.
    await game.cubit.wrongAnswer();
    expect(game.recorded.map((f) => [f.outcome, f.level, f.prize, f.missed.length])).toEqual([
      ['stop', 2, 200_000, 0],
    ]);
  });
});
