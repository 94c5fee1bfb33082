// Lean bench players for the rank lookups: the columns the rankings read (score, play date, the
// ranking text, a short body), no device bindings, so ten million fit on an ordinary disk.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../../../server/src/storage/sqlite_database';
import type { Pool } from '../../../server/src/storage/postgres/pool';
import { DAY_US, GAME_DAY_OFFSET_US } from '../../../server/src/collections/game_day';
import { root } from '../ranking_harness';

export interface RankPlayer {
  readonly id: string;
  readonly score: number;
  readonly playDateUs: number;
  readonly ranking: string;
}

/** Today in the game's time zone, [fromUs, toUs). */
export function gameToday(nowUs = Date.now() * 1_000): { fromUs: number; toUs: number } {
  const day = Math.floor((nowUs + GAME_DAY_OFFSET_US) / DAY_US);
  const fromUs = day * DAY_US - GAME_DAY_OFFSET_US;
  return { fromUs, toUs: fromUs + DAY_US };
}

export const rankPlayerId = (i: number) => `rk${String(i).padStart(8, '0')}`;

/**
 * Player `i`: a tenth played today (before now), the rest over the last 120 days; about an
 * eighth have no points yet (the tied bottom of both boards), the others up to 500,000,000.
 */
export function rankPlayer(i: number, nowUs: number, today: { fromUs: number }): RankPlayer {
  const id = rankPlayerId(i);
  const score = i % 10 === 5 || i % 30 === 0 ? 0 : Math.floor(Math.random() * 500_000_000);
  const playDateUs =
    i % 10 === 0
      ? today.fromUs + Math.floor(Math.random() * (nowUs - today.fromUs))
      : nowUs - Math.floor(Math.random() * 120 * DAY_US);
  const s = Math.floor(playDateUs / 1e6);
  const ranking = `{"name":"Người chơi ${id.slice(-5)}","score":${score},"device_id":"${id}","play_date":{"__ts":{"s":${s},"ns":0}},"image":null}`;
  return { id, score, playDateUs, ranking };
}

function* playersOf(count: number): Generator<RankPlayer> {
  const nowUs = Date.now() * 1_000;
  const today = gameToday(nowUs);
  for (let i = 0; i < count; i++) yield rankPlayer(i, nowUs, today);
}

const sqliteMigration = () =>
  fs.readFileSync(
    path.join(root, 'server/src/storage/sqlite_migrations/070_player_rank_counts.sql'),
    'utf8',
  );

/**
 * Inserts the players with the count triggers off, then counts them in one pass with the
 * migration's own statements (its backfill and its triggers), as a server upgraded onto a large
 * table would: far quicker than a trigger per row for a bulk load.
 */
export function seedSqliteRankPlayers(db: Db, count: number): void {
  for (const name of ['insert', 'delete', 'update'])
    db.exec(`DROP TRIGGER user_documents_rank_${name}`);
  db.exec('DELETE FROM player_rank_counts');
  const insert = db.prepare(
    `INSERT INTO user_documents (device_id, body, ranking, score, play_date_us, updated_at)
     VALUES (?, ?, ?, ?, ?, 0)`,
  );
  const batch = db.transaction((rows: RankPlayer[]) => {
    for (const p of rows) insert.run(p.id, p.ranking, p.ranking, p.score, p.playDateUs);
  });
  let rows: RankPlayer[] = [];
  for (const p of playersOf(count)) {
    rows.push(p);
    if (rows.length === 100_000) {
      batch(rows);
      rows = [];
    }
  }
  batch(rows);
  const sql = sqliteMigration();
  db.exec(sql.slice(sql.indexOf('INSERT INTO player_rank_counts')));
  db.exec('ANALYZE');
}

/** The same on PostgreSQL: the trigger off for the load, the backfill, the trigger on again. */
export async function seedPostgresRankPlayers(pool: Pool, count: number): Promise<void> {
  for (const t of ['insert', 'update', 'delete'])
    await pool.query(`ALTER TABLE user_documents DISABLE TRIGGER user_documents_rank_${t}`);
  let rows: RankPlayer[] = [];
  const flush = async () => {
    await pool.query(
      `INSERT INTO user_documents (device_id, body, ranking, score, play_date_us, updated_at)
       SELECT id, ranking, ranking, score, play, 0
       FROM unnest($1::text[], $2::text[], $3::bigint[], $4::bigint[]) AS t(id, ranking, score, play)`,
      [
        rows.map((p) => p.id),
        rows.map((p) => p.ranking),
        rows.map((p) => p.score),
        rows.map((p) => p.playDateUs),
      ],
    );
    rows = [];
  };
  for (const p of playersOf(count)) {
    rows.push(p);
    if (rows.length === 20_000) await flush();
  }
  if (rows.length > 0) await flush();
  await pool.query('DELETE FROM player_rank_counts');
  await pool.query(
    `INSERT INTO player_rank_counts (board, level, prefix, n)
     SELECT k.board, k.level, k.prefix, COUNT(*)
     FROM user_documents d, LATERAL player_rank_keys(d.score, d.play_date_us) k
     GROUP BY k.board, k.level, k.prefix`,
  );
  for (const t of ['insert', 'update', 'delete'])
    await pool.query(`ALTER TABLE user_documents ENABLE TRIGGER user_documents_rank_${t}`);
  await pool.query('VACUUM ANALYZE user_documents');
  await pool.query('VACUUM ANALYZE player_rank_counts');
}
