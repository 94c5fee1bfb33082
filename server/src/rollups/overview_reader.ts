/*
 * Turns stored daily figures into the overview answer for a period, set against the equally long
 * period just before it. Two queries run side by side, one for rows per day and one for counts
 * already summed per metric and key. The day rows are indexed by day and feed the daily series,
 * the retention cohorts and most key figures, while the counts go through a small lookup that
 * feeds the funnel, outcomes, lifelines, second chances and purchases. Days or counts without a
 * row come out as zero, except in retention, where a missing later day gives null.
 */
import {
  OVERVIEW_PERIODS,
  type OverviewAnswer,
  type OverviewFigure,
  type OverviewPeriod,
  type RetentionCohort,
} from '@zelquor/wire';
import type { ConsoleSql } from '../storage/console/console_sql';
import { METRICS } from './day_figures';
import { addDays, daysBetween, gameDayOf } from './game_day';

/**
 * The back_d figures belong to the day of the return: back_d7 on a row counts devices active that
 * day whose first day was seven days earlier.
 */
interface DayRow {
  day: string;
  active: number;
  new_players: number;
  back_d1: number;
  back_d7: number;
  back_d30: number;
  games: number;
  players: number;
  computed_at: number;
}

/**
 * `total` spans both periods, so the earlier period's share has to be derived from it.
 */
interface CountRow {
  metric: string;
  key: string;
  current: number;
  total: number;
}

/**
 * These texts must match the keys the roll-up counts under; a key that differs would show as zero.
 */
const LIFELINE_ORDER = ['fifty_fifty', 'call', 'consultant', 'chart'];
const OUTCOME_ORDER = ['win', 'wrongAnswer', 'timeOut', 'stop'];

/** The overview from the daily roll-ups only: a few dozen rows per question, never raw events. */
export async function readOverview(
  sql: ConsoleSql,
  period: OverviewPeriod,
  nowMs: number,
): Promise<OverviewAnswer> {
  const length = OVERVIEW_PERIODS[period];
  // The period ends yesterday, as today's figures are still growing. With a length of 7 and today
  // 2024-03-15, it runs 03-08 to 03-14 and the previous one 03-01 to 03-07.
  const to = addDays(gameDayOf(nowMs), -1);
  const from = addDays(to, -(length - 1));
  const previousTo = addDays(from, -1);
  const previousFrom = addDays(previousTo, -(length - 1));
  const [dayRows, countRows] = await Promise.all([
    sql.rows<DayRow>(
      `SELECT day, active, new_players, back_d1, back_d7, back_d30, games, players, computed_at
       FROM rollup_days WHERE day >= $1 AND day <= $2 ORDER BY day`,
      [previousFrom, addDays(to, 30)],
    ),
    sql.rows<CountRow>(
      `SELECT metric, key,
         SUM(CASE WHEN day >= $2 THEN value ELSE 0 END) AS current, SUM(value) AS total
       FROM rollup_counts WHERE day >= $1 AND day <= $3 GROUP BY metric, key`,
      [previousFrom, from, to],
    ),
  ]);
  const byDay = new Map(dayRows.map((r) => [r.day, r]));
  // A day without a row stays in the list as undefined, so index i here is still day i of the
  // period.
  const inPeriod = (first: string, last: string) =>
    daysBetween(first, last).map((day) => byDay.get(day));
  const current = inPeriod(from, to);
  const previous = inPeriod(previousFrom, previousTo);
  const counts = countsOf(countRows);
  const figures = keyFigures(current, previous, counts);
  const retention: RetentionCohort[] = daysBetween(from, to).map((day) => {
    const size = byDay.get(day)?.new_players ?? 0;
    // The returns sit on the later day's row, the cohort size on the joining day's: 40 new players
    // and a back_d1 of 10 on the next day give 0.25. Null means the later day has no row or lies
    // past the period's end; an empty cohort gives 0.
    const share = (after: number, pick: (r: DayRow) => number) => {
      const later = byDay.get(addDays(day, after));
      return later === undefined || later.day > to ? null : size === 0 ? 0 : pick(later) / size;
    };
    return {
      day,
      size,
      d1: share(1, (r) => r.back_d1),
      d7: share(7, (r) => r.back_d7),
      d30: share(30, (r) => r.back_d30),
    };
  });
  const newest = current.filter((r) => r !== undefined).at(-1);
  return {
    period,
    from,
    to,
    previousFrom,
    previousTo,
    computedAt: newest ? Number(newest.computed_at) : null,
    figures,
    days: daysBetween(from, to).map((day, i) => ({
      day,
      active: current[i]?.active ?? 0,
      newPlayers: current[i]?.new_players ?? 0,
      games: current[i]?.games ?? 0,
    })),
    retention,
    funnel: Array.from({ length: 15 }, (_, i) => ({
      level: i + 1,
      reached: counts.current(METRICS.reached, String(i + 1)),
    })),
    outcomes: OUTCOME_ORDER.map((outcome) => ({
      outcome,
      count: counts.current(METRICS.outcome, outcome),
    })),
    lifelines: LIFELINE_ORDER.map((lifeline) => ({
      lifeline,
      uses: counts.current(METRICS.lifeline, lifeline),
      thenRight: counts.current(METRICS.lifelineThenRight, lifeline),
    })),
    secondChance: {
      offer: counts.current(METRICS.secondChance, 'offer'),
      adWatched: counts.current(METRICS.secondChance, 'ad_watched'),
      reward: counts.current(METRICS.secondChance, 'reward'),
      retry: counts.current(METRICS.secondChance, 'retry'),
      retryRight: counts.current(METRICS.secondChance, 'retry_right'),
    },
    purchases: counts
      .keys(METRICS.purchase)
      .map((item) => ({ item, count: counts.current(METRICS.purchase, item) }))
      .filter((p) => p.count > 0)
      .sort((a, b) => b.count - a.count || a.item.localeCompare(b.item)),
  };
}

function countsOf(rows: readonly CountRow[]) {
  const map = new Map<string, { current: number; previous: number }>();
  for (const r of rows) {
    const current = Number(r.current);
    // A total of 50 with 30 in the current period leaves 20 for the previous one.
    map.set(`${r.metric}\n${r.key}`, { current, previous: Number(r.total) - current });
  }
  const get = (metric: string, key: string) => map.get(`${metric}\n${key}`);
  return {
    current: (metric: string, key: string) => get(metric, key)?.current ?? 0,
    previous: (metric: string, key: string) => get(metric, key)?.previous ?? 0,
    // Includes keys seen only in the previous period, whose current count is 0.
    keys: (metric: string) => rows.filter((r) => r.metric === metric).map((r) => r.key),
    // Reads its sibling functions through `this`, so it must be called on the returned object, not
    // detached from it.
    sum(metric: string, which: 'current' | 'previous') {
      let total = 0;
      for (const r of rows) if (r.metric === metric) total += this[which](metric, r.key);
      return total;
    },
  };
}

function keyFigures(
  current: ReadonlyArray<DayRow | undefined>,
  previous: ReadonlyArray<DayRow | undefined>,
  counts: ReturnType<typeof countsOf>,
): OverviewFigure[] {
  // Number() keeps the addition numeric even if a value arrives as text.
  const sum = (rows: ReadonlyArray<DayRow | undefined>, pick: (r: DayRow) => number) =>
    rows.reduce((total, r) => total + (r ? Number(pick(r)) : 0), 0);
  // Divides by every day of the period, so a day without a row lowers the average.
  const perDay = (rows: ReadonlyArray<DayRow | undefined>) =>
    rows.length === 0 ? 0 : sum(rows, (r) => r.active) / rows.length;
  // Divides the sums rather than averaging daily ratios: 90 games by 30 players and 10 by 10 give
  // 100 / 40 = 2.5, not 2. Someone who plays on two days counts twice among the players.
  const perPlayer = (rows: ReadonlyArray<DayRow | undefined>) => {
    const players = sum(rows, (r) => r.players);
    return players === 0 ? 0 : sum(rows, (r) => r.games) / players;
  };
  const both = (pick: (rows: ReadonlyArray<DayRow | undefined>) => number) => ({
    value: pick(current),
    previous: pick(previous),
  });
  return [
    { key: 'activePerDay', ...both(perDay) },
    { key: 'newPlayers', ...both((rows) => sum(rows, (r) => r.new_players)) },
    { key: 'games', ...both((rows) => sum(rows, (r) => r.games)) },
    { key: 'gamesPerPlayer', ...both(perPlayer) },
    {
      key: 'purchases',
      value: counts.sum(METRICS.purchase, 'current'),
      previous: counts.sum(METRICS.purchase, 'previous'),
    },
    {
      key: 'adsShown',
      value: counts.sum(METRICS.adShown, 'current'),
      previous: counts.sum(METRICS.adShown, 'previous'),
    },
  ];
}
