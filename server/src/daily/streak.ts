import { STREAK_REWARD_DAYS } from '@zelquor/wire';
import { addDays, gameDayStartMs } from '../rollups/game_day';

/** A player's streak of days on which the day's challenge was finished. */
export interface StreakRecord {
  readonly currentDays: number;
  readonly longestDays: number;
  /** The last day finished (yyyy-mm-dd). */
  readonly lastDay: string;
  /** The Monday of the week whose freeze was last used, if any. */
  readonly freezeWeek: string | null;
}

/** The Monday (yyyy-mm-dd) of the week `day` is in. */
export function weekOf(day: string): string {
  const weekday = new Date(gameDayStartMs(day) + 7 * 3_600_000).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

const freezeFree = (streak: StreakRecord, missedDay: string) =>
  streak.freezeWeek !== weekOf(missedDay);

/**
 * The streak once `day` is finished: the day after the last one adds a day; one missed day
 * between them is kept by the week's freeze when that week's is unused; any other gap starts
 * again at 1. A day already counted changes nothing.
 */
export function streakAfter(previous: StreakRecord | null, day: string): StreakRecord {
  if (previous === null) return { currentDays: 1, longestDays: 1, lastDay: day, freezeWeek: null };
  if (day <= previous.lastDay) return previous;
  let current = 1;
  let freezeWeek = previous.freezeWeek;
  if (addDays(previous.lastDay, 1) === day) current = previous.currentDays + 1;
  else {
    const missed = addDays(previous.lastDay, 1);
    if (addDays(previous.lastDay, 2) === day && freezeFree(previous, missed)) {
      current = previous.currentDays + 1;
      freezeWeek = weekOf(missed);
    }
  }
  return {
    currentDays: current,
    longestDays: Math.max(previous.longestDays, current),
    lastDay: day,
    freezeWeek,
  };
}

export interface StreakView {
  /** Days in a row as of `today`: still alive when today can carry it on, else 0. */
  readonly current: number;
  readonly longest: number;
  /** This week's freeze is unused. */
  readonly freezeAvailable: boolean;
}

/** The streak as the player sees it on `today`, before or after playing it. */
export function streakOn(record: StreakRecord | null, today: string): StreakView {
  if (record === null) return { current: 0, longest: 0, freezeAvailable: true };
  const yesterday = addDays(today, -1);
  const alive =
    record.lastDay >= yesterday ||
    (record.lastDay === addDays(today, -2) && freezeFree(record, yesterday));
  return {
    current: alive ? record.currentDays : 0,
    longest: record.longestDays,
    freezeAvailable: record.freezeWeek !== weekOf(today),
  };
}

export type StreakRewards = Readonly<
  Record<`streakReward${(typeof STREAK_REWARD_DAYS)[number]}`, number>
>;

/** The reward a streak of `days` earns on the day it reaches that length, or null. */
export function rewardFor(
  days: number,
  rewards: StreakRewards,
): { days: number; points: number } | null {
  const reached = STREAK_REWARD_DAYS.find((d) => d === days);
  if (reached === undefined) return null;
  const points = rewards[`streakReward${reached}`];
  return points > 0 ? { days: reached, points } : null;
}

/** The rewards as the remote parameters give them. */
export function streakRewardsOf(values: Readonly<Record<string, unknown>>): StreakRewards {
  const points = (key: string) => {
    const value = values[key];
    return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
  };
  return {
    streakReward3: points('streakReward3'),
    streakReward7: points('streakReward7'),
    streakReward14: points('streakReward14'),
    streakReward30: points('streakReward30'),
  };
}
