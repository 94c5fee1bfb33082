/*
 * Checks the daily challenge's countdown, duration and rank texts at their rounding and clamping
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, durationText, rankText } from './daily_texts';

describe('the day’s challenge texts', () => {
  // A moment already past reads as zero, and a last partial second (999 ms) still counts as one.
  it.each([
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
    [999, '00:00:01'],
    [3_600_000 * 23 + 60_000 * 59 + 59_000, '23:59:59'],
  ])('counts %i ms down as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it.each([
    [45_000, '45 giây'],
    [185_000, '3 phút 05 giây'],
  ])('says %i ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('writes a rank with Vietnamese separators', () => {
    expect(rankText(12_345, 1_000_000)).toBe('Hạng 12.345 / 1.000.000 người chơi hôm nay');
  });
});
