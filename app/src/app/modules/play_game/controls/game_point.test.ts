/*
 * Pins how a prize text becomes a ladder figure and where each row stands against the level being
 * played.
 */
import { describe, expect, it } from 'vitest';
import { ladderPosition, ladderPrize } from './game_point';

describe('the prize ladder rows', () => {
  it.each([
    ['2,000,000', '2.000'],
    ['85,000,000', '85.000'],
    ['150,000,000', '150.000'],
    ['5.000.000', '5.000'],
    ['200,000', '200'],
  ])('%s shows as %s', (prize, shown) => {
    // The last three digits are dropped, and commas or dots both work as separators in the input.
    expect(ladderPrize(prize)).toBe(shown);
  });

  it('at level 6 rows 1 to 5 are passed, row 6 current and rows 7 to 14 ahead', () => {
    const rows = Array.from({ length: 14 }, (_, i) => ladderPosition(i + 1, 6));
    expect(rows).toEqual([
      ...Array<string>(5).fill('passed'),
      'current',
      ...Array<string>(8).fill('ahead'),
    ]);
  });
});
