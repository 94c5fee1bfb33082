/*
 * Checks the wording of the result screen: the title for each way a game ends, and the ad button's
 * label together with the amount credited.
 */
import { describe, expect, it } from 'vitest';
import { Prize } from '@data/model/prize';
import { adButtonLabel, outcomeTitle, rewardCredit } from './play_again_texts';

describe('the result texts', () => {
  // 2 and 5 share a title because anything other than 0 and 1 falls through to the win text.
  it.each([
    [0, 'Đã hết thời gian rồi!'],
    [1, 'Rất tiếc!'],
    [2, 'Chúc mừng bạn!'],
    [5, 'Chúc mừng bạn!'],
  ])('caseResult %i is titled "%s"', (caseResult, title) => {
    expect(outcomeTitle(caseResult)).toBe(title);
  });

  it("a stop is titled as the player's choice, not as a misfortune", () => {
    expect(outcomeTitle(1, true)).toBe('Bạn đã dừng lại!');
  });

  // The cap is inclusive: 20,000,000 is still offered as a doubling, while 22,000,000 exceeds it,
  // so the label names the fixed amount and the credit stays at 20,000,000.
  it.each([
    ['0', 0, 'Xem Video Để X2 Điểm', '0'],
    ['2,000,000', 2_000_000, 'Xem Video Để X2 Điểm', '2,000,000'],
    ['20,000,000', 20_000_000, 'Xem Video Để X2 Điểm', '20,000,000'],
    ['22,000,000', 22_000_000, 'Xem Video Để +20.000.000 đ', '20,000,000'],
    ['150,000,000', 150_000_000, 'Xem Video Để +20.000.000 đ', '20,000,000'],
  ])(
    'a prize of %s is worth %i, labels the ad "%s" and credits %s',
    (point, value, label, credit) => {
      expect(Prize.parse(point).points).toBe(value);
      expect(adButtonLabel(point)).toBe(label);
      expect(rewardCredit(point)).toBe(credit);
    },
  );
});
