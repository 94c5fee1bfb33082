/*
 * Drives the question's countdown on fake timers, checking how it ticks, stops, resets and behaves
 * on a closed game. Each test gets a new game core in its intro phase, and results are read from
 * the game's state, where the clock keeps both the time left and the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGameCore } from '../test/fake_game_core';
import { QuestionClock } from './question_clock';

let game: FakeGameCore;
beforeEach(() => {
  vi.useFakeTimers();
  game = new FakeGameCore({ phase: 'intro' });
});
afterEach(() => {
  game.close();
  vi.useRealTimers();
});

describe('QuestionClock', () => {
  it('starts the countdown in the state, opens answering and counts a second at a time', async () => {
    const clock = new QuestionClock(game);
    clock.start();
    expect(game.state.timer?.isActive).toBe(true);
    expect(game.state.phase).toBe('answering');
    // Three ticks take the counter from 60 to 57; the same wait after the cancel must leave it
    // there.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(game.state.timeCounter).toBe(57);
    clock.cancel();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(game.state.timeCounter).toBe(57);
  });

  it('stops at zero', async () => {
    const clock = new QuestionClock(game);
    clock.start();
    // Runs five seconds past the 60 available, so a counter that went below zero would show.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(game.state.timeCounter).toBe(0);
    expect(game.state.timer?.isActive).toBe(false);
  });

  it('resets for the next question: options unmarked and shown, ladder closed, 60 seconds', () => {
    game.publish({ isChooseB: true, isTrueC: true, isHideA: true, isShowGameResult: true });
    game.publish({ timeCounter: 12 });
    new QuestionClock(game).reset();
    expect(game.state).toMatchObject({
      isChooseB: false,
      isTrueC: false,
      isHideA: false,
      isShowGameResult: false,
      timeCounter: 60,
    });
  });

  it('a closed game starts nothing', () => {
    game.close();
    new QuestionClock(game).start();
    // Counts timers still pending, so one created and then cancelled also passes.
    expect(vi.getTimerCount()).toBe(0);
  });
});
