/*
 * Drives a full game through `GameDriver` and checks the question's clock by the states it
 * published, both when time runs out and when a tap stops it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '@core/random';
import { User } from '@data/model/user';
import { GameDriver } from '../test/game_driver';

let game: GameDriver;
afterEach(async () => {
  setRandomSource();
  await game?.finish();
});

const player = () => new User({ name: 'An', score: 5_000_000, deviceId: 'dev-1', image: 'a.png' });

describe('the countdown', () => {
  // Sixty ticks bring the count from 60 to 0, and the 61st second lets the timer cancel itself.
  it('runs 60 … 0, the time-out comes once at 0, and the tick after stops the timer', async () => {
    game = await GameDriver.start({ user: player() });
    await game.waitUntilPlaying();
    const start = game.states.length - 1;
    await game.advance(61_000);
    const counts = game.states.slice(start).map((s) => s.timeCounter);
    // Other changes publish states with an unchanged count, so repeats are dropped before
    // comparing with the 61 values 60 to 0.
    expect(counts.filter((c, i) => c !== counts[i - 1])).toEqual(
      Array.from({ length: 61 }, (_, i) => 60 - i),
    );
    expect(game.outTimeCalls).toBe(1);
    expect(game.state.timer?.isActive).toBe(false);
    await game.waitForResult();
    expect(game.result).toEqual({ caseResult: 0 });
    expect(game.cues.at(-1)).toBe('out_of_time');
    // The right option is shown, as after a wrong answer.
    expect(game.state[`isTrue${game.right}`]).toBe(true);
  });

  // After 59 ticks the count is 1; the further 30 seconds would reach 0 if the tap had left the
  // timer running.
  it('a tap with 1 s left stops it at 1; no time-out follows', async () => {
    game = await GameDriver.start();
    await game.waitUntilPlaying();
    await game.advance(59_000);
    expect(game.state.timeCounter).toBe(1);
    void game.tap(game.wrong);
    await game.advance(30_000);
    expect(game.states.some((s) => s.timeCounter === 0)).toBe(false);
    expect(game.outTimeCalls).toBe(0);
  });
});
