import { hashSecret, newSalt } from '../../../server/src/storage/device_secret';
import { checkUserDocument } from '../../../server/src/collections/users_rules';
import type { Db } from '../../../server/src/storage/sqlite_database';

/** A player document as the server stores it, with the salted hash of its device secret. */
export interface PlayerRow {
  id: string;
  body: string;
  ranking?: string;
  score: number;
  playDateUs: number | null;
  salt: string;
  hash: string;
}

/** A player row through the server's own document rules; a document they refuse is a fault. */
export function playerRow(id: string, data: Record<string, unknown>, secret: string): PlayerRow {
  const checked = checkUserDocument(id, data);
  if (!checked.ok) throw new Error(checked.message);
  const salt = newSalt();
  return { ...checked.doc, salt, hash: hashSecret(salt, secret) };
}

/** Writes the players and their secret bindings into a server's SQLite file, in one transaction. */
export function insertSqlitePlayers(db: Db, rows: Iterable<PlayerRow>): void {
  const insert = db.prepare(
    `INSERT INTO user_documents (device_id, body, ranking, score, play_date_us, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const bind = db.prepare(
    `INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
     VALUES (?, ?, ?, 1, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (const p of rows) {
      insert.run(p.id, p.body, p.ranking ?? null, p.score, p.playDateUs, now);
      bind.run(p.id, p.salt, p.hash, now);
    }
  })();
}
