/*
 * Checks how prize texts become points, which texts are refused, and how amounts compare.
 */
import { describe, expect, it } from 'vitest';
import { Prize } from './prize';

describe('Prize', () => {
  it.each([
    ['0', 0],
    ['200,000', 200_000],
    ['5.000.000', 5_000_000],
    ['150,000,000', 150_000_000],
    [' 1 000 đ', 1_000],
  ])('reads "%s" as %i points', (text, points) => {
    expect(Prize.parse(text).points).toBe(points);
  });

  // The first two have no digits left after stripping; the last has digits but exceeds the largest
  // safe integer.
  it.each([[''], ['không'], ['99999999999999999999']])('refuses "%s"', (text) => {
    expect(() => Prize.parse(text)).toThrow(RangeError);
  });

  it('compares, and refuses a negative amount', () => {
    expect(Prize.parse('22,000,000').exceeds(Prize.of(20_000_000))).toBe(true);
    expect(Prize.of(3).exceeds(Prize.zero)).toBe(true);
    expect(() => Prize.of(-1)).toThrow(RangeError);
  });
});
