import { describe, expect, it, vi } from 'vitest';
import { crashReporterSlot, type CrashReporter } from '../../../platform/crash/crash_reporter';
import { FrameworkErrors, initCrashHooks } from './crash_hooks';

function setUp() {
  const recorded: Array<{ message: string; fatal: boolean }> = [];
  const reporter: CrashReporter = {
    recordError: (error, _stack, options) =>
      recorded.push({ message: String(error), fatal: options.fatal }),
  };
  crashReporterSlot.install(reporter);
  const listeners = new Map<string, (e: unknown) => void>();
  initCrashHooks(
    {
      addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
    } as never,
    true,
  );
  return { recorded, listeners };
}

describe('crash hooks', () => {
  const missing = 'HttpException: Invalid statusCode: 404, uri = https://x/y.png';

  it.each([
    ['image resource service', missing, 0],
    ['widgets library', missing, 1],
    ['image resource service', 'HttpException: Invalid statusCode: 500, uri = x', 1],
  ])('from %s, "%s" makes %i report', (library, text, reports) => {
    const { recorded } = setUp();
    FrameworkErrors.report({ library, exception: text });
    expect(recorded).toHaveLength(reports);
  });

  it('records uncaught errors and rejections as fatal and marks them handled', () => {
    const { recorded, listeners } = setUp();
    const preventDefault = vi.fn();
    listeners.get('error')!({ error: new Error('boom'), message: 'boom', preventDefault });
    listeners.get('unhandledrejection')!({ reason: 'nope', preventDefault });
    expect(recorded).toEqual([
      { message: 'Error: boom', fatal: true },
      { message: 'nope', fatal: true },
    ]);
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });
});
