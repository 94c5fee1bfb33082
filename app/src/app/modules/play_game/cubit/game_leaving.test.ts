/*
 * Runs the exits of a game against a fake game core, with a real outcome ledger on an in-memory
 * cloud account. The stubbed interstitial counts its calls and at once reports an ad as shown, so
 * each expected exit can be checked together with the number of ads that preceded it. The cases
 * cover a stop, the exits read from the state, and a time-out settled before a stop.
 */
import type { AdsNavigator } from 'parvex_ads';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPlayerCloud, testAccount } from '@core/account/testing/memory_player_cloud';
import { User } from '@data/model/user';
import { FakeGameCore } from '../test/fake_game_core';
import { GameLeaving } from './game_leaving';
import { OutcomeLedger } from './outcome_ledger';

/**
 * An empty object is enough: GameLeaving only hands the context on, and the stubbed interstitial
 * ignores it.
 */
const navigator = {} as AdsNavigator;
let game: FakeGameCore;
let interstitials: number;

async function build(): Promise<{ leaving: GameLeaving; ledger: OutcomeLedger }> {
  const player = new User({ name: 'An', score: 0, deviceId: 'dev-1' });
  const account = await testAccount({ cloud: new MemoryPlayerCloud(), record: player });
  const ledger = new OutcomeLedger(game, {
    player,
    account,
    postScore: async () => undefined,
    showStoreError: () => undefined,
  });
  const leaving = new GameLeaving(game, ledger, {
    interstitial: (_, next) => {
      interstitials += 1;
      next(true);
    },
    rateShowInter: () => 3,
    // decideExit grants the ad after a wrong answer when the draw is exactly 2, so this fixed
    // value makes that case certain.
    draw: () => 2,
  });
  return { leaving, ledger };
}

beforeEach(() => {
  game = new FakeGameCore({ level: 4, phase: 'answering' });
  interstitials = 0;
});

describe('GameLeaving', () => {
  it('a stop credits the last right answer, then the interstitial, then the result; once', async () => {
    const { leaving, ledger } = await build();
    await expect(leaving.stop(navigator)).resolves.toEqual({
      caseResult: 1,
      point: '600,000',
      interstitial: true,
      stopped: true,
      interstitialShown: true,
    });
    expect(ledger.outcome).toBe('stop');
    expect(interstitials).toBe(1);
    await expect(leaving.stop(navigator)).resolves.toBeNull();
    await expect(leaving.afterCredit(navigator)).resolves.toBeNull();
    expect(leaving.isLeaving).toBe(true);
  });

  it.each([
    ['a time-out', { timeCounter: 0 }, { caseResult: 0, interstitial: true }],
    ['a wrong answer drawn for an ad', { isFalse: true }, { caseResult: 1, interstitial: true }],
    ['a win', { isWin: true, level: 15 }, { caseResult: 2, interstitial: false }],
  ])('after %s: its own way out', async (_what, fields, exit) => {
    const { leaving } = await build();
    // decideExit reads nothing but the state, so publishing the fields stands in for playing up to
    // that point.
    game.publish(fields);
    await expect(leaving.afterCredit(navigator)).resolves.toMatchObject(exit);
    expect(interstitials).toBe(exit.interstitial ? 1 : 0);
  });

  it('a stop after the time ran out leaves by the time-out, not by the stop', async () => {
    const { leaving, ledger } = await build();
    await ledger.settle('timeOut');
    // The ledger keeps its first outcome, so stop returns null before reaching take and the
    // time-out's own exit stays available.
    await expect(leaving.stop(navigator)).resolves.toBeNull();
    expect(ledger.outcome).toBe('timeOut');
  });
});
