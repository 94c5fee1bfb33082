/*
 * Checks when a suspended audio context is resumed and when the wait for a first gesture ends.
 * Plain `EventTarget` objects stand in for the document, so the tests fire gestures and visibility
 * changes by hand, without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstGesture, installAudioUnlock } from './audio_unlock';
import type { HowlerModule } from './howler_loader';

function setup(contextState: AudioContextState | 'interrupted', loadedAtStart = true) {
  // `state` stays as given even after `resume`, so a second gesture would call `resume` again; the
  // counts below rely on firing exactly one.
  const context = { state: contextState, resume: vi.fn(async () => undefined) };
  // `volume` must exist because the unlock code calls it before reading `ctx`; `Howl` is never
  // constructed here.
  const module = {
    Howl: class {},
    Howler: { ctx: context, volume: vi.fn() },
  } as unknown as HowlerModule;
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  let loaded = loadedAtStart;
  const remove = installAudioUnlock({
    document: target as unknown as Document,
    load: async () => {
      loaded = true;
      return module;
    },
    loaded: () => (loaded ? module : undefined),
  });
  return { context, target, remove };
}

describe('unlocking audio', () => {
  it.each(['pointerdown', 'touchend', 'click', 'keydown'])(
    'a %s resumes a suspended context at once',
    (gesture) => {
      const { context, target } = setup('suspended');
      // Listeners run synchronously inside `dispatchEvent`, so the count can be checked without
      // awaiting.
      target.dispatchEvent(new Event(gesture));
      expect(context.resume).toHaveBeenCalledTimes(1);
    },
  );

  it('a running context is left alone', () => {
    const { context, target } = setup('running');
    target.dispatchEvent(new Event('pointerdown'));
    expect(context.resume).not.toHaveBeenCalled();
  });

  it('coming back to the foreground resumes it; going away does not', () => {
    const { context, target } = setup('interrupted');
    // The hidden event comes first, so the final count of one proves that only the return to
    // visible resumed the context.
    target.visibilityState = 'hidden';
    target.dispatchEvent(new Event('visibilitychange'));
    expect(context.resume).not.toHaveBeenCalled();
    target.visibilityState = 'visible';
    target.dispatchEvent(new Event('visibilitychange'));
    expect(context.resume).toHaveBeenCalledTimes(1);
  });

  it('a gesture before the library has arrived resumes once it has', async () => {
    const { context, target } = setup('suspended', false);
    target.dispatchEvent(new Event('click'));
    await vi.waitFor(() => expect(context.resume).toHaveBeenCalled());
  });

  it('can be removed', () => {
    const { context, target, remove } = setup('suspended');
    remove();
    target.dispatchEvent(new Event('click'));
    // Visibility is still `visible` here, so a leftover listener of either kind would call
    // `resume`.
    target.dispatchEvent(new Event('visibilitychange'));
    expect(context.resume).not.toHaveBeenCalled();
  });
});

describe('the first gesture', () => {
  // Reports whether the promise has resolved after two microtask turns; awaiting it directly would
  // hang on one still pending.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('waits for a touch, a click or a key on a page that had none yet', async () => {
    const target = new EventTarget();
    const waiting = firstGesture(target as unknown as Document, { hasBeenActive: false });
    // Scrolling is not among the gestures listened for, so the wait goes on.
    target.dispatchEvent(new Event('scroll'));
    expect(await settled(waiting)).toBe(false);
    target.dispatchEvent(new Event('touchend'));
    expect(await settled(waiting)).toBe(true);
  });

  it('is there at once on a page the user already touched, and outside a browser', async () => {
    const target = new EventTarget() as unknown as Document;
    expect(await settled(firstGesture(target, { hasBeenActive: true }))).toBe(true);
    // Passing undefined selects the parameter defaults, so this case reads the global document and
    // user activation, and resolves at once when either is missing.
    expect(await settled(firstGesture(undefined, undefined))).toBe(true);
  });
});
