import { describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '@platform/crash/crash_reporter';
import { FrameworkErrors, initCrashHooks } from './crash_hooks';

function setUp() {
  const recorded: Array<{ message: string; fatal: boolean; reason?: string }> = [];
  const reporter: CrashReporter = {
    recordError: (error, _stack, options) => recorded.push({ message: String(error), ...options }),
  };
  // Keeps the handler by event type, so a test can call it with a plain object instead of a real
  // browser event.
  const listeners = new Map<string, (e: unknown) => void>();
  initCrashHooks(
    {
      addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
    } as never,
    true,
    reporter,
  );
  return { recorded, listeners };
}

describe('crash hooks', () => {
  it.each([
    ['widgets library', 'widgets library'],
    [undefined, 'framework'],
  ])('records a framework error from %s as fatal, with reason "%s"', (library, reason) => {
    const { recorded } = setUp();
    FrameworkErrors.report({ library, exception: 'Error: render failed' });
    expect(recorded).toEqual([{ message: 'Error: render failed', fatal: true, reason }]);
  });

  it('records uncaught errors and rejections as fatal and marks them handled', () => {
    const { recorded, listeners } = setUp();
    const preventDefault = vi.fn();
    listeners.get('error')!({ error: new Error('boom'), message: 'boom', preventDefault });
    listeners.get('unhandledrejection')!({ reason: 'nope', preventDefault });
    expect(recorded).toEqual([
      { message: 'Error: boom', fatal: true },
      { message: 'nope', fatal: true, reason: 'unhandled rejection' },
    ]);
    // Once for each of the two events, because setUp passes true for markHandled.
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });
});
