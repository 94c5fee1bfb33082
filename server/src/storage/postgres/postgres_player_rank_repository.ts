import {
  COUNT_ABOVE_NAMES,
  countAboveParams,
  countAboveSql,
  type PlayerRankRepository,
  type PlayerStanding,
  type ScoreHolders,
} from '../player_rank_repository';
import type { Pool } from './pool';

const SQL = {
  standings: `SELECT device_id AS id, score, play_date_us AS "playDateUs" FROM user_documents
    WHERE device_id = ANY($1::text[])`,
  countAbove: countAboveSql((name) => `$${COUNT_ABOVE_NAMES.indexOf(name) + 1}`),
  scoresAbove: `SELECT prefix AS score, n AS players FROM player_rank_counts
    WHERE board = $1 AND level = 0 AND prefix > $2 ORDER BY prefix LIMIT $3`,
  countPlayedAbove: `SELECT COUNT(*) AS above FROM user_documents
    WHERE play_date_us >= $1 AND play_date_us < $2 AND score > $3`,
  scoresPlayedAbove: `SELECT score, COUNT(*) AS players FROM user_documents
    WHERE play_date_us >= $1 AND play_date_us < $2 AND score > $3
    GROUP BY score ORDER BY score LIMIT $4`,
} as const;

export class PostgresPlayerRankRepository implements PlayerRankRepository {
  constructor(private readonly pool: Pool) {}

  async standings(ids: readonly string[]): Promise<PlayerStanding[]> {
    if (ids.length === 0) return [];
    return (await this.pool.query<PlayerStanding>(SQL.standings, [ids])).rows;
  }

  async countAbove(board: number, score: number): Promise<number> {
    const params = countAboveParams(board, score);
    const { rows } = await this.pool.query<{ above: number }>(
      SQL.countAbove,
      COUNT_ABOVE_NAMES.map((name) => params[name]),
    );
    return Number(rows[0]!.above);
  }

  async scoresAbove(board: number, score: number, limit: number): Promise<ScoreHolders[]> {
    return (await this.pool.query<ScoreHolders>(SQL.scoresAbove, [board, score, limit])).rows;
  }

  async countPlayedAbove(fromUs: number, toUs: number, score: number): Promise<number> {
    const { rows } = await this.pool.query<{ above: number }>(SQL.countPlayedAbove, [
      fromUs,
      toUs,
      score,
    ]);
    return Number(rows[0]!.above);
  }

  async scoresPlayedAbove(
    fromUs: number,
    toUs: number,
    score: number,
    limit: number,
  ): Promise<ScoreHolders[]> {
    const { rows } = await this.pool.query<ScoreHolders>(SQL.scoresPlayedAbove, [
      fromUs,
      toUs,
      score,
      limit,
    ]);
    return rows.map((row) => ({ score: Number(row.score), players: Number(row.players) }));
  }
}
