/*
 * Checks that the ladder text of a level, the points read from that text, the option letters and
 * the host list agree with fixed tables. Each ladder row passes through both lookups and then
 * Prize.parse, so a prize that is displayed and the amount it is worth cannot drift apart. The
 * rows outside the normal ranges pin the fallbacks.
 */
import { Prize } from '../model/prize';
import { describe, expect, it } from 'vitest';
import { intToAnswer, stringToAnswer } from '@core/extension/answer_letters';
import { MC } from './mc';
import { getQuestionByLevel, QuestionLevel } from './question_level';

describe('the prize ladder', () => {
  it.each([
    [1, '200,000', 200_000],
    [2, '400,000', 400_000],
    [3, '600,000', 600_000],
    [4, '1,000,000', 1_000_000],
    [5, '2,000,000', 2_000_000],
    [6, '3,000,000', 3_000_000],
    [7, '6,000,000', 6_000_000],
    [8, '10,000,000', 10_000_000],
    [9, '14,000,000', 14_000_000],
    [10, '22,000,000', 22_000_000],
    [11, '30,000,000', 30_000_000],
    [12, '40,000,000', 40_000_000],
    [13, '60,000,000', 60_000_000],
    [14, '85,000,000', 85_000_000],
    [15, '150,000,000', 150_000_000],
    [0, '0', 0],
    [-1, '0', 0],
    [16, '0', 0],
  ])('level %i: %s, worth %i points', (level, prize, points) => {
    expect(QuestionLevel.getQuestionByLevel(level)).toBe(prize);
    // Asks for host 2 where the line above uses the default host 0, so the same text must come
    // back for both.
    expect(getQuestionByLevel(level, 2)).toBe(prize);
    expect(Prize.parse(prize).points).toBe(points);
  });

  it('is one record per level, the same for every host', () => {
    const ladder = QuestionLevel.questionPoints(0);
    expect(ladder.map((q) => q.level)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // toBe compares identity: both hosts get the very same array, not an equal copy.
    expect(QuestionLevel.questionPoints(2)).toBe(ladder);
  });
});

describe('option letters and hosts', () => {
  it.each([
    [1, 'A'],
    [2, 'B'],
    [3, 'C'],
    [4, 'D'],
    [0, 'D'],
    [9, 'D'],
  ])('intToAnswer(%i) is %s', (n, letter) => expect(intToAnswer(n)).toBe(letter));

  // Matching is case-sensitive, so 'a' falls to 4 like the empty text.
  it.each([
    ['A', 1],
    ['B', 2],
    ['C', 3],
    ['D', 4],
    ['a', 4],
    ['', 4],
  ])('stringToAnswer(%j) is %i', (letter, n) => expect(stringToAnswer(letter)).toBe(n));

  it('lists the three hosts with their codes', () => {
    expect(MC.listOfMC.map((mc) => [mc.index, mc.name, mc.image, MC.hostCode(mc.index)])).toEqual([
      [0, 'Taviro', 'assets/images/tav.jpg', 'tav'],
      [1, 'Melsun', 'assets/images/mel.jpg', 'mel'],
      [2, 'Giáo sư Quenby', 'assets/images/qnb.jpg', 'qnb'],
    ]);
    expect(MC.hostCode(5)).toBe('qnb');
  });
});
