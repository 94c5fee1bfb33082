/*
 * Pins the exact texts that the number and elapsed-time formatters give, mostly at the values
 * where the form changes. The tables call the formatters directly, and the elapsed-time cases pass
 * in a fixed current time, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document_store/timestamp';
import { IntegerX } from './integer_x';
import { TimeStampX } from './time_stamp_x';

describe('IntegerX.formatNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [100000, '100.000'],
    [1234567, '1.234.567'],
    [150000000, '150.000.000'],
  ])('%i gives %s', (n, text) => expect(IntegerX.formatNumber(n)).toBe(text));
});

describe('IntegerX.toPointDisplay', () => {
  // 250,000 is exactly 0.25 and the tie rounds up to 0,3, while 0.35 is stored slightly below its
  // value and also gives 0,3. 999,999,999 is still under the limit, so it rounds to "1000,0"
  // without a separator; from 1,000,000,000 on the rest is cut, not rounded.
  it.each([
    [0, '0,0 Tr'],
    [49_999, '0,0 Tr'],
    [50_000, '0,1 Tr'],
    [250_000, '0,3 Tr'],
    [350_000, '0,3 Tr'],
    [400_000, '0,4 Tr'],
    [5_000_000, '5,0 Tr'],
    [999_999_999, '1000,0 Tr'],
    [1_000_000_000, '1.000 Tr'],
    [1_234_567_890, '1.234 Tr'],
  ])('%i gives %s', (n, text) => expect(IntegerX.toPointDisplay(n)).toBe(text));
});

describe('one form per kind of figure', () => {
  // The methods are passed unbound, which works because they call each other through `IntegerX`
  // and not `this`.
  it.each([
    ['an amount won', IntegerX.toPrizeDisplay, 200_000, '200.000 đ'],
    ['an amount won', IntegerX.toPrizeDisplay, 0, '0 đ'],
    ['an amount won', IntegerX.toPrizeDisplay, 150_000_000, '150.000.000 đ'],
    ['a ladder prize', IntegerX.toThousandsDisplay, 200_000, '200'],
    ['a ladder prize', IntegerX.toThousandsDisplay, 150_000_000, '150.000'],
    ['a total', IntegerX.toPointDisplay, 400_000, '0,4 Tr'],
  ])('%s: %i gives %s', (_kind, form, n, text) => expect(form(n)).toBe(text));

  it.each([
    ['2,000,000', 2_000_000],
    ['5.000.000', 5_000_000],
    ['0', 0],
    ['', 0],
  ])('the prize text "%s" reads as %i whichever separators it has', (text, points) =>
    expect(IntegerX.ofText(text)).toBe(points),
  );
});

describe('TimeStampX.toLastest', () => {
  // Microseconds, like the offsets below.
  const now = 1_800_000_000_000_000;
  const ago = (micros: number) =>
    TimeStampX.toLastest(Timestamp.fromMicrosecondsSinceEpoch(now - micros), now);
  const S = 1_000_000;
  // Units are cut, not rounded: 59.9 seconds stay 59, and 400 days give 13 months of 30 days (390
  // days). A time in the future keeps its minus sign.
  it.each([
    [59.9 * S, '59 giây trước'],
    [60 * S, '1 phút trước'],
    [(23 * 3600 + 59 * 60) * S, '23 giờ trước'],
    [29 * 86_400 * S, '29 ngày trước'],
    [30 * 86_400 * S, '1 tháng trước'],
    [400 * 86_400 * S, '13 tháng trước'],
    [-5 * S, '-5 giây trước'],
  ])('%i µs ago gives %s', (micros, text) => expect(ago(micros)).toBe(text));
});
