/*
 * Runs CelebrationCubit on fake time with fake sound and vibration, checking what a milestone or a
 * win shows, plays and buzzes, and when. Each test builds its own world, calls the cubit, moves
 * the clock by hand and then reads the state, the cues played and the motor calls. The timing
 * constants come from the code under test, so most steps follow if they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlatform } from '@platform/audio/fake_audio_player';
import { FakeHaptics } from '@platform/haptics/fake_haptics';
import {
  CelebrationCubit,
  countedFigure,
  countUpMs,
  milestoneHoldMs,
  type CelebrationState,
} from './celebration';

/**
 * Builds a cubit on fakes, with full motion and sound on unless told otherwise, and returns the
 * fakes so a test can read what reached them.
 */
function world(options: { reduced?: boolean; soundOn?: boolean } = {}) {
  const audio = new FakeAudioPlatform();
  const player = audio.createPlayer();
  const haptics = new FakeHaptics();
  // An object rather than a plain boolean, so a test can flip the switch after the cubit is built
  // and the function passed below sees the new value.
  const sound = { on: options.soundOn ?? true };
  const cubit = new CelebrationCubit({
    haptics,
    motion: { isReduced: () => options.reduced ?? false },
    player,
    isSoundOn: () => sound.on,
  });
  // Collects the states emitted after subscribing. The starting state is not among them, which is
  // why the test with less motion can expect exactly one entry.
  const states: CelebrationState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, player, haptics, sound, states };
}

// The fake clock has to be in place before a cubit sets its timers; otherwise advancing the time
// would not reach them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the count-up', () => {
  // The count is quick at first and slows towards the end: half the time already gives 131,250,000
  // of 150,000,000, which is 87.5 %, or 1 - 0.5 cubed. Past the full time the figure stays at the
  // points.
  it.each([
    [0, 0],
    [countUpMs / 2, 131_250_000],
    [countUpMs - 40, 149_990_000],
    [countUpMs, 150_000_000],
    [countUpMs * 5, 150_000_000],
  ])('after %i ms shows %i of 150,000,000', (ms, shown) => {
    expect(countedFigure(150_000_000, ms)).toBe(shown);
  });

  it('never runs backwards nor past the points', () => {
    let last = 0;
    for (let ms = 0; ms <= countUpMs; ms += 40) {
      const shown = countedFigure(2_000_000, ms);
      // Equal neighbours are allowed, as a rounded figure may repeat from one step to the next.
      expect(shown).toBeGreaterThanOrEqual(last);
      expect(shown).toBeLessThanOrEqual(2_000_000);
      last = shown;
    }
  });
});

describe('a milestone', () => {
  it('counts up to its points with one volley, its cue and a buzz, then leaves by itself', async () => {
    const w = world();
    w.cubit.celebrate('milestone', 5, 2_000_000);
    // Checked before any time passes: the first state, the cue and the buzz must all come from the
    // call itself, not from a timer.
    expect(w.cubit.state).toEqual({
      kind: 'milestone',
      level: 5,
      points: 2_000_000,
      shown: 0,
      volley: 1,
    });
    expect(w.player.played).toEqual(['audios/celebrate_milestone.mp3']);
    expect(w.haptics.calls).toEqual(['celebrate']);

    await vi.advanceTimersByTimeAsync(countUpMs / 2);
    expect(w.cubit.state.shown).toBeGreaterThan(0);
    expect(w.cubit.state.shown).toBeLessThan(2_000_000);
    await vi.advanceTimersByTimeAsync(countUpMs / 2);
    expect(w.cubit.state.shown).toBe(2_000_000);
    // The two waits below add up to milestoneHoldMs measured from the start: 10 ms before it the
    // milestone is still up, and at that moment it leaves.
    const counted = w.states.length;
    // The count stops once it has arrived: nothing more until the moment leaves.
    await vi.advanceTimersByTimeAsync(milestoneHoldMs - countUpMs - 10);
    expect(w.states).toHaveLength(counted);
    expect(w.cubit.state.kind).toBe('milestone');
    await vi.advanceTimersByTimeAsync(10);
    // Only the kind is cleared. The figure and the volley number stay, so leaving neither resets
    // the count nor counts as a new volley.
    expect(w.cubit.state).toMatchObject({ kind: null, shown: 2_000_000, volley: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with less motion shows the final figure at once and no confetti, keeping cue and buzz', async () => {
    const w = world({ reduced: true });
    w.cubit.celebrate('milestone', 10, 22_000_000);
    expect(w.cubit.state).toMatchObject({ kind: 'milestone', shown: 22_000_000, volley: 0 });
    expect(w.player.played).toEqual(['audios/celebrate_milestone.mp3']);
    expect(w.haptics.calls).toEqual(['celebrate']);
    await vi.advanceTimersByTimeAsync(countUpMs);
    // One state in all: the final figure came with the first, and no counting steps followed.
    expect(w.states).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(milestoneHoldMs);
    expect(w.cubit.state.kind).toBeNull();
  });

  it('with the sound switched off has neither cue nor vibration, nor a tick for a tap', async () => {
    const w = world({ soundOn: false });
    w.cubit.celebrate('milestone', 5, 2_000_000);
    w.cubit.answerTapped();
    expect(w.player.played).toEqual([]);
    expect(w.haptics.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(countUpMs);
    // The switch silences the cue and the motor but not the picture: the count and the confetti go
    // on as usual.
    expect(w.cubit.state).toMatchObject({ shown: 2_000_000, volley: 1 });
  });

  it('gives way at once when dismissed, on its final figure, and stops counting', async () => {
    const w = world();
    w.cubit.celebrate('milestone', 5, 2_000_000);
    await vi.advanceTimersByTimeAsync(200);
    w.cubit.dismiss();
    // After 200 ms the count is still on its way, so dismissing must jump to the full points
    // rather than freeze a figure in between.
    expect(w.cubit.state).toMatchObject({ kind: null, shown: 2_000_000 });
    const seen = w.states.length;
    await vi.advanceTimersByTimeAsync(milestoneHoldMs);
    // Waiting out the whole hold time adds no state, so neither the count nor the timed exit acts
    // after a dismissal.
    expect(w.states).toHaveLength(seen);
  });

  it('is celebrated once however often the same level is reported; the next level again', () => {
    const w = world();
    w.cubit.celebrate('milestone', 5, 2_000_000);
    w.cubit.celebrate('milestone', 5, 2_000_000);
    expect(w.haptics.calls).toEqual(['celebrate']);
    // Level 10 starts while level 5 is still on screen. The figure begins again at 0, but the
    // volley number goes on from 1 to 2, since a repeated number would not stand for a new volley.
    w.cubit.celebrate('milestone', 10, 22_000_000);
    expect(w.cubit.state).toMatchObject({ level: 10, shown: 0, volley: 2 });
    expect(w.haptics.calls).toEqual(['celebrate', 'celebrate']);
  });
});

describe('the win', () => {
  it('fires three volleys and stays on its figure', async () => {
    const w = world();
    w.cubit.celebrate('win', 15, 150_000_000);
    expect(w.player.played).toEqual(['audios/celebrate_win.mp3']);
    expect(w.cubit.state.volley).toBe(1);
    // The volleys come at 0, 450 and 900 ms.
    await vi.advanceTimersByTimeAsync(450);
    expect(w.cubit.state.volley).toBe(2);
    await vi.advanceTimersByTimeAsync(450);
    expect(w.cubit.state.volley).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    // Almost 11 seconds in, the win is still there and no fourth volley has come; unlike a
    // milestone it has no timed exit.
    expect(w.cubit.state).toEqual({
      kind: 'win',
      level: 15,
      points: 150_000_000,
      shown: 150_000_000,
      volley: 3,
    });
  });

  it('with less motion fires none', async () => {
    const w = world({ reduced: true });
    w.cubit.celebrate('win', 15, 150_000_000);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.cubit.state).toMatchObject({ kind: 'win', shown: 150_000_000, volley: 0 });
    expect(w.player.played).toEqual(['audios/celebrate_win.mp3']);
  });
});

describe('the controller', () => {
  it('ticks the motor for a tap while sound is on, and follows the switch as it changes', () => {
    const w = world();
    w.cubit.answerTapped();
    // Three taps with the switch on, off and on give two ticks, so the setting must be asked at
    // each tap and not remembered from construction.
    w.sound.on = false;
    w.cubit.answerTapped();
    w.sound.on = true;
    w.cubit.answerTapped();
    expect(w.haptics.calls).toEqual(['tap', 'tap']);
  });

  it('takes a motor or a cue that fails in its stride', async () => {
    const w = world();
    w.haptics.failing = true;
    // This player fails on the win cue while the shared haptics fail too, so both effects break in
    // one celebration. The figure must still reach its end and closing must still work.
    const audio = new FakeAudioPlatform().failOn('celebrate_win');
    const failing = new CelebrationCubit({
      haptics: w.haptics,
      motion: { isReduced: () => false },
      player: audio.createPlayer(),
      isSoundOn: () => true,
    });
    failing.celebrate('win', 15, 150_000_000);
    failing.answerTapped();
    await vi.advanceTimersByTimeAsync(countUpMs);
    expect(failing.state.shown).toBe(150_000_000);
    await failing.close();
  });

  it('on close stops every timer, releases its player and celebrates nothing more', async () => {
    const w = world();
    w.cubit.celebrate('win', 15, 150_000_000);
    await w.cubit.close();
    expect(w.player.isReleased).toBe(true);
    // Closed straight after the win began, with the count and two volleys still to come; none of
    // their timers may remain.
    expect(vi.getTimerCount()).toBe(0);
    w.cubit.celebrate('milestone', 5, 2_000_000);
    w.cubit.answerTapped();
    w.cubit.dismiss();
    // The one entry is from the win before closing. The later milestone and tap add nothing, and
    // none of the three late calls throws.
    expect(w.haptics.calls).toEqual(['celebrate']);
  });
});
