/*
 * Checks which callbacks the reminder wait fires, and in what order, for prompt, failed, hanging
 * and late work. Fake timers let the full wait pass instantly, and each case compares one recorded
 * list of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMINDER_WAIT_MS, waitForReminder } from './reminder_wait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Logs the callbacks into one array that keeps growing after it is returned, so a test can read it
 * again at later moments.
 */
function watch<T>(work: Promise<T>) {
  const calls: string[] = [];
  waitForReminder(work, {
    onAnswer: (value) => calls.push(`answer ${String(value)}`),
    onFail: () => calls.push('fail'),
    onSlow: () => calls.push('slow'),
    onSettled: () => calls.push('settled'),
  });
  return calls;
}

/**
 * Exposes a promise's settling functions; the executor runs synchronously, so both are assigned
 * before the return.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('waitForReminder', () => {
  it('ends the wait on a prompt answer and says nothing of slowness', async () => {
    const calls = watch(Promise.resolve('on'));
    // Running to twice the limit would expose a timer that was left active after the answer.
    await vi.advanceTimersByTimeAsync(REMINDER_WAIT_MS * 2);
    expect(calls).toEqual(['answer on', 'settled']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells of a failure once', async () => {
    const calls = watch(Promise.reject(new Error('push service')));
    await vi.advanceTimersByTimeAsync(REMINDER_WAIT_MS * 2);
    expect(calls).toEqual(['fail', 'settled']);
  });

  it('ends a hanging wait with the slow message, and still takes a late answer', async () => {
    const work = later<string>();
    const calls = watch(work.promise);
    // Stops at 19,999 ms to pin the limit: the next millisecond must bring the slow message.
    await vi.advanceTimersByTimeAsync(REMINDER_WAIT_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['slow', 'settled']);
    work.resolve('on');
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['slow', 'settled', 'answer on']);
  });

  it('says nothing more of a failure after the slow message', async () => {
    const work = later<string>();
    const calls = watch(work.promise);
    await vi.advanceTimersByTimeAsync(REMINDER_WAIT_MS);
    work.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['slow', 'settled']);
  });
});
