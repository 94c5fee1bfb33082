/*
 * Checks the milestone rule on bare pairs of states, then the follower wired to a real
 * `CelebrationCubit` with sound on and full motion. Each published change reaches the follower as
 * the new state with the one before it, and the effects are read from the recorded haptic calls
 * and the cubit's state. The count-up and the milestone's hold run on timers, so the fake clock is
 * installed before each test starts a moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listener } from '@core/cubit/cubit';
import { FakeAudioPlatform } from '@platform/audio/fake_audio_player';
import { FakeHaptics } from '@platform/haptics/fake_haptics';
import { CelebrationCubit } from './celebration';
import { followGame, milestoneReached } from './celebration_follower';
import { PlayGameState, type PlayGameStateChanges } from './play_game_state';

/** A question open for answering at `level`. */
const open = (level: number) =>
  new PlayGameState({ level, isLoading: false, isAccessAnswer: true, timeCounter: 60 });

/** A game whose states the test publishes, as the controller would. */
function gameOf(first: PlayGameState) {
  const listeners = new Set<Listener<PlayGameState>>();
  let state = first;
  return {
    subscribe(listener: Listener<PlayGameState>) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(changes: PlayGameStateChanges) {
      // Kept before the copy replaces it: the follower detects a tap or a verdict only by
      // comparing the two states.
      const previous = state;
      state = state.copyWith(changes);
      for (const listener of listeners) listener(state, previous);
    },
  };
}

function world(level: number) {
  const haptics = new FakeHaptics();
  const celebration = new CelebrationCubit({
    haptics,
    motion: { isReduced: () => false },
    player: new FakeAudioPlatform().createPlayer(),
    isSoundOn: () => true,
  });
  const game = gameOf(open(level));
  const off = followGame(game, celebration);
  return { haptics, celebration, game, off };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('what the game gives the celebration', () => {
  it.each([
    [5, 'B', 'B', 5],
    [10, 'A', 'A', 10],
    [5, 'B', 'C', null],
    [4, 'B', 'B', null],
    // The fifteenth is the win, celebrated on the result screen.
    [15, 'D', 'D', null],
  ] as const)('level %i, chose %s, right %s: the milestone %s', (level, chose, right, expected) => {
    const chosen = open(level).copyWith({ [`isChoose${chose}`]: true, isAccessAnswer: false });
    // In the row that chose B with C right, no letter has both flags, so there is no milestone
    // even at level 5.
    const judged = chosen.copyWith({ [`isTrue${right}`]: true });
    expect(milestoneReached(judged, chosen)).toBe(expected);
    // Any later state of the same verdict is no new milestone.
    expect(milestoneReached(judged.copyWith({ isShowGameResult: true }), judged)).toBeNull();
  });

  it('starts the moment at the green of a milestone and ends it when the next question opens', async () => {
    const w = world(5);
    w.game.publish({ isChooseC: true });
    expect(w.haptics.calls).toEqual(['tap']);
    w.game.publish({ isAccessAnswer: false });
    w.game.publish({ isTrueC: true });
    expect(w.celebration.state).toMatchObject({ kind: 'milestone', level: 5, points: 2_000_000 });
    expect(w.haptics.calls).toEqual(['tap', 'celebrate']);

    // The ladder and the next question's intro: the moment stays over the options.
    w.game.publish({ isShowGameResult: true });
    // Level 6 is past the moment's level 5, but `isAccessAnswer` is still false, so the follower
    // does not dismiss yet.
    w.game.publish({ isChooseC: false, isTrueC: false, level: 6 });
    // Well short of the 3,200 ms hold, so an end after this can only come from the follower.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.celebration.state.kind).toBe('milestone');
    w.game.publish({ isShowGameResult: false, isAccessAnswer: true });
    // The count was still running: its last step, at 280 ms, showed 1,254,000. Dismissing sets the
    // figure to the full points.
    expect(w.celebration.state).toMatchObject({ kind: null, shown: 2_000_000 });
    w.off();
  });

  it('gives no tick for the right option shown when the time runs out', () => {
    const w = world(3);
    w.game.publish({ timeCounter: 0 });
    // Only a chosen option counts as a tap; a revealed one sets `isTrueA` alone.
    w.game.publish({ isTrueA: true });
    expect(w.haptics.calls).toEqual([]);
  });

  it('gives no tick for a choice the game shows again after a reload', () => {
    const w = world(5);
    w.game.publish({ isLoading: true, isAccessAnswer: false });
    w.game.publish({ isLoading: false });
    // The choice arrives while `isAccessAnswer` is still false from the reload, so the previous
    // state was not open for answering.
    w.game.publish({ isChooseB: true });
    expect(w.haptics.calls).toEqual([]);
  });
});
