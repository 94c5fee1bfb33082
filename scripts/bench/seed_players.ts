// Bench players written straight into a database: a tenth played today, the rest over the last
// 120 days, every one with a valid document and a device binding.
import { openDatabase } from '../../server/src/storage/sqlite_database';
import type { Pool } from '../../server/src/storage/postgres/pool';
import { postgresRankingPlans } from '../../server/src/storage/postgres/ranking_plans';
import { rankingQueryPlans } from '../../server/src/storage/sqlite_document_repository';
import { insertSqlitePlayers, playerRow, type PlayerRow } from './lib/sqlite_players';
import { benchId, benchSecret, playedAt, playerBody } from './ranking_harness';

/**
 * Keeps the plain secret, because the write request sends it in a header while the binding row is
 * given only its salt and hash.
 */
export interface Writer {
  readonly id: string;
  readonly secret: string;
}

/**
 * Yields one row at a time, so a million players need not be in memory together. The clock is read
 * once, so all rows share the same now and midnight.
 */
function* players(count: number): Generator<PlayerRow> {
  const now = Date.now();
  const midnight = new Date().setHours(0, 0, 0, 0);
  for (let i = 0; i < count; i++) {
    const id = benchId(i);
    const body = playerBody(
      id,
      Math.floor(Math.random() * 500_000_000),
      playedAt(i, now, midnight),
    );
    yield playerRow(id, body, benchSecret(i));
  }
}

/** The first `count` players, whose secrets the write runs use. */
export const writersOf = (count: number): Writer[] =>
  Array.from({ length: count }, (_, i) => ({ id: benchId(i), secret: benchSecret(i) }));

export function seedSqlite(databaseFile: string, count: number): void {
  const db = openDatabase(databaseFile);
  insertSqlitePlayers(db, players(count));
  // Gathers table statistics before the plans are printed. They are stored in the file, so servers
  // that open it later plan with them too.
  db.exec('ANALYZE');
  const plans = rankingQueryPlans(db);
  console.log(`\nSQLite query plans (EXPLAIN QUERY PLAN, ${count.toLocaleString('en')} players):`);
  for (const [name, plan] of Object.entries(plans)) console.log(`  ${name.padEnd(14)} ${plan}`);
  db.close();
}

export async function seedPostgres(pool: Pool, count: number): Promise<void> {
  const now = Date.now();
  let batch: PlayerRow[] = [];
  const flush = async () => {
    const col = <K extends keyof PlayerRow>(key: K) => batch.map((p) => p[key]);
    await pool.query(
      `WITH docs AS (
         INSERT INTO user_documents (device_id, body, score, play_date_us, ranking, updated_at)
         SELECT *, $5::bigint
         FROM unnest($1::text[], $2::text[], $3::bigint[], $4::bigint[], $8::text[]))
       INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
       SELECT *, 1, $5::bigint FROM unnest($1::text[], $6::text[], $7::text[])`,
      [
        col('id'),
        col('body'),
        col('score'),
        col('playDateUs'),
        now,
        col('salt'),
        col('hash'),
        col('ranking'),
      ],
    );
    batch = [];
  };
  for (const p of players(count)) {
    batch.push(p);
    if (batch.length === 10_000) await flush();
  }
  if (batch.length > 0) await flush();
  await pool.query('VACUUM ANALYZE user_documents');
  const plans = await postgresRankingPlans(pool, { analyze: true });
  console.log(`\nPostgreSQL query plans (EXPLAIN ANALYZE, ${count.toLocaleString('en')} players):`);
  for (const [name, plan] of Object.entries(plans)) {
    console.log(`  ${name}`);
    for (const line of plan) console.log(`    ${line}`);
  }
}
