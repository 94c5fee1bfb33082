import { hashSecret, newSalt, secretMatches } from '../device_secret';
import { parseAppliedChanges, versionOfChange, withAppliedChange } from '../applied_changes';
import { rankingOfBody, withDerivedRankings } from '../ranking_rows';
import type {
  DocumentRepository,
  PurgedUser,
  StoredDocument,
  StoredUser,
  UserDeleteOutcome,
  UserWrite,
  UserWriteOutcome,
} from '../document_repository';
import { OPERATOR, type WriterSecret } from '../document_repository';
import { inTransaction, type Client, type Pool } from './pool';

/** The ranking statements whose plans the indexes are meant to serve (see ranking_plans.ts). */
export const POSTGRES_RANKING_SQL = {
  playedBetween: `SELECT device_id AS id, ranking AS body FROM user_documents
    WHERE play_date_us >= $1 AND play_date_us < $2
    ORDER BY play_date_us DESC, device_id DESC LIMIT $3`,
  topByScore: `SELECT device_id AS id, ranking AS body FROM user_documents
    ORDER BY score DESC, device_id DESC LIMIT $1`,
  purgeBefore: `DELETE FROM user_documents WHERE play_date_us < $1
    RETURNING device_id AS id, play_date_us AS "playDateUs"`,
} as const;

// A B-tree entry holds at most 2,704 bytes: a ranking text longer than this (an image address
// of non-Latin letters can reach 6 KB) stays out of the covering index, and its row is read
// from the body instead (withDerivedRankings).
const MAX_INDEXED_RANKING_BYTES = 2_000;

function indexableRanking(ranking: string | undefined): string | null {
  if (ranking === undefined) return null;
  return Buffer.byteLength(ranking) <= MAX_INDEXED_RANKING_BYTES ? ranking : null;
}

// Unnamed statements only (no `name`): a named one lives in one backend, which poolers in
// transaction mode (PgBouncer) and PGlite's shared backend would hand to other clients.
const SQL = {
  getUser: `SELECT b.version, d.body FROM user_bindings b
      LEFT JOIN user_documents d ON d.device_id = b.device_id WHERE b.device_id = $1`,
  // What a write is judged against, read in one snapshot.
  state: `SELECT b.secret_salt, b.secret_hash, b.version, b.credit_at, b.applied_changes, d.body
      FROM user_bindings b
      LEFT JOIN user_documents d ON d.device_id = b.device_id WHERE b.device_id = $1`,
  // A refused first write still binds the id and starts its clock.
  bind: `INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
      VALUES ($1, $2, $3, 0, $4) ON CONFLICT (device_id) DO NOTHING`,
  // The first write: the binding and the document in one statement, nothing if the id was
  // bound meanwhile.
  create: `WITH bound AS (
        INSERT INTO user_bindings
          (device_id, secret_salt, secret_hash, version, credit_at, applied_changes)
        VALUES ($1, $2, $3, 1, $4, $9) ON CONFLICT (device_id) DO NOTHING RETURNING device_id)
      INSERT INTO user_documents (device_id, body, score, play_date_us, updated_at, ranking)
      SELECT device_id, $5, $6, $7, $8, $10 FROM bound
      ON CONFLICT (device_id) DO UPDATE SET body = excluded.body, score = excluded.score,
        play_date_us = excluded.play_date_us, updated_at = excluded.updated_at,
        ranking = excluded.ranking`,
  // A later write carries the binding and the version it was judged against: it changes
  // nothing when either moved on since (another write, a deletion).
  replace: `WITH bound AS (
        UPDATE user_bindings SET version = version + 1, credit_at = $4, applied_changes = $9
        WHERE device_id = $1 AND secret_hash = $2 AND version = $3 RETURNING device_id)
      INSERT INTO user_documents (device_id, body, score, play_date_us, updated_at, ranking)
      SELECT device_id, $5, $6, $7, $8, $10 FROM bound
      ON CONFLICT (device_id) DO UPDATE SET body = excluded.body, score = excluded.score,
        play_date_us = excluded.play_date_us, updated_at = excluded.updated_at,
        ranking = excluded.ranking`,
  // The binding stays; its version moves on, so a write based on the deleted body is stale.
  deleteUser: `WITH gone AS (DELETE FROM user_documents WHERE device_id = $1 RETURNING device_id)
      UPDATE user_bindings b SET version = b.version + 1 FROM gone
      WHERE b.device_id = gone.device_id AND b.secret_hash = $2`,
  bodies: 'SELECT device_id AS id, body FROM user_documents WHERE device_id = ANY($1)',
  binding: 'SELECT secret_salt, secret_hash FROM user_bindings WHERE device_id = $1',
  getCatalogue: 'SELECT doc_id AS id, body FROM catalogue_documents WHERE doc_id = $1',
  listCatalogue: 'SELECT doc_id AS id, body FROM catalogue_documents ORDER BY doc_id',
} as const;

interface WriteState {
  secret_salt: string;
  secret_hash: string;
  version: number;
  credit_at: number;
  applied_changes: string;
  body: string | null;
}

// A write that keeps losing races to other writes of the same id gives up as stale.
const WRITE_ATTEMPTS = 5;

/**
 * PostgreSQL storage. A player write reads the binding, version and body in one statement,
 * is judged, and is then made by one statement that holds only while the binding and version
 * are still the ones judged; otherwise it is judged again on a fresh read. So the check and the
 * write commit together without holding a lock across round trips: of two devices racing on a
 * new id, one binds it and the other is judged against the winner's binding. The catalogue
 * changes, which touch many rows, run in explicit transactions.
 */
export class PostgresDocumentRepository implements DocumentRepository {
  constructor(private readonly pool: Pool) {}

  async getUser(id: string): Promise<StoredUser | undefined> {
    const row = (await this.pool.query<{ version: number; body: string | null }>(SQL.getUser, [id]))
      .rows[0];
    return row && { id, body: row.body, version: row.version };
  }

  async putUser(write: UserWrite): Promise<UserWriteOutcome> {
    const { doc, secret } = write;
    for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
      const state = (await this.pool.query<WriteState>(SQL.state, [doc.id])).rows[0];
      if (
        secret === OPERATOR
          ? !state
          : state && !secretMatches(state.secret_salt, state.secret_hash, secret)
      ) {
        return { kind: 'forbidden' };
      }
      const applied = parseAppliedChanges(state?.applied_changes);
      const repeated = versionOfChange(applied, write.change);
      if (repeated !== undefined) return { kind: 'repeated', version: repeated };
      // Only a device binds an id: an operator's write has returned above.
      const deviceSecret = secret as string;
      const current = state?.version ?? 0;
      if (write.baseVersion !== current) return { kind: 'stale', version: current };
      const judgement = write.judge({
        body: state?.body ?? null,
        creditAtMs: state?.credit_at ?? null,
      });
      const now = Date.now();
      if (!judgement.ok) {
        if (!state && judgement.creditAtMs !== undefined) {
          const salt = newSalt();
          const bound = await this.pool.query(SQL.bind, [
            doc.id,
            salt,
            hashSecret(salt, deviceSecret),
            judgement.creditAtMs,
          ]);
          if (bound.rowCount !== 1) continue;
        }
        return { kind: 'refused', message: judgement.message };
      }
      const fields = [judgement.creditAtMs, doc.body, doc.score, doc.playDateUs, now];
      const changes = withAppliedChange(applied, write.change, current + 1);
      if (!state) {
        const salt = newSalt();
        const created = await this.pool.query(SQL.create, [
          doc.id,
          salt,
          hashSecret(salt, deviceSecret),
          ...fields,
          changes,
          indexableRanking(doc.ranking),
        ]);
        if (created.rowCount === 1) return { kind: 'written', created: true, version: 1 };
      } else {
        const replaced = await this.pool.query(SQL.replace, [
          doc.id,
          state.secret_hash,
          current,
          ...fields,
          changes,
          indexableRanking(doc.ranking),
        ]);
        if (replaced.rowCount === 1) {
          return { kind: 'written', created: current === 0, version: current + 1 };
        }
      }
    }
    const latest = await this.getUser(doc.id);
    return { kind: 'stale', version: latest?.version ?? 0 };
  }

  async deleteUser(id: string, secret: WriterSecret): Promise<UserDeleteOutcome> {
    const bound = (
      await this.pool.query<{ secret_salt: string; secret_hash: string }>(SQL.binding, [id])
    ).rows[0];
    if (!bound) return 'missing';
    if (secret !== OPERATOR && !secretMatches(bound.secret_salt, bound.secret_hash, secret)) {
      return 'forbidden';
    }
    const deleted = await this.pool.query(SQL.deleteUser, [id, bound.secret_hash]);
    return deleted.rowCount === 1 ? 'deleted' : 'missing';
  }

  async usersPlayedBetween(fromUs: number, toUs: number, limit: number): Promise<StoredDocument[]> {
    return this.rankings(POSTGRES_RANKING_SQL.playedBetween, [fromUs, toUs, limit]);
  }

  async topUsersByScore(limit: number): Promise<StoredDocument[]> {
    return this.rankings(POSTGRES_RANKING_SQL.topByScore, [limit]);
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

  private async rankings(sql: string, values: number[]): Promise<StoredDocument[]> {
    const { rows } = await this.pool.query<{ id: string; body: string | null }>(sql, values);
    return withDerivedRankings(rows, async (ids) => {
      const stored = await this.pool.query<StoredDocument>(SQL.bodies, [ids]);
      return new Map(stored.rows.map((row) => [row.id, rankingOfBody(row.body)]));
    });
  }
}

/** One multi-row upsert by key; a seed racing another start adds nothing twice. */
export async function insertCatalogue(
  client: Client,
  docs: readonly StoredDocument[],
): Promise<void> {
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
