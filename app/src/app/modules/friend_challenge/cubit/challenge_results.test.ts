/*
 * Pins down how challenge results are derived and compared, which question sets can become a
 * challenge, and how the remaining time is worded. The cases lean on the edges: ties, unknown
 * times, clamped levels and rounding.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '@data/model/question';
import { challengeQuestionIds, compareResults, resultOfGame } from './challenge_results';
import { timeLeftText } from './challenge_texts';

/**
 * Seconds default to null, the unknown time that takes no part in a comparison.
 */
const r = (correct: number, points: number, seconds: number | null = null) => ({
  correct,
  points,
  seconds,
});

describe('challenge results', () => {
  // Each row settles one step of the order: right answers, then points, then time. A time known on
  // one side only cannot break the tie, so 200 seconds against null stays level.
  it.each([
    ['more right answers', r(6, 2_000_000), r(5, 2_000_000), 'ahead'],
    ['fewer right answers, whatever the points', r(5, 2_000_000), r(6, 0), 'behind'],
    ['as many, more points (stopped rather than lost)', r(9, 7_000_000), r(9, 2_000_000), 'ahead'],
    ['as many and as much, quicker', r(9, 7_000_000, 200), r(9, 7_000_000, 300), 'ahead'],
    ['as many and as much, one time unknown', r(9, 7_000_000, 200), r(9, 7_000_000), 'level'],
    ['the same in every way', r(0, 0), r(0, 0), 'level'],
  ] as const)('with %s the player is %s', (_, mine, theirs, verdict) => {
    expect(compareResults(mine, theirs)).toBe(verdict);
  });

  // A win counts 15 although level 15 minus one would give 14. Level 0 would give -1 and is
  // clamped to 0.
  it.each([
    [2, 15, 150_000_000, 15],
    [1, 7, 2_000_000, 6],
    [0, 1, 0, 0],
    [1, 0, 0, 0],
  ] as const)(
    'a game ended %i on level %i answered the levels below it',
    (caseResult, level, points, correct) => {
      expect(resultOfGame(caseResult, level, points)).toEqual({ correct, points, seconds: null });
    },
  );

  it('names a game’s 15 questions only when each has its bank id, level 1 first', () => {
    const game = Array.from(
      { length: 15 },
      (_, i) => new Question({ level: i + 1, id: `q${i + 1}` }),
    );
    expect(challengeQuestionIds(game)).toEqual(game.map((q) => q.id));
    expect(challengeQuestionIds(game.slice(1))).toBeNull();
    // An id of null on the last question alone is enough to reject the whole set.
    expect(
      challengeQuestionIds([...game.slice(0, 14), game[14]!.copyWith({ id: null })]),
    ).toBeNull();
    // All ids are present here, but the levels run from 15 down to 1, so the order check fails.
    expect(challengeQuestionIds([...game].reverse())).toBeNull();
  });

  // Days round to the nearest, so 1.6 days reads as 2. Below one day the text changes to hours,
  // with 1 as the least, even for a single minute.
  it.each([
    [7 * 86_400_000, 'Còn 7 ngày'],
    [7 * 86_400_000 - 5_000, 'Còn 7 ngày'],
    [86_400_000 * 1.6, 'Còn 2 ngày'],
    [86_400_000 + 1, 'Còn 1 ngày'],
    [5 * 3_600_000 + 10, 'Còn 5 giờ'],
    [60_000, 'Còn 1 giờ'],
    [0, 'Đã hết hạn'],
  ])('says %i ms before the end "%s"', (left, text) => {
    expect(timeLeftText(1_000_000 + left, 1_000_000)).toBe(text);
  });
});
