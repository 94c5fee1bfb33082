/*
 * Checks when the rating pop-up opens after a game, on a fake clock so that no test really waits.
 * The prompt helper schedules one wait with chosen answers and records the draws; each test then
 * moves the clock and looks at open. Time must move only after scheduling, or the wait is not yet
 * on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleRatingPrompt } from './rating_prompt';

describe('the rating prompt after a game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function prompt(options: { drawn: number; isRating: boolean | null; shown?: boolean }) {
    const open = vi.fn();
    const draws: number[] = [];
    const cancel = scheduleRatingPrompt({
      isShown: () => options.shown ?? true,
      draw: (n) => {
        draws.push(n);
        return options.drawn;
      },
      preferences: { getBool: () => options.isRating },
      open,
    });
    return { open, draws, cancel };
  }

  // Only a draw of 1 passes, and null (never stored) counts like false: not rated yet.
  it.each([
    [1, null, true],
    [1, false, true],
    [1, true, false],
    [0, null, false],
    [2, null, false],
  ])('a draw of %i with "isRating" %s opens it: %s', (drawn, isRating, opens) => {
    const t = prompt({ drawn, isRating });
    vi.advanceTimersByTime(999);
    expect(t.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(t.draws).toEqual([3]);
  });

  it('opens nothing once the screen has gone, or after the wait was cancelled', () => {
    // This wait does run out, but stops at isShown; the cancelled one never fires.
    const gone = prompt({ drawn: 1, isRating: null, shown: false });
    const cancelled = prompt({ drawn: 1, isRating: null });
    cancelled.cancel();
    vi.advanceTimersByTime(2_000);
    expect(gone.open).not.toHaveBeenCalled();
    expect(cancelled.open).not.toHaveBeenCalled();
  });
});
