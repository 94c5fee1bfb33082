/*
 * Checks how instants are split into seconds and nanoseconds, how they convert back, how they
 * compare and which parts are refused. The negative cases matter most, since nanoseconds must stay
 * positive before 1970 too.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  it.each([
    [0, 0, 0],
    [1_700_000_000_123_456, 1_700_000_000, 123_456_000],
    [-1, -1, 999_999_000],
    [-1_500_000, -2, 500_000_000],
  ])('keeps %i microseconds as %i s and %i ns and reads them back', (micros, s, ns) => {
    // For -1,500,000 the seconds round down to -2, which leaves 500,000 microseconds, or
    // 500,000,000 ns; rounding towards zero would leave a negative rest.
    const ts = Timestamp.fromMicrosecondsSinceEpoch(micros);
    expect([ts.seconds, ts.nanoseconds]).toEqual([s, ns]);
    expect(ts.microsecondsSinceEpoch).toBe(micros);
  });

  it('round-trips a local date and time through its local fields', () => {
    const local = new Date(2024, 11, 31, 23, 59, 30, 250);
    const back = Timestamp.fromDate(local).toDate();
    expect([
      back.getFullYear(),
      back.getMonth(),
      back.getDate(),
      back.getHours(),
      back.getMinutes(),
    ]).toEqual([2024, 11, 31, 23, 59]);
    expect(back.getTime()).toBe(local.getTime());
  });

  it('orders instants by seconds, then nanoseconds', () => {
    // The earlier instant has the larger nanoseconds, so comparing those first would give the
    // wrong order.
    const a = new Timestamp(10, 999_999_999);
    const b = new Timestamp(11, 0);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.compareTo(a)).toBeGreaterThan(0);
    expect(a.isEqual(new Timestamp(10, 999_999_999))).toBe(true);
  });

  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1_000_000_000],
    [Number.NaN, 0],
  ])('refuses seconds %s with nanoseconds %s', (s, ns) => {
    expect(() => new Timestamp(s, ns)).toThrow(RangeError);
  });
});
