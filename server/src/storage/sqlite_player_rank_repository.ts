/*
 * Reads what is needed to place players: their own standings, how many players score higher, and
 * the nearest higher scores. For a board the answers come from stored counts, for a span of play
 * time from the player documents themselves, and both take the same shape. Nothing here writes.
 */
import type { Db } from './sqlite_database';
import {
  countAboveParams,
  countAboveSql,
  type PlayerRankRepository,
  type PlayersAbove,
  type PlayerStanding,
  type ScoreHolders,
} from './player_rank_repository';

export class SqlitePlayerRankRepository implements PlayerRankRepository {
  private readonly statements;

  constructor(private readonly db: Db) {
    // Level 0 rows serve as one row per score with its number of players, so `nearestAbove` needs
    // no grouping. `nearestPlayedAbove` has to group documents to give the same shape.
    this.statements = {
      countAbove: db.prepare<[Record<string, number>], { above: number }>(
        countAboveSql((name) => `@${name}`),
      ),
      nearestAbove: db.prepare<[number, number, number], ScoreHolders>(
        `SELECT prefix AS score, n AS players FROM player_rank_counts
         WHERE board = ? AND level = 0 AND prefix > ? ORDER BY prefix LIMIT ?`,
      ),
      countPlayedAbove: db.prepare<[number, number, number], { above: number }>(
        `SELECT COUNT(*) AS above FROM user_documents
         WHERE play_date_us >= ? AND play_date_us < ? AND score > ?`,
      ),
      nearestPlayedAbove: db.prepare<[number, number, number, number], ScoreHolders>(
        `SELECT score, COUNT(*) AS players FROM user_documents
         WHERE play_date_us >= ? AND play_date_us < ? AND score > ?
         GROUP BY score ORDER BY score LIMIT ?`,
      ),
    };
  }

  async standings(ids: readonly string[]): Promise<PlayerStanding[]> {
    if (ids.length === 0) return [];
    // Prepared on each call because the number of placeholders follows the number of ids: three
    // ids give `?, ?, ?`. Ids without a document are absent and the order is not fixed, so match
    // rows by id.
    return this.db
      .prepare<string[], PlayerStanding>(
        `SELECT device_id AS id, score, play_date_us AS playDateUs FROM user_documents
         WHERE device_id IN (${ids.map(() => '?').join(', ')})`,
      )
      .all(...ids);
  }

  async aboveOnBoard(board: number, score: number, limit: number): Promise<PlayersAbove> {
    return {
      players: this.statements.countAbove.get(countAboveParams(board, score))!.above,
      nearest: this.statements.nearestAbove.all(board, score, limit),
    };
  }

  async abovePlayed(
    fromUs: number,
    toUs: number,
    score: number,
    limit: number,
  ): Promise<PlayersAbove> {
    // `players` counts everyone above, while `limit` caps only the distinct scores in `nearest`,
    // lowest first. With 60, 60, 70 and 90 above a score of 50 and a limit of 2, `players` is 4
    // and `nearest` holds 60 (two players) and 70 (one).
    return {
      players: this.statements.countPlayedAbove.get(fromUs, toUs, score)!.above,
      nearest: this.statements.nearestPlayedAbove.all(fromUs, toUs, score, limit),
    };
  }
}
