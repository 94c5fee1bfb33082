/*
 * Answers how players stand: the stored scores of given ids, and for a score how many players are
 * above it plus the nearest higher scores. `aboveOnBoard` takes its nearest scores from the counts
 * in `player_rank_counts`, while `abovePlayed` counts `user_documents` rows inside a date range.
 * Both get one row back, and `aboveOf` gives it a common shape.
 */
import {
  COUNT_ABOVE_NAMES,
  countAboveParams,
  countAboveSql,
  type PlayerRankRepository,
  type PlayersAbove,
  type PlayerStanding,
} from '../player_rank_repository';
import type { Pool } from './pool';

/**
 * A name's position here is its placeholder number, in the SQL text and in the values sent alike,
 * so both must be built from this one list.
 */
const BOARD_NAMES = [...COUNT_ABOVE_NAMES, 'limit'];
const param = (name: string) => `$${BOARD_NAMES.indexOf(name) + 1}`;

// The count and the nearest scores in one statement: one round trip per board.
const SQL = {
  standings: `SELECT device_id AS id, score, play_date_us AS "playDateUs" FROM user_documents
    WHERE device_id = ANY($1::text[])`,
  aboveOnBoard: `SELECT (${countAboveSql(param)}) AS players,
    (SELECT json_agg(json_build_array(prefix, n) ORDER BY prefix) FROM (
      SELECT prefix, n FROM player_rank_counts
      WHERE board = ${param('board')} AND level = 0 AND prefix > ${param('lo0')}
      ORDER BY prefix LIMIT ${param('limit')}) AS nearest) AS nearest`,
  abovePlayed: `SELECT (SELECT COUNT(*) FROM user_documents
      WHERE play_date_us >= $1 AND play_date_us < $2 AND score > $3) AS players,
    (SELECT json_agg(json_build_array(score, players) ORDER BY score) FROM (
      SELECT score, COUNT(*) AS players FROM user_documents
      WHERE play_date_us >= $1 AND play_date_us < $2 AND score > $3
      GROUP BY score ORDER BY score LIMIT $4) AS nearest) AS nearest`,
} as const;

interface AboveRow {
  players: number | string;
  nearest: Array<[number, number]> | null;
}

/**
 * `json_agg` over no rows gives NULL, which becomes an empty list. Pairs `[[120, 2], [150, 1]]`
 * become two players at 120 and one at 150, lowest score first.
 */
const aboveOf = (row: AboveRow): PlayersAbove => ({
  players: Number(row.players),
  nearest: (row.nearest ?? []).map(([score, players]) => ({ score, players })),
});

export class PostgresPlayerRankRepository implements PlayerRankRepository {
  constructor(private readonly pool: Pool) {}

  async standings(ids: readonly string[]): Promise<PlayerStanding[]> {
    if (ids.length === 0) return [];
    // Ids without a document have no row, and the order is unspecified, so match results by `id`.
    return (await this.pool.query<PlayerStanding>(SQL.standings, [ids])).rows;
  }

  async aboveOnBoard(board: number, score: number, limit: number): Promise<PlayersAbove> {
    const params: Record<string, number> = { ...countAboveParams(board, score), limit };
    const { rows } = await this.pool.query<AboveRow>(
      SQL.aboveOnBoard,
      BOARD_NAMES.map((name) => params[name]),
    );
    return aboveOf(rows[0]!);
  }

  async abovePlayed(
    fromUs: number,
    toUs: number,
    score: number,
    limit: number,
  ): Promise<PlayersAbove> {
    const { rows } = await this.pool.query<AboveRow>(SQL.abovePlayed, [fromUs, toUs, score, limit]);
    return aboveOf(rows[0]!);
  }
}
