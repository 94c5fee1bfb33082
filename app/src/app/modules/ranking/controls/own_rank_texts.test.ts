/*
 * Checks the sentence for the points missing to the rank above, and null at the top.
 */
import { describe, expect, it } from 'vitest';
import { gapText } from './own_rank_texts';

describe('the pinned row’s gap to the rank above', () => {
  // Ranks need not be adjacent: from 5 the text names 2, with 11 - 10 = 1 point missing.
  it.each([
    [
      { rank: 4_813, score: 300_000, next: { rank: 4_812, score: 1_500_000 } },
      'Còn 1.200.000 điểm để lên hạng 4.812',
    ],
    [{ rank: 5, score: 10, next: { rank: 2, score: 11 } }, 'Còn 1 điểm để lên hạng 2'],
    [{ rank: 1, score: 900, next: null }, null],
  ])('says %o as %s', (rank, text) => {
    expect(gapText(rank)).toBe(text);
  });
});
