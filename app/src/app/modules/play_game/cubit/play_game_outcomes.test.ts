/*
 * Plays every way of ending a game from each cached level and checks that the prize is credited
 * once and the screen gets the right exit. The `ways` table says how to play each ending and what
 * it should yield, and `rows` crosses it with the levels. Once a game has settled, all the other
 * endings are tried on it too, and the counts of credits, writes and ads must not move. The last
 * group checks the doubling on the result screen with a fake ad and account.
 */
import type { AdsNavigator } from 'parvex_ads';
import { afterEach, describe, expect, it } from 'vitest';
import { QuestionLevel } from '@data/local_saver/question_level';
import { Prize } from '@data/model/prize';
import { User } from '@data/model/user';
import { cachedAt, levels } from '../test/cached_game';
import { FakeAds, GameDriver, type GameOptions } from '../test/game_driver';
import type { GameExit } from './game_exit';
import { PlayAgainController } from './play_again_controller';
import { lossPrize, REWARD_CAP, stopPrize, type GameOutcome } from './scoring';

const navigator = {} as AdsNavigator;
const startScore = 5_000_000;
/**
 * Prizes travel as text such as '2,000,000'; this gives the number that scores and credits are
 * counted in.
 */
const points = (prize: string) => Prize.parse(prize).points;

let game: GameDriver;
afterEach(async () => {
  await game?.finish();
});

interface Way {
  /**
   * Spread last into the start options, so a way can override the common player and record.
   */
  readonly options?: GameOptions;
  /** The outcome the game settles on, and the prize that keeps at level L. */
  readonly outcome: GameOutcome;
  readonly prize: (level: number) => string;
  /** Plays the way out from the question at the starting level; resolves with the exit. */
  readonly play: (game: GameDriver) => Promise<GameExit | null>;
  readonly exit: {
    readonly caseResult: 0 | 1 | 2;
    readonly interstitial: boolean;
    /**
     * Given only by the stop; `toEqual` treats a missing key like an undefined one, so the other
     * rows leave it out.
     */
    readonly stopped?: boolean;
  };
}

/** After the credit the screen leaves through the game's own way out. */
async function leaveAfterCredit(g: GameDriver): Promise<GameExit | null> {
  // The exit is asked for only after the result is there, since a game gives it once and a later
  // `leave` resolves with null.
  await g.waitForResult();
  return g.cubit.leave(navigator);
}

/**
 * Taps a wrong option on the board, unlike the cubit's method of the same name, which the tests
 * call to turn the second chance down. The tap is not awaited, so the caller decides whether the
 * offer or the result comes next.
 */
async function wrongAnswer(g: GameDriver): Promise<void> {
  await g.waitUntilPlaying();
  void g.tap(g.wrong);
}

const ways: Record<string, Way> = {
  'right answers to the win': {
    outcome: 'win',
    // The level is ignored: a win pays the prize of level 15 wherever the cached game began.
    prize: () => QuestionLevel.getQuestionByLevel(15, 0),
    play: async (g) => {
      await g.playTo(15);
      await g.answerRight();
      return leaveAfterCredit(g);
    },
    exit: { caseResult: 2, interstitial: false },
  },
  'a wrong answer offline (no offer)': {
    options: { offline: true },
    outcome: 'wrongAnswer',
    prize: lossPrize,
    // The comma expression waits for the tap helper, then returns the exit promise.
    play: async (g) => (await wrongAnswer(g), leaveAfterCredit(g)),
    exit: { caseResult: 1, interstitial: false },
  },
  'a wrong answer with the interstitial drawn': {
    options: { offline: true, rateShowInter: 3, draw: 2 },
    outcome: 'wrongAnswer',
    prize: lossPrize,
    // A rate of 3 with the draw fixed at 2 is expected to bring the interstitial; the plain
    // offline row sets neither and expects none.
    play: async (g) => (await wrongAnswer(g), leaveAfterCredit(g)),
    exit: { caseResult: 1, interstitial: true },
  },
  'the second chance refused': {
    outcome: 'wrongAnswer',
    prize: lossPrize,
    play: async (g) => {
      await wrongAnswer(g);
      // The tap is still running at this point, so the offer must be on the screen before it can
      // be refused.
      await g.until('the offer', (s) => s.isShowWrongAds);
      await g.cubit.wrongAnswer(); // the overlay's close
      return leaveAfterCredit(g);
    },
    exit: { caseResult: 1, interstitial: false },
  },
  'the second chance left to run out': {
    options: { countDownAds: 3 },
    outcome: 'wrongAnswer',
    prize: lossPrize,
    // Nobody answers the offer; its short countdown runs out while the helper waits for the
    // result.
    play: async (g) => (await wrongAnswer(g), leaveAfterCredit(g)),
    exit: { caseResult: 1, interstitial: false },
  },
  'the second chance taken, then a wrong answer': {
    outcome: 'wrongAnswer',
    prize: lossPrize,
    play: async (g) => {
      await wrongAnswer(g);
      await g.until('the offer', (s) => s.isShowWrongAds);
      g.cubit.showRetryAd(navigator);
      g.ads.earnReward();
      g.ads.dismiss();
      // The helper first waits until the game is playing again, so this tap falls on the retried
      // question and not on the one already answered.
      await wrongAnswer(g);
      return leaveAfterCredit(g);
    },
    exit: { caseResult: 1, interstitial: false },
  },
  'the time running out': {
    outcome: 'timeOut',
    prize: lossPrize,
    play: async (g) => {
      await g.waitUntilPlaying();
      // Matches the 60 seconds on a new state's `timeCounter`.
      await g.advance(60_000);
      return leaveAfterCredit(g);
    },
    exit: { caseResult: 0, interstitial: true },
  },
  'a stop': {
    outcome: 'stop',
    prize: stopPrize,
    play: async (g) => {
      await g.waitUntilPlaying();
      // The stop is started without waiting, and the exit comes from `stop` itself, not from
      // `leave` as in the other rows.
      void g.cubit.quesionStop();
      return g.cubit.stop(navigator);
    },
    exit: { caseResult: 1, interstitial: true, stopped: true },
  },
};

/** Every other way a game could still try to credit, after its outcome is settled. */
async function tryEveryOtherWay(g: GameDriver): Promise<void> {
  // The host's lines end on the game's clock, so nothing here is awaited before time passes.
  const attempts = [
    g.cubit.win(),
    g.cubit.outTime(),
    g.cubit.wrongAnswer(),
    g.cubit.playAgainAds(),
    g.cubit.stop(navigator),
    g.cubit.leave(navigator),
  ];
  // Longer than a full 60-second question, so a countdown left running by mistake would also run
  // out here.
  await g.advance(70_000);
  const settled = await Promise.all(attempts);
  // The last two attempts are `stop` and `leave`: null means that neither hands out a second exit.
  // The slice depends on their place in the list.
  expect(settled.slice(-2)).toEqual([null, null]);
}

const player = () => new User({ name: 'An', score: startScore, deviceId: 'dev-1' });
/**
 * One row for each pair of way and level, so a failing test names both.
 */
const rows = Object.keys(ways).flatMap((way) => levels.map((level) => [way, level] as const));

describe('every way out of a game credits its prize exactly once', () => {
  it.each(rows)('%s at level %i', async (name, level) => {
    const way = ways[name]!;
    game = await GameDriver.start({ user: player(), record: cachedAt(level), ...way.options });
    const exit = await way.play(game);

    const prize = way.prize(level);
    expect(game.cubit.outcome).toBe(way.outcome);
    // The key is expected only where an interstitial was due; elsewhere the exit must not carry
    // it.
    const shown = way.exit.interstitial ? { interstitialShown: true } : {};
    expect(exit).toEqual({ ...way.exit, point: prize, ...shown });
    expect(game.interstitials).toBe(way.exit.interstitial ? 1 : 0);
    await tryEveryOtherWay(game);

    // With a prize of 400,000, for example, the score goes from 5,000,000 to 5,400,000.
    const credited = startScore + points(prize);
    // One record handed to the home controller after the route player's, one cloud write.
    expect(game.homeUsers.map((u) => u.score)).toEqual([startScore, credited]);
    // A way without options counts as online. Offline, the home controller still gets the credited
    // score, but nothing is written to the repository.
    const online = !(way.options?.offline ?? false);
    expect(game.repository.written.map((u) => u.score)).toEqual(online ? [credited] : []);
    // Counts the changes of `saveDone` from false to true, not the states that have it: false,
    // true, true is one change. The first state has no predecessor and counts as coming from
    // false.
    expect(game.states.filter((s, i) => s.saveDone && !game.states[i - 1]?.saveDone)).toHaveLength(
      1,
    );
    expect(game.interstitials).toBe(way.exit.interstitial ? 1 : 0);
    expect(game.errors).toEqual([]);
  });
});

describe('the result screen doubles the kept prize exactly once', () => {
  const prizes = levels.flatMap((level) => [lossPrize(level), stopPrize(level)]);
  prizes.push(QuestionLevel.getQuestionByLevel(15, 0));

  // The set drops prizes that several levels share, so each amount is tested once.
  it.each([...new Set(prizes)])('a game that kept %s', async (point) => {
    const credits: number[] = [];
    const messages: string[] = [];
    const ads = new FakeAds();
    const result = new PlayAgainController(
      point,
      { clearQuestionLocal: async () => undefined },
      {
        account: {
          credit: async (n) => {
            credits.push(n);
            return null;
          },
        },
        ads,
        showMessage: (text) => messages.push(text),
        postScore: async () => undefined,
        sendEvent: async () => undefined,
      },
    );
    let doneCalls = 0;
    result.double(navigator, () => (doneCalls += 1));
    ads.earnReward();
    // A second reward for the same ad, and then a whole new attempt, must both leave the credit
    // and the callback at one.
    ads.earnReward();
    result.double(navigator, () => (doneCalls += 1));
    ads.earnReward();

    // The doubled part is the kept prize, but never more than the cap.
    expect(credits).toEqual([Math.min(points(point), REWARD_CAP)]);
    expect(doneCalls).toBe(1);
    expect(messages).toEqual(['Bạn đã thành công']);
    expect(result.isDoubled).toBe(true);
  });

  it('an ad that cannot load credits nothing and says so', () => {
    const credits: number[] = [];
    const messages: string[] = [];
    const ads = new FakeAds();
    const result = new PlayAgainController(
      '2,000,000',
      { clearQuestionLocal: async () => undefined },
      {
        account: {
          credit: async (n) => {
            credits.push(n);
            return null;
          },
        },
        ads,
        showMessage: (text) => messages.push(text),
        postScore: async () => undefined,
        sendEvent: async () => undefined,
      },
    );
    result.double(navigator, () => undefined);
    // The ad fails before any reward, so the player sees the failure message and the account is
    // not touched.
    ads.failToLoad();
    expect(credits).toEqual([]);
    expect(messages).toEqual(['Vui lòng thử lại sau']);
  });
});
