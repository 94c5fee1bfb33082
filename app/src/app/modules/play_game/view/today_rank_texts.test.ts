/*
 * Pins the exact Vietnamese sentences for today's rank and for its change over a game, including
 * an unchanged rank, a first entry and an unknown start.
 */
import { describe, expect, it } from 'vitest';
import { rankChangeText, todayRankLine } from './today_rank_texts';

const at = (rank: number) => ({ rank, score: 0, next: null });

describe('the result screen’s rank line', () => {
  it('gives the rank with the Vietnamese separators', () => {
    expect(todayRankLine(12_345)).toBe('Bạn đang đứng hạng 12.345 hôm nay');
    expect(todayRankLine(1)).toBe('Bạn đang đứng hạng 1 hôm nay');
  });

  // A lower number is a better rank: 13.579 - 12.345 is a rise of 1.234, 12 - 15 a fall of 3.
  it.each([
    [at(13_579), 12_345, 'Lên 1.234 hạng so với đầu ván'],
    [at(12), 15, 'Xuống 3 hạng so với đầu ván'],
    [at(7), 7, 'Giữ nguyên hạng'],
    [null, 40, 'Mới vào bảng hôm nay'],
    [undefined, 40, null],
  ])('says the change from %o to %i as %s', (before, now, text) => {
    expect(rankChangeText(before, now)).toBe(text);
  });
});
