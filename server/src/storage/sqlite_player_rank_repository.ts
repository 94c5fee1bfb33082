import type { Db } from './sqlite_database';
import {
  countAboveParams,
  countAboveSql,
  type PlayerRankRepository,
  type PlayerStanding,
  type ScoreHolders,
} from './player_rank_repository';

export class SqlitePlayerRankRepository implements PlayerRankRepository {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      countAbove: db.prepare<[Record<string, number>], { above: number }>(
        countAboveSql((name) => `@${name}`),
      ),
      scoresAbove: db.prepare<[number, number, number], ScoreHolders>(
        `SELECT prefix AS score, n AS players FROM player_rank_counts
         WHERE board = ? AND level = 0 AND prefix > ? ORDER BY prefix LIMIT ?`,
      ),
      countPlayedAbove: db.prepare<[number, number, number], { above: number }>(
        `SELECT COUNT(*) AS above FROM user_documents
         WHERE play_date_us >= ? AND play_date_us < ? AND score > ?`,
      ),
      scoresPlayedAbove: db.prepare<[number, number, number, number], ScoreHolders>(
        `SELECT score, COUNT(*) AS players FROM user_documents
         WHERE play_date_us >= ? AND play_date_us < ? AND score > ?
         GROUP BY score ORDER BY score LIMIT ?`,
      ),
    };
  }

  async standings(ids: readonly string[]): Promise<PlayerStanding[]> {
    if (ids.length === 0) return [];
    return this.db
      .prepare<string[], PlayerStanding>(
        `SELECT device_id AS id, score, play_date_us AS playDateUs FROM user_documents
         WHERE device_id IN (${ids.map(() => '?').join(', ')})`,
      )
      .all(...ids);
  }

  async countAbove(board: number, score: number): Promise<number> {
    return this.statements.countAbove.get(countAboveParams(board, score))!.above;
  }

  async scoresAbove(board: number, score: number, limit: number): Promise<ScoreHolders[]> {
    return this.statements.scoresAbove.all(board, score, limit);
  }

  async countPlayedAbove(fromUs: number, toUs: number, score: number): Promise<number> {
    return this.statements.countPlayedAbove.get(fromUs, toUs, score)!.above;
  }

  async scoresPlayedAbove(
    fromUs: number,
    toUs: number,
    score: number,
    limit: number,
  ): Promise<ScoreHolders[]> {
    return this.statements.scoresPlayedAbove.all(fromUs, toUs, score, limit);
  }
}
