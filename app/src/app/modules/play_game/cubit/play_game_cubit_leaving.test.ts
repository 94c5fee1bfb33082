/*
 * Plays one scripted game on fake time, closes it at a different moment per case and checks that
 * no timer, state change or error follows. The script reads the published state, makes whatever
 * move that state allows, then moves the clock 100 ms on. A final test runs the same script to its
 * end, which shows that the closing moments fall inside a live game.
 */
import type { AdsNavigator } from 'parvex_ads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '@core/random';
import { User } from '@data/model/user';
import { GameDriver } from '../test/game_driver';

let game: GameDriver;
afterEach(async () => {
  setRandomSource();
  await game?.finish();
});

const player = () => new User({ name: 'An', score: 5_000_000, deviceId: 'dev-1', image: 'a.png' });

describe('leaving the play screen at any moment', () => {
  const navigator = {} as AdsNavigator;

  /** A player who reads the rules, uses every lifeline, answers, misses, and retries once. */
  async function playUntil(closeAt: number): Promise<void> {
    game = await GameDriver.start({
      user: player(),
      isFirstPlay: null,
      volume: 0.5,
      countDownAds: 3,
    });
    let retried = false;
    // Rounds go up to the next 100 ms: closing at 1,250 runs t = 0 to 1,200, so 13 rounds or 1,300
    // ms, and closing at 0 plays nothing.
    for (let t = 0; t < closeAt; t += 100) {
      const s = game.state;
      const playable = !s.isLoading && !!s.timer?.isActive && s.isAccessAnswer && !s.isShowWrongAds;
      if (s.isShowInstruction) game.cubit.setShowInstruction();
      else if (s.isShowWrongAds && !retried) {
        // A later round may still see the overlay, so the flag keeps the script to one ad request.
        retried = true;
        game.cubit.showRetryAd(navigator);
        game.ads.dismiss();
      } else if (playable && s.level === 2 && s.isDelete2Answers) void game.use5050();
      else if (playable && s.level === 2 && s.isCall) void game.useCall();
      else if (playable && s.level === 3 && s.isConsultant) void game.useConsultant();
      else if (playable && s.level === 3 && s.isChart) void game.useChart();
      else if (playable) void game.tap(s.level < 4 ? game.right : game.wrong);
      await game.advance(100);
    }
  }

  // Every 1.25 s over the whole game below, which ends after 30 s.
  it.each(Array.from({ length: 24 }, (_, i) => i * 1_250))(
    'after %i ms: nothing runs on, nothing more is published, nothing reaches the player',
    async (closeAt) => {
      await playUntil(closeAt);
      const last = game.state;
      await game.close();
      await game.advance(120_000);
      // Compared by identity, so even a republished copy with equal fields would fail.
      expect(game.state).toBe(last);
      expect(game.publishedAfterClose).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(game.player.isReleased).toBe(true);
      expect(game.errors).toEqual([]);
    },
  );

  it('the same player, not leaving, reaches the result', async () => {
    await playUntil(80_000);
    expect(game.state).toMatchObject({ isFalse: true, saveDone: true });
    expect(game.result).toEqual({ caseResult: 1 });
    // Both misses happen at level 4, where a loss keeps the 600,000 won by three right answers.
    expect(game.state.user?.score).toBe(5_000_000 + 600_000);
    // The leaving times above fall inside this game.
    expect(game.firstTime((s) => s.saveDone)).toBeGreaterThan(29_000);
  });
});
