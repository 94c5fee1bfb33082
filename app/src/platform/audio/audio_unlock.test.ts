import { describe, expect, it, vi } from 'vitest';
import { installAudioUnlock } from './audio_unlock';
import type { HowlerModule } from './howler_loader';

function setup(contextState: AudioContextState | 'interrupted', loadedAtStart = true) {
  const context = { state: contextState, resume: vi.fn(async () => undefined) };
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
    target.dispatchEvent(new Event('visibilitychange'));
    expect(context.resume).not.toHaveBeenCalled();
  });
});
