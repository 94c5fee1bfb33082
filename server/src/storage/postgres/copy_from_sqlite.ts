import Database from 'better-sqlite3';
import { inTransaction, type Client } from './pool';
import { openPostgresStorage } from './postgres_storage';

export interface CopyResult {
  readonly players: number;
  readonly catalogue: number;
}

interface PlayerRow {
  device_id: string;
  body: string;
  score: number;
  play_date_us: number | null;
  secret_salt: string;
  secret_hash: string;
  updated_at: number;
}

const BATCH = 5_000;

async function upsertPlayers(client: Client, rows: PlayerRow[]): Promise<void> {
  const column = <K extends keyof PlayerRow>(key: K) => rows.map((row) => row[key]);
  // One statement per batch: each column travels as one array parameter.
  await client.query(
    `INSERT INTO user_documents (device_id, body, score, play_date_us, secret_salt, secret_hash, updated_at)
     SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[], $4::bigint[], $5::text[], $6::text[], $7::bigint[])
     ON CONFLICT (device_id) DO UPDATE SET body = excluded.body, score = excluded.score,
       play_date_us = excluded.play_date_us, secret_salt = excluded.secret_salt,
       secret_hash = excluded.secret_hash, updated_at = excluded.updated_at`,
    [
      column('device_id'),
      column('body'),
      column('score'),
      column('play_date_us'),
      column('secret_salt'),
      column('secret_hash'),
      column('updated_at'),
    ],
  );
}

/**
 * Copies the players (with their bindings) and the catalogue of an SQLite database into the
 * PostgreSQL database at `postgresUrl`, migrated first, in one transaction; a target that holds
 * either is refused unless `overwrite`.
 */
export async function copySqliteToPostgres(
  sqliteFile: string,
  postgresUrl: string,
  options: { overwrite?: boolean } = {},
): Promise<CopyResult> {
  const source = new Database(sqliteFile, { readonly: true, fileMustExist: true });
  const target = await openPostgresStorage(postgresUrl, 2);
  try {
    // BigInts keep every 64-bit value exact on the way through.
    const players = source
      .prepare(
        `SELECT device_id, body, score, play_date_us, secret_salt, secret_hash, updated_at
         FROM user_documents ORDER BY device_id`,
      )
      .safeIntegers(true);
    const catalogue = source
      .prepare('SELECT doc_id, body, updated_at FROM catalogue_documents ORDER BY doc_id')
      .safeIntegers(true);
    return await inTransaction(target.pool, async (client) => {
      const held = await client.query<{ players: number; catalogue: number }>(
        `SELECT (SELECT COUNT(*) FROM user_documents)::int AS players,
                (SELECT COUNT(*) FROM catalogue_documents)::int AS catalogue`,
      );
      const { players: heldPlayers, catalogue: heldCatalogue } = held.rows[0]!;
      if ((heldPlayers > 0 || heldCatalogue > 0) && !options.overwrite) {
        throw new Error(
          `The PostgreSQL database already holds ${heldPlayers} players and ${heldCatalogue} catalogue documents; ` +
            'add --overwrite to copy over them',
        );
      }
      // One read transaction on the source: a consistent snapshot even if it is still in use.
      source.exec('BEGIN');
      try {
        let copied = 0;
        let batch: PlayerRow[] = [];
        for (const row of players.iterate() as Iterable<Record<keyof PlayerRow, unknown>>) {
          batch.push({
            device_id: row.device_id as string,
            body: row.body as string,
            score: Number(row.score as bigint),
            play_date_us: row.play_date_us === null ? null : Number(row.play_date_us as bigint),
            secret_salt: row.secret_salt as string,
            secret_hash: row.secret_hash as string,
            updated_at: Number(row.updated_at as bigint),
          });
          if (batch.length === BATCH) {
            await upsertPlayers(client, batch);
            copied += batch.length;
            batch = [];
          }
        }
        if (batch.length > 0) await upsertPlayers(client, batch);
        copied += batch.length;

        const docs = catalogue.all() as Array<{ doc_id: string; body: string; updated_at: bigint }>;
        await client.query('DELETE FROM catalogue_documents');
        for (const doc of docs) {
          await client.query(
            'INSERT INTO catalogue_documents (doc_id, body, updated_at) VALUES ($1, $2, $3)',
            [doc.doc_id, doc.body, Number(doc.updated_at)],
          );
        }
        return { players: copied, catalogue: docs.length };
      } finally {
        source.exec('COMMIT');
      }
    });
  } finally {
    source.close();
    await target.close();
  }
}
