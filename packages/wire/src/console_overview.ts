/** The overview's periods: the complete game days (Asia/Ho_Chi_Minh) ending yesterday. */
export const OVERVIEW_PERIODS = { '24h': 1, '7d': 7, '30d': 30, '90d': 90 } as const;
export type OverviewPeriod = keyof typeof OVERVIEW_PERIODS;

export type OverviewFigureKey =
  'activePerDay' | 'newPlayers' | 'games' | 'gamesPerPlayer' | 'purchases' | 'adsShown';

/** A key figure over the period and over the same length of time just before it. */
export interface OverviewFigure {
  readonly key: OverviewFigureKey;
  readonly value: number;
  readonly previous: number;
}

export interface OverviewDay {
  readonly day: string;
  readonly active: number;
  readonly newPlayers: number;
  readonly games: number;
}

/** Of the players first seen on `day`, the share seen again 1, 7 and 30 days later. */
export interface RetentionCohort {
  readonly day: string;
  readonly size: number;
  /** Null while that day has not come (or has not been rolled up) yet. */
  readonly d1: number | null;
  readonly d7: number | null;
  readonly d30: number | null;
}

export interface OverviewAnswer {
  readonly period: OverviewPeriod;
  /** First and last day of the period, yyyy-mm-dd. */
  readonly from: string;
  readonly to: string;
  readonly previousFrom: string;
  readonly previousTo: string;
  /** When the newest of the period's days was rolled up (ms), null when none was. */
  readonly computedAt: number | null;
  readonly figures: readonly OverviewFigure[];
  readonly days: readonly OverviewDay[];
  readonly retention: readonly RetentionCohort[];
  /** Answers at each level 1–15 other than a retry's: the games that reached it. */
  readonly funnel: ReadonlyArray<{ readonly level: number; readonly reached: number }>;
  readonly outcomes: ReadonlyArray<{ readonly outcome: string; readonly count: number }>;
  readonly lifelines: ReadonlyArray<{
    readonly lifeline: string;
    readonly uses: number;
    readonly thenRight: number;
  }>;
  readonly secondChance: {
    readonly offer: number;
    readonly adWatched: number;
    readonly reward: number;
    readonly retry: number;
    readonly retryRight: number;
  };
  readonly purchases: ReadonlyArray<{ readonly item: string; readonly count: number }>;
}
