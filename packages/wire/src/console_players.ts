/** The console's player pages and their API. */

export interface PlayerSummaryView {
  readonly id: string;
  readonly name: string;
  readonly score: number;
  /** ISO time of the last game; null when the record has none. */
  readonly playedAt: string | null;
  readonly hidden: boolean;
}

export interface HiddenPlayerView {
  readonly id: string;
  readonly name: string | null;
  readonly hiddenBy: string;
  readonly reason: string;
  readonly hiddenAt: string;
}

/** A player's record as stored, with what the console knows beside it. */
export interface PlayerRecordView {
  readonly id: string;
  /** The stored document (keys as the game writes them); null once deleted or purged. */
  readonly document: Readonly<Record<string, unknown>> | null;
  /** The version a change names, as a game write does. */
  readonly version: number;
  readonly boundAt: string | null;
  readonly hidden: HiddenPlayerView | null;
}

export interface RankingRowView {
  readonly rank: number;
  readonly id: string;
  readonly name: string;
  readonly score: number;
  readonly playedAt: string | null;
  readonly image: string | null;
}

export interface RankingView {
  readonly rows: readonly RankingRowView[];
  readonly limit: number;
}
