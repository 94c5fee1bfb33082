/*
 * Fixes the edges of what `isWireTimestamp` accepts and how `microsecondsOf` rounds, using values
 * on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { isWireTimestamp, MAX_TIMESTAMP_SECONDS, microsecondsOf, wireTimestamp } from './timestamp';

describe('the wire timestamp', () => {
  it.each([
    ['the epoch', wireTimestamp(0, 0)],
    ['the last nanosecond of a second', wireTimestamp(1_717_000_000, 999_999_999)],
    ['before 1970', wireTimestamp(-1, 5)],
    ['the latest second kept', wireTimestamp(MAX_TIMESTAMP_SECONDS, 0)],
  ])('takes %s', (_what, value) => {
    // The JSON round trip tests the value as it arrives in a body, not just as it was built.
    expect(isWireTimestamp(JSON.parse(JSON.stringify(value)))).toBe(true);
  });

  it.each([
    ['null', null],
    ['a list', [{ __ts: { s: 1, ns: 0 } }]],
    ['a second key beside the tag', { __ts: { s: 1, ns: 0 }, x: 1 }],
    ['a missing nanosecond count', { __ts: { s: 1 } }],
    ['a third inner key', { __ts: { s: 1, ns: 0, ms: 0 } }],
    ['fractional seconds', { __ts: { s: 1.5, ns: 0 } }],
    ['seconds as a text', { __ts: { s: '1', ns: 0 } }],
    ['negative nanoseconds', { __ts: { s: 1, ns: -1 } }],
    ['a whole second of nanoseconds', { __ts: { s: 1, ns: 1_000_000_000 } }],
    ['seconds beyond the kept range', { __ts: { s: MAX_TIMESTAMP_SECONDS + 1, ns: 0 } }],
  ])('refuses %s', (_what, value) => {
    expect(isWireTimestamp(value)).toBe(false);
  });

  it('is kept to the microsecond, the range end included', () => {
    expect(microsecondsOf(wireTimestamp(1_717_000_000, 123_456_789))).toBe(1_717_000_000_123_456);
    // -1 s is -1,000,000 µs and 999,999 ns floors to 999 µs, which sum to -999,001.
    expect(microsecondsOf(wireTimestamp(-1, 999_999))).toBe(-999_001);
    // The maximum stops one second short of the safe-integer limit, which leaves room for the
    // 999,999 µs added here.
    expect(
      Number.isSafeInteger(microsecondsOf(wireTimestamp(MAX_TIMESTAMP_SECONDS, 999_999_999))),
    ).toBe(true);
  });
});
