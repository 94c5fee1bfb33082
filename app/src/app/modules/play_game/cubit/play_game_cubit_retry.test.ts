/*
 * Covers the offer that follows a wrong answer: its countdown, its refusal, the retry earned
 * through an ad, and the ways an ad can fail or arrive late. Tests share one driver variable,
 * filled by a helper that plays to a level and answers wrong. From there they steer the fake ads
 * and advance the clock by hand. Settling is judged by the loss flag, the scores written to the
 * repository and the number of question sets drawn.
 */
import type { AdsNavigator } from 'parvex_ads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionBox } from '@core/services/question_box';
import { User } from '@data/model/user';
import { GameDriver, type GameOptions } from '../test/game_driver';
import { adFailedMessage, retryAdPlacement } from './play_game_cubit';

let game: GameDriver;
afterEach(async () => {
  await game?.finish();
});

/**
 * An empty object is enough to satisfy the type here; the ad outcomes are driven through the
 * driver's own ads object.
 */
const navigator = {} as AdsNavigator;
const player = () => new User({ name: 'An', score: 1_000, deviceId: 'dev-1' });

/** Plays to `level`, then answers wrong and waits until the wrong-answer line is over. */
async function wrongAt(level: number, options: GameOptions = {}): Promise<void> {
  game = await GameDriver.start({ user: player(), ...options });
  await game.playTo(level);
  // The tap is not awaited, since its flow only moves on while the test advances time in the next
  // call.
  void game.tap(game.wrong);
  // Either flag ends the wait: online the offer appears, while offline the loss is settled without
  // one.
  await game.until('the wrong answer handled', (s) => s.isShowWrongAds || s.isFalse);
}

/**
 * Counts the moments the overlay appears, not the states in which it is visible. A state counts
 * only if the one before it had no overlay, and the first state is compared with false.
 */
const offersShown = () =>
  game.states.filter((s, i) => s.isShowWrongAds && !(game.states[i - 1]?.isShowWrongAds ?? false))
    .length;

describe('the second chance', () => {
  it('is offered online with `countDownAds` seconds, and the loss is not settled yet', async () => {
    await wrongAt(3, { countDownAds: 7 });
    expect(game.state).toMatchObject({
      isShowWrongAds: true,
      startCounter: 7,
      isFalse: false,
      saveDone: false,
    });
    expect(game.state.timer?.isActive).toBe(true);
    // The cache holds the game as the decided loss it is until the offer is taken.
    expect(QuestionBox.getQuestions().map((r) => r.progress)).toMatchObject([
      { chosen: game.wrong, offerMade: true },
    ]);
  });

  it('is not offered offline: the loss is settled at once', async () => {
    await wrongAt(3, { offline: true });
    expect(game.state).toMatchObject({ isShowWrongAds: false, isFalse: true });
    await game.waitForResult();
    // Losing at question 3 keeps the 400,000 won at question 2.
    expect(game.state.user?.score).toBe(1_000 + 400_000);
  });

  // The zero is displayed for a full second before the loss, so the end comes at seconds + 1: 10
  // gives 11,000 ms and 0 still gives 1,000 ms.
  it.each([
    [10, 11_000],
    [0, 1_000],
  ])(
    'with countDownAds %i the overlay counts down to 0 and the game ends %i ms after it appeared',
    async (seconds, endsAfter) => {
      await wrongAt(8, { countDownAds: seconds });
      const shownAt = game.firstTime((s) => s.isShowWrongAds)!;
      await game.waitForResult(30_000);
      const counts = game.states
        .filter((s) => s.isShowWrongAds)
        .map((s) => s.startCounter)
        .filter((c, i, all) => c !== all[i - 1]);
      // Several states can carry the same count, so neighbours that repeat are dropped first. For
      // 10 seconds this leaves the eleven values 10 down to 0, and for 0 just a single 0.
      expect(counts).toEqual(Array.from({ length: seconds + 1 }, (_, i) => seconds - i));
      expect(game.firstTime((s) => s.isFalse)! - shownAt).toBe(endsAfter);
      expect(game.state.user?.score).toBe(1_000 + 2_000_000);
      expect(game.result).toEqual({ caseResult: 1 });
    },
  );

  it('close settles the loss at once, and only once', async () => {
    await wrongAt(4);
    await game.cubit.wrongAnswer();
    await game.cubit.wrongAnswer();
    // 15 seconds pass so that a countdown left running after the close would have time to settle
    // the loss again.
    await game.advance(15_000);
    expect(game.state).toMatchObject({ isFalse: true, saveDone: true });
    expect(game.states.filter((s, i) => s.isFalse && !game.states[i - 1]!.isFalse)).toHaveLength(1);
    expect(game.repository.written.map((u) => u.score)).toEqual([1_000 + 600_000]);
  });

  // Both rows must end in the same retry: the dismissal is what starts it, with or without a
  // reward before it.
  it.each([
    ['a dismissal before the end', (g: GameDriver) => g.ads.dismiss()],
    ['the reward, then the dismissal', (g: GameDriver) => (g.ads.earnReward(), g.ads.dismiss())],
  ])('%s grants one retry on a fresh set at the same level', async (_, watch) => {
    await wrongAt(6);
    const before = game.question;
    game.cubit.showRetryAd(navigator);
    expect(game.ads.shown.map((a) => a.placement)).toEqual([retryAdPlacement]);
    watch(game);
    await game.waitUntilPlaying();
    // One draw was made at the start and one for the retry, so 2 shows that the question comes
    // from a new set.
    expect(game.repository.draws).toBe(2);
    const s = game.state;
    expect(s).toMatchObject({ level: 6, isShowWrongAds: false, isFalse: false, timeCounter: 60 });
    // No mark of the wrong answer may survive, or the retried question would open with an option
    // already chosen or judged.
    expect([
      s.isChooseA,
      s.isChooseB,
      s.isChooseC,
      s.isChooseD,
      s.isTrueA,
      s.isTrueB,
      s.isTrueC,
      s.isTrueD,
    ]).toEqual(Array(8).fill(false));
    // Compared by identity, so a question object carried over from the old set fails.
    expect(game.question).not.toBe(before);
    expect(game.cues.at(-1)).toMatch(/\/lose_\d$/); // no host line for the retried question
    // The cache write may finish after play has resumed, hence the polling instead of a direct
    // check.
    await vi.waitFor(() => expect(QuestionBox.getQuestions()).toHaveLength(1));
    expect(QuestionBox.getQuestions()[0]!.level).toBe(6);
  });

  it('the reward alone starts nothing behind the ad: the question and its clock wait for the close', async () => {
    await wrongAt(6);
    const before = game.question;
    game.cubit.showRetryAd(navigator);
    game.ads.earnReward();
    // 20 seconds is longer than the offer's countdown, so this also shows that asking for the ad
    // stopped it.
    await game.advance(20_000);
    expect(game.state).toMatchObject({ isShowWrongAds: true, isFalse: false, timeCounter: 60 });
    expect(game.state.timer?.isActive ?? false).toBe(false);
    expect(game.question).toBe(before);
    game.ads.dismiss();
    await game.waitUntilPlaying();
    await game.advance(3_000);
    // The clock started at the dismissal and not at the reward: 60 less the 3 seconds just
    // advanced is 57.
    expect(game.state).toMatchObject({ isShowWrongAds: false, timeCounter: 57 });
    expect(game.question).not.toBe(before);
  });

  it('a second wrong answer after the retry settles at once, with no second offer', async () => {
    await wrongAt(2);
    game.cubit.showRetryAd(navigator);
    game.ads.dismiss();
    await game.waitUntilPlaying();
    void game.tap(game.wrong);
    await game.waitForResult();
    expect(offersShown()).toBe(1);
    expect(game.state.isFalse).toBe(true);
    // One written score means one settlement; a loss at question 2 keeps 200,000.
    expect(game.repository.written.map((u) => u.score)).toEqual([1_000 + 200_000]);
  });

  it.each([
    ['the ad fails to load', false, [adFailedMessage]],
    ['the device is offline when the ad is asked for', true, []],
  ])(
    'when %s the overlay stays with its countdown frozen until close',
    async (_, offline, messages) => {
      await wrongAt(5, { countDownAds: 10 });
      // Three seconds bring the counter from 10 to 7. The ad request freezes it there, and the 30
      // seconds that follow must not change it.
      await game.advance(3_000);
      game.ads.noInternet = offline;
      game.cubit.showRetryAd(navigator);
      // The offline row has no load to fail, and it expects no message either.
      if (!offline) game.ads.failToLoad();
      await game.advance(30_000);
      expect(game.state).toMatchObject({ isShowWrongAds: true, startCounter: 7, isFalse: false });
      expect(game.messages).toEqual(messages);
      await game.cubit.wrongAnswer();
      await game.waitForResult();
      expect(game.state.user?.score).toBe(1_000 + 1_000_000);
    },
  );

  it('an ad finishing after the loss was settled does not reopen the game', async () => {
    await wrongAt(3);
    game.cubit.showRetryAd(navigator);
    await game.cubit.wrongAnswer();
    game.ads.dismiss();
    await game.advance(5_000);
    expect(game.state).toMatchObject({ isFalse: true, isShowWrongAds: true });
    // Still a single draw, so the late dismissal did not even fetch a new set.
    expect(game.repository.draws).toBe(1);
  });

  it('no set to retry on: the game ends as the loss, not stranded', async () => {
    await wrongAt(3);
    // Set only after the game has started, so the first draw succeeds and just the one for the
    // retry fails.
    game.repository.failDraws = true;
    game.cubit.showRetryAd(navigator);
    game.ads.earnReward();
    game.ads.dismiss();
    await game.waitForResult();
    expect(game.state.isFalse).toBe(true);
    expect(game.result).toEqual({ caseResult: 1 });
  });

  it('a ladder opened during the wrong-answer line starts no countdown under the offer', async () => {
    // Each variant gets 3 seconds because which one plays depends on the right option, and the
    // ladder must open while the line is still running.
    game = await GameDriver.start({
      user: player(),
      durations: {
        'tav/lose_1': 3_000,
        'tav/lose_2': 3_000,
        'tav/lose_3': 3_000,
        'tav/lose_4': 3_000,
      },
    });
    await game.playTo(4);
    const chosen = game.wrong;
    void game.tap(chosen);
    await game.until('the wrong-answer line', () => /\/lose_\d$/.test(game.cues.at(-1)!));
    game.cubit.openGameResult(true);
    await game.until('the offer', (s) => s.isShowWrongAds);
    await game.advance(3_000);
    expect(game.state[`isChoose${chosen}`]).toBe(true);
    // The offer began at 10 and lost 3 seconds, so nothing else was driving or resetting the
    // counter.
    expect(game.state.startCounter).toBe(7);
    // A single intro for question 4 shows that the ladder did not start the question again.
    expect(game.cues.filter((c) => c === 'tav/start_cau4')).toHaveLength(1);
  });

  it('leaving during the offer: its timer stops, nothing is settled or reported', async () => {
    await wrongAt(3);
    await game.close();
    await game.advance(30_000);
    // No fake timer may be left at all, which covers the overlay's countdown as well as any other
    // wait.
    expect(vi.getTimerCount()).toBe(0);
    expect(game.state.isFalse).toBe(false);
    expect(game.errors).toEqual([]);
  });
});
