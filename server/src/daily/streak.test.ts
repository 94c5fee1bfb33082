/*
 * Folds lists of finished days into streak records and checks what the streak rules make of them.
 * The record a list ends in is compared directly, given further days, or read as of some day with
 * streakOn. The dates are fixed, so results do not hang on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { rewardFor, streakAfter, streakOn, weekOf, type StreakRecord } from './streak';

const played = (...days: string[]) =>
  days.reduce<StreakRecord | null>((streak, day) => streakAfter(streak, day), null);

/**
 * The zero makes 30 a length that is reached but pays nothing, so rewardFor gives null for it.
 */
const rewards = {
  streakReward3: 2_000_000,
  streakReward7: 5_000_000,
  streakReward14: 10_000_000,
  streakReward30: 0,
};

describe('the streak', () => {
  // Sunday ends a week: the 10th goes back six days to the 4th, while the 11th, a Monday, stays
  // put.
  it.each([
    ['2027-01-04', '2027-01-04'],
    ['2027-01-10', '2027-01-04'],
    ['2027-01-11', '2027-01-11'],
    ['2027-03-01', '2027-03-01'],
    ['2027-02-28', '2027-02-22'],
  ])('puts %s in the week of Monday %s', (day, monday) => {
    expect(weekOf(day)).toBe(monday);
  });

  it('grows by one each next day and starts again after two missed days', () => {
    expect(played('2027-01-04', '2027-01-05', '2027-01-06')).toMatchObject({
      currentDays: 3,
      longestDays: 3,
    });
    // Between the 6th and the 9th two days are missing, more than a freeze covers; the longest of
    // 3 outlives the reset.
    expect(played('2027-01-04', '2027-01-05', '2027-01-06', '2027-01-09')).toMatchObject({
      currentDays: 1,
      longestDays: 3,
    });
  });

  it('keeps over one missed day with the week’s freeze, once a week', () => {
    // Missed the 6th (Wednesday): the freeze of that week keeps the streak.
    const kept = played('2027-01-04', '2027-01-05', '2027-01-07');
    expect(kept).toMatchObject({ currentDays: 3, freezeWeek: '2027-01-04' });
    // A second miss the same week breaks it.
    expect(streakAfter(kept, '2027-01-09')).toMatchObject({ currentDays: 1, longestDays: 3 });
    // The next week has its own freeze: the 12th (a Tuesday) is missed and kept.
    const nextWeek = ['2027-01-08', '2027-01-09', '2027-01-10', '2027-01-11', '2027-01-13'];
    // The 8th to the 11th bring 3 up to 7, and the 13th makes 8 by spending the new week's freeze.
    expect(nextWeek.reduce(streakAfter, kept)).toMatchObject({
      currentDays: 8,
      freezeWeek: '2027-01-11',
    });
  });

  it('counts a day once', () => {
    const streak = played('2027-01-04', '2027-01-05');
    // toBe asks for the very same object: a day at or before lastDay hands the record back
    // untouched.
    expect(streakAfter(streak, '2027-01-05')).toBe(streak);
    expect(streakAfter(streak, '2027-01-04')).toBe(streak);
  });

  it.each([
    ['2027-01-05', 2, 'played today'],
    ['2027-01-06', 2, 'played yesterday'],
    ['2027-01-07', 2, 'one day missed, the freeze free'],
    ['2027-01-08', 0, 'two days missed'],
  ])('on %s shows %i (%s)', (today, current) => {
    expect(streakOn(played('2027-01-04', '2027-01-05'), today)).toMatchObject({ current });
  });

  it('shows a missed day as lost once the week’s freeze is spent', () => {
    const frozen = played('2027-01-04', '2027-01-05', '2027-01-07');
    // The missed 8th is in the week of the 4th, whose freeze already went on the 6th.
    expect(streakOn(frozen, '2027-01-09')).toEqual({
      current: 0,
      longest: 3,
      freezeAvailable: false,
    });
  });

  it.each([
    [2, null],
    [3, { days: 3, points: 2_000_000 }],
    [4, null],
    [7, { days: 7, points: 5_000_000 }],
    [14, { days: 14, points: 10_000_000 }],
    [30, null],
  ])('rewards a streak of %i days with %o', (days, reward) => {
    expect(rewardFor(days, rewards)).toEqual(reward);
  });
});
