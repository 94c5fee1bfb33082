/**
 * The counts behind a player's rank (migration 070): how many players of a board stand above a
 * score, read from the per-width score counts the triggers keep, so the cost does not grow with
 * the rank. A board is the all-time board or one game day.
 */
export const ALL_TIME_BOARD = -1;

/** The score widths the counts are kept at (score >> level), as in the migration. */
export const RANK_LEVELS = [0, 10, 20, 30, 40, 50] as const;
const FANOUT = 2 ** 10;

/** A player's place on the boards: their score and their play date, as stored. */
export interface PlayerStanding {
  readonly id: string;
  readonly score: number;
  readonly playDateUs: number | null;
}

/** The nearest scores above one, with how many players hold each. */
export interface ScoreHolders {
  readonly score: number;
  readonly players: number;
}

/** Who stands above a score: how many players, and the `limit` nearest scores, lowest first. */
export interface PlayersAbove {
  readonly players: number;
  readonly nearest: readonly ScoreHolders[];
}

export interface PlayerRankRepository {
  /** The stored standings of these ids (the missing ones are left out). */
  standings(ids: readonly string[]): Promise<PlayerStanding[]>;
  /** The players on `board` above `score` (one round trip). */
  aboveOnBoard(board: number, score: number, limit: number): Promise<PlayersAbove>;
  /** As `aboveOnBoard`, over the players whose play date is in [fromUs, toUs): an index range. */
  abovePlayed(fromUs: number, toUs: number, score: number, limit: number): Promise<PlayersAbove>;
}

const prefixOf = (score: number, level: number) => Math.floor(score / 2 ** level);

/**
 * The prefix range to add at each width: the siblings above the score's own prefix under the
 * same parent (the next width up counts the rest). Exclusive bounds, named as in the statement.
 */
export function countAboveParams(board: number, score: number): Record<string, number> {
  const params: Record<string, number> = { board };
  RANK_LEVELS.forEach((level, i) => {
    params[`lo${i}`] = prefixOf(score, level);
    params[`hi${i}`] = (prefixOf(score, level + 10) + 1) * FANOUT;
  });
  return params;
}

/** The names of the count statement's parameters, in the order of their first use. */
export const COUNT_ABOVE_NAMES = ['board', ...RANK_LEVELS.flatMap((_, i) => [`lo${i}`, `hi${i}`])];

/** The count statement, one index range per width; `param` writes a named placeholder. */
export function countAboveSql(param: (name: string) => string): string {
  const ranges = RANK_LEVELS.map(
    (level, i) =>
      `SELECT n FROM player_rank_counts WHERE board = ${param('board')} AND level = ${level}
       AND prefix > ${param(`lo${i}`)} AND prefix < ${param(`hi${i}`)}`,
  );
  return `SELECT COALESCE(SUM(n), 0) AS above FROM (${ranges.join(' UNION ALL ')}) AS ranges`;
}
