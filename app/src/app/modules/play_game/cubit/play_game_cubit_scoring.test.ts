/*
 * Pins down how much each ending of a game is worth and how that amount reaches the player's
 * record. The pure prize functions are compared with a ladder table kept here, then whole games
 * are started from cached records at a given level and ended by loss, time-out, stop or win. The
 * last group follows a single credit through the home controller, the repository and the flag that
 * marks points the cloud lacks. Each game begins with 5,000,000 points, so expected scores are
 * that plus the prize.
 */
import type { AdsNavigator } from 'parvex_ads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@data/model/user';
import { cachedAt, levels } from '../test/cached_game';
import { GameDriver } from '../test/game_driver';
import { cachedGamePrize, lossPrize, stopPrize } from './scoring';

let game: GameDriver;
afterEach(async () => {
  await game?.finish();
});

/**
 * The index is the number of questions won: entry 0 is nothing, entry 5 is 2,000,000 and entry 15
 * is the full win. Standing at level L therefore means holding entry L − 1.
 */
const ladder = [
  '0',
  '200,000',
  '400,000',
  '600,000',
  '1,000,000',
  '2,000,000',
  '3,000,000',
  '6,000,000',
  '10,000,000',
  '14,000,000',
  '22,000,000',
  '30,000,000',
  '40,000,000',
  '60,000,000',
  '85,000,000',
  '150,000,000',
];
/**
 * The commas must go before the conversion, because Number('200,000') is NaN.
 */
const points = (prize: string) => Number(prize.replaceAll(',', ''));
/** The prize kept by a loss at level L: what was won below 6, then the last milestone. */
const lossAt = (level: number) =>
  level <= 5 ? ladder[level - 1]! : level <= 10 ? '2,000,000' : '22,000,000';

const player = () =>
  new User({ name: 'An', score: 5_000_000, deviceId: 'dev-1', image: 'assets/images/a.png' });

describe('the prize an outcome keeps', () => {
  it.each(levels)(
    'level %i: loss and time-out keep the milestone rule, a stop keeps L − 1',
    (level) => {
      expect(lossPrize(level)).toBe(lossAt(level));
      expect(stopPrize(level)).toBe(ladder[level - 1]);
    },
  );
});

describe('the prize of a cached game left with "Chơi lại"', () => {
  const progress = (chosen: 'A' | 'B' | null) => ({
    timeLeft: 30,
    hidden: [],
    poll: null,
    called: false,
    chosen,
    offerMade: true,
  });
  // Option B is always right in the cached fixture.
  it.each([
    ['no tap yet', 12, null, ladder[11]],
    ['a wrong tap (a decided loss)', 12, 'A', lossAt(12)],
    ['a right tap', 12, 'B', ladder[12]],
    ['no progress (an older record)', 7, undefined, ladder[6]],
  ] as const)('%s at level %i', (_, level, chosen, prize) => {
    const record = cachedAt(level);
    // Undefined leaves the record without progress, whereas null stores progress in which no
    // option was chosen.
    const withProgress =
      chosen === undefined ? record : record.copyWith({ progress: progress(chosen) });
    expect(cachedGamePrize(withProgress)).toBe(prize);
  });
});

type Outcome = 'loss' | 'time-out' | 'stop';
/**
 * Each row is outcome, level, prize and reported caseResult. A time-out pays the same as a loss
 * but reports 0 instead of 1. At level 12 a loss or time-out gives 22,000,000 and a stop
 * 30,000,000.
 */
const rows: [Outcome, number, string, 0 | 1][] = levels.flatMap((level) => [
  ['loss', level, lossAt(level), 1] as [Outcome, number, string, 0 | 1],
  ['time-out', level, lossAt(level), 0] as [Outcome, number, string, 0 | 1],
  ['stop', level, ladder[level - 1]!, 1] as [Outcome, number, string, 0 | 1],
]);

describe('crediting every outcome at every level', () => {
  it.each(rows)('%s at level %i credits %s', async (outcome, level, prize, caseResult) => {
    game = await GameDriver.start({
      user: player(),
      offline: outcome === 'loss',
      record: cachedAt(level),
    });
    await game.waitUntilPlaying();
    if (outcome === 'loss') void game.tap(game.wrong);
    if (outcome === 'time-out') await game.advance(60_000);
    if (outcome === 'stop') void game.stop();
    await game.waitForResult();

    const expected = 5_000_000 + points(prize);
    expect(game.state.user?.score).toBe(expected);
    expect(game.homeUsers.at(-1)?.score).toBe(expected);
    // The loss rows run offline, so no cloud write can be expected from them.
    if (outcome !== 'loss') expect(game.repository.written.map((u) => u.score)).toEqual([expected]);
    expect(game.result).toEqual({ caseResult });
    expect(game.errors).toEqual([]);
  });

  it('winning question 15 adds "150,000,000": 5,000,000 becomes 155,000,000', async () => {
    game = await GameDriver.start({ user: player() });
    await game.playTo(15);
    await game.answerRight();
    await game.waitForResult();
    expect(game.repository.written.map((u) => u.score)).toEqual([155_000_000]);
    // A win reports 2, distinct from the 0 and 1 of the other endings.
    expect(game.result).toEqual({ caseResult: 2 });
  });
});

describe("the outcome's credit", () => {
  // Lets the full 60 seconds of question 3 run out, which keeps 400,000 and makes 5,400,000. The
  // options are spread last, so a test can replace the player or the record.
  async function creditAtQuestion3(options: Parameters<typeof GameDriver.start>[0] = {}) {
    game = await GameDriver.start({ user: player(), record: cachedAt(3), ...options });
    await game.waitUntilPlaying();
    await game.advance(60_000);
    await game.waitForResult();
  }

  // Counts changes from false to true, so a flag that merely stays true over many states counts
  // once.
  const saveDoneTurns = () =>
    game.states.filter((s, i) => s.saveDone && !(game.states[i - 1]?.saveDone ?? false)).length;

  it('builds the credited record from the game and the route player', async () => {
    await creditAtQuestion3();
    const credited = game.state.user!;
    expect(credited).toMatchObject({
      name: 'An',
      score: 5_400_000,
      deviceId: 'dev-1',
      image: 'assets/images/a.png',
      boughtItem: null,
    });
    // Stamped with the device clock at the moment of crediting.
    expect(credited.playDate?.millisecondsSinceEpoch).toBe(
      game.startedAt + game.firstTime((s) => s.user === credited)!,
    );
    expect(saveDoneTurns()).toBe(1);
  });

  // The columns are options, final score, number of cloud writes, messages shown, and whether the
  // cloud is marked as behind. Without a player there is nothing to credit and so nothing owed. In
  // the other failing rows the score still rises on the device.
  it.each([
    ['no player', { user: null }, null, 0, [], false],
    ['offline', { offline: true }, 5_400_000, 0, [], true],
    ['a refused write ("lỗi update")', { cloud: 'refused' as const }, 5_400_000, 0, [], true],
    [
      'a failing store',
      { cloud: 'failing' as const },
      5_400_000,
      0,
      ['Hệ thống đang gặp lỗi'],
      true,
    ],
    [
      'a record bound to another device',
      { cloud: 'other-device' as const },
      5_400_000,
      0,
      ['Hồ sơ này đang gắn với một thiết bị khác nên điểm chỉ được lưu trên máy này'],
      true,
    ],
    ['a written record', {}, 5_400_000, 1, [], false],
  ])('%s: saveDone turns true exactly once', async (_, options, score, written, shown, behind) => {
    // The cloud mode belongs to the repository and not to the start options, so it is split off
    // and set once the driver exists.
    const { cloud, ...start } = options as { cloud?: 'refused' | 'failing' | 'other-device' };
    game = await GameDriver.start({ user: player(), record: cachedAt(3), ...start });
    if (cloud) game.repository.cloud = cloud;
    await game.waitUntilPlaying();
    await game.advance(60_000);
    await game.waitForResult();
    expect(game.state.user?.score ?? null).toBe(score);
    // Home receives the player twice, first with the starting 5,000,000 and then with the credited
    // score.
    expect(game.homeUsers.map((u) => u.score)).toEqual(score === null ? [] : [5_000_000, score]);
    expect(game.repository.written).toHaveLength(written);
    // A store failure is told to the player, the points kept on the device; nothing crashes.
    expect(game.messages).toEqual(shown);
    expect(game.errors).toHaveLength(0);
    expect(saveDoneTurns()).toBe(1);
    // Points the cloud did not get are marked for the home controller to write later.
    await vi.waitFor(() => expect(game.prefs.getBool('isCloudBehind') ?? false).toBe(behind));
  });

  it('a wrong answer at question 1 credits "0" and still writes the record with a new play date', async () => {
    game = await GameDriver.start({ user: player(), record: cachedAt(1), offline: false });
    await game.waitUntilPlaying();
    void game.tap(game.wrong);
    await game.until('the offer', (s) => s.isShowWrongAds);
    await game.cubit.wrongAnswer(); // the overlay's close
    await game.waitForResult();
    expect(game.repository.written).toHaveLength(1);
    expect(game.repository.written[0]!.score).toBe(5_000_000);
    expect(game.repository.written[0]!.playDate).not.toBeNull();
  });

  it('a game credits once: a stop confirmed as the time runs out adds nothing more', async () => {
    game = await GameDriver.start({ user: player(), record: cachedAt(8) });
    await game.waitUntilPlaying();
    await game.advance(60_000);
    // The time-out has already credited 2,000,000 for level 8. A stop there would be worth
    // 6,000,000, so a second credit would show clearly in the score.
    await game.cubit.stop({} as AdsNavigator);
    await game.waitForResult();
    expect(game.state.user?.score).toBe(7_000_000);
    expect(game.repository.written).toHaveLength(1);
    expect(saveDoneTurns()).toBe(1);
  });

  it('leaving while the record is written: the device copy was already handed over, nothing else follows', async () => {
    game = await GameDriver.start({ user: player(), record: cachedAt(6) });
    // With a write that never completes, the game stays between handing over the device copy and
    // reporting the save as done.
    game.repository.cloud = 'hanging';
    await game.waitUntilPlaying();
    await game.advance(60_000);
    expect(game.homeUsers.at(-1)?.score).toBe(7_000_000);
    await game.close();
    await game.advance(10_000);
    // The flag must stay false after leaving, since nothing may change the state of a closed game.
    expect(game.state.saveDone).toBe(false);
    expect(game.errors).toEqual([]);
  });
});
