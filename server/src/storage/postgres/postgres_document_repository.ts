import { hashSecret, newSalt, secretMatches } from '../../collections/device_secret';
import type {
  DocumentRepository,
  PurgedUser,
  StoredDocument,
  UserDeleteOutcome,
  UserDocumentWrite,
  UserWriteOutcome,
} from '../document_repository';
import { BindingCache, type Binding } from './binding_cache';
import { inTransaction, type Client, type Pool } from './pool';

// About 200 bytes each: a few megabytes for the players active on one process.
const REMEMBERED_BINDINGS = 20_000;

/** The ranking statements whose plans the indexes are meant to serve (see ranking_plans.ts). */
export const POSTGRES_RANKING_SQL = {
  playedBetween: `SELECT device_id AS id, body FROM user_documents
    WHERE play_date_us >= $1 AND play_date_us < $2
    ORDER BY play_date_us DESC, device_id DESC LIMIT $3`,
  playedBefore: `SELECT device_id AS id, body FROM user_documents
    WHERE play_date_us < $1 ORDER BY play_date_us, device_id LIMIT $2`,
  topByScore: `SELECT device_id AS id, body FROM user_documents
    ORDER BY score DESC, device_id DESC LIMIT $1`,
  purgeBefore: `DELETE FROM user_documents WHERE play_date_us < $1
    RETURNING device_id AS id, play_date_us AS "playDateUs"`,
} as const;

// Unnamed statements only (no `name`): a named one lives in one backend, which poolers in
// transaction mode (PgBouncer) and PGlite's shared backend would hand to other clients.
const SQL = {
  getUser: 'SELECT device_id AS id, body FROM user_documents WHERE device_id = $1',
  binding: 'SELECT secret_salt, secret_hash FROM user_documents WHERE device_id = $1',
  insertUser: `INSERT INTO user_documents (device_id, body, score, play_date_us, secret_salt, secret_hash, updated_at)
      VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (device_id) DO NOTHING`,
  // The write carries the binding it was judged against: it changes nothing if that binding is
  // no longer the stored one (deleted, or taken by another device since).
  updateUser: `UPDATE user_documents SET body = $3, score = $4, play_date_us = $5, updated_at = $6
      WHERE device_id = $1 AND secret_hash = $2`,
  deleteUser: 'DELETE FROM user_documents WHERE device_id = $1 AND secret_hash = $2',
  getCatalogue: 'SELECT doc_id AS id, body FROM catalogue_documents WHERE doc_id = $1',
  listCatalogue: 'SELECT doc_id AS id, body FROM catalogue_documents ORDER BY doc_id',
} as const;

/**
 * PostgreSQL storage. A player write is judged against the document's binding and then made by
 * one statement that holds only while the stored binding is still that one, so the check and
 * the write commit together without holding a lock across round trips: of two devices racing
 * on one id, one creates it and the other is judged against the winner's binding. Bindings
 * already read are remembered, so a device's next write is that one statement. The catalogue
 * changes, which touch many rows, run in explicit transactions.
 */
export class PostgresDocumentRepository implements DocumentRepository {
  private readonly bindings = new BindingCache(REMEMBERED_BINDINGS);

  constructor(private readonly pool: Pool) {}

  async getUser(id: string): Promise<StoredDocument | undefined> {
    return (await this.pool.query<StoredDocument>(SQL.getUser, [id])).rows[0];
  }

  async putUser(doc: UserDocumentWrite, secret: string): Promise<UserWriteOutcome> {
    // A binding that changes between the read and the write is read again.
    for (let attempt = 0; attempt < 3; attempt++) {
      const now = Date.now();
      const remembered = attempt === 0 ? this.bindings.get(doc.id) : undefined;
      const bound = remembered ?? (await this.binding(doc.id));
      if (!bound) {
        const salt = newSalt();
        const created: Binding = { secret_salt: salt, secret_hash: hashSecret(salt, secret) };
        const inserted = await this.pool.query(SQL.insertUser, [
          doc.id,
          doc.body,
          doc.score,
          doc.playDateUs,
          created.secret_salt,
          created.secret_hash,
          now,
        ]);
        if (inserted.rowCount === 1) {
          this.bindings.set(doc.id, created);
          return 'created';
        }
        continue;
      }
      if (!secretMatches(bound.secret_salt, bound.secret_hash, secret)) {
        if (remembered) continue;
        return 'forbidden';
      }
      const updated = await this.pool.query(SQL.updateUser, [
        doc.id,
        bound.secret_hash,
        doc.body,
        doc.score,
        doc.playDateUs,
        now,
      ]);
      if (updated.rowCount === 1) return 'replaced';
      this.bindings.forget(doc.id);
    }
    throw new Error(`The binding of player document ${doc.id} kept changing under a write`);
  }

  async deleteUser(id: string, secret: string): Promise<UserDeleteOutcome> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const bound = await this.binding(id);
      if (!bound) return 'missing';
      if (!secretMatches(bound.secret_salt, bound.secret_hash, secret)) return 'forbidden';
      const deleted = await this.pool.query(SQL.deleteUser, [id, bound.secret_hash]);
      this.bindings.forget(id);
      if (deleted.rowCount === 1) return 'deleted';
    }
    throw new Error(`The binding of player document ${id} kept changing under a deletion`);
  }

  async usersPlayedBetween(fromUs: number, toUs: number, limit: number): Promise<StoredDocument[]> {
    return this.rows(POSTGRES_RANKING_SQL.playedBetween, [fromUs, toUs, limit]);
  }

  async usersPlayedBefore(beforeUs: number, limit: number): Promise<StoredDocument[]> {
    return this.rows(POSTGRES_RANKING_SQL.playedBefore, [beforeUs, limit]);
  }

  async topUsersByScore(limit: number): Promise<StoredDocument[]> {
    return this.rows(POSTGRES_RANKING_SQL.topByScore, [limit]);
  }

  async purgeUsersPlayedBefore(beforeUs: number): Promise<PurgedUser[]> {
    const { rows } = await this.pool.query<PurgedUser>(POSTGRES_RANKING_SQL.purgeBefore, [
      beforeUs,
    ]);
    return rows;
  }

  async getCatalogueDocument(id: string): Promise<StoredDocument | undefined> {
    return (await this.pool.query<StoredDocument>(SQL.getCatalogue, [id])).rows[0];
  }

  async listCatalogue(): Promise<StoredDocument[]> {
    return (await this.pool.query<StoredDocument>(SQL.listCatalogue)).rows;
  }

  async replaceCatalogue(docs: readonly StoredDocument[]): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await client.query('DELETE FROM catalogue_documents');
      await insertCatalogue(client, docs);
    });
  }

  async seedCatalogue(docs: readonly StoredDocument[]): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      const { rowCount } = await client.query('SELECT 1 FROM catalogue_documents LIMIT 1');
      if (rowCount) return false;
      await insertCatalogue(client, docs);
      return true;
    });
  }

  /** The stored binding, read now (and remembered). */
  private async binding(id: string): Promise<Binding | undefined> {
    const bound = (await this.pool.query<Binding>(SQL.binding, [id])).rows[0];
    if (bound) this.bindings.set(id, bound);
    else this.bindings.forget(id);
    return bound;
  }

  private async rows(sql: string, values: number[]): Promise<StoredDocument[]> {
    return (await this.pool.query<StoredDocument>(sql, values)).rows;
  }
}

/** One multi-row upsert by key; a seed racing another start adds nothing twice. */
async function insertCatalogue(client: Client, docs: readonly StoredDocument[]): Promise<void> {
  if (docs.length === 0) return;
  const now = Date.now();
  const values: unknown[] = [];
  const tuples = docs.map((doc, i) => {
    values.push(doc.id, doc.body, now);
    return `($${3 * i + 1}, $${3 * i + 2}, $${3 * i + 3})`;
  });
  await client.query(
    `INSERT INTO catalogue_documents (doc_id, body, updated_at) VALUES ${tuples.join(', ')}
     ON CONFLICT (doc_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    values,
  );
}
