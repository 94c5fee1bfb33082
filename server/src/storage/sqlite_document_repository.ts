/*
 * Stores player documents, the bindings that say who owns each id, and the catalogue. The
 * constructor prepares the statements and builds closures over them, which the async methods call.
 * Player writes and deletions go through the shared write group, catalogue changes open
 * transactions of their own, and reads and the purge run directly. A binding outlives its
 * document: it keeps the secret, the version and the applied changes, so an id stays owned after
 * its document is deleted.
 */
import type { Db } from './sqlite_database';
import { SqliteWriteGroup, type WriteGroupObserver } from './sqlite_write_group';
import { hashSecret, newSalt, secretMatches } from './device_secret';
import { parseAppliedChanges, versionOfChange, withAppliedChange } from './applied_changes';
import { rankingOfBody, withDerivedRankings } from './ranking_rows';
import type {
  DocumentRepository,
  PurgedUser,
  StoredDocument,
  StoredUser,
  UserDeleteOutcome,
  UserWrite,
  UserWriteOutcome,
} from './document_repository';
import { OPERATOR, type WriterSecret } from './document_repository';

/**
 * `body` carries the `ranking` column, not the whole document. It is null for a document stored
 * without a ranking.
 */
interface RankingRow {
  id: string;
  body: string | null;
}

/**
 * `credit_at` is handed to the judgement of the next write and replaced when that write is
 * accepted. `applied_changes` is a list kept as text, `[]` when empty.
 */
interface Binding {
  secret_salt: string;
  secret_hash: string;
  version: number;
  credit_at: number;
  applied_changes: string;
}

/** The statements whose plans the indexes are meant to serve. */
export const RANKING_SQL = {
  playedBetween: `SELECT device_id AS id, ranking AS body FROM user_documents
    WHERE play_date_us >= ? AND play_date_us < ?
    ORDER BY play_date_us DESC, device_id DESC LIMIT ?`,
  topByScore: `SELECT device_id AS id, ranking AS body FROM user_documents
    ORDER BY score DESC, device_id DESC LIMIT ?`,
  purgeBefore: `DELETE FROM user_documents WHERE play_date_us < ?
    RETURNING device_id AS id, play_date_us AS playDateUs`,
} as const;

/**
 * SQLite storage. better-sqlite3 is synchronous, so each method runs to completion inside one
 * transaction, taken for writing at once (IMMEDIATE) so that processes sharing the file queue up.
 * Player writes share their commit with the writes that arrive beside them (SqliteWriteGroup).
 */
export class SqliteDocumentRepository implements DocumentRepository {
  private readonly statements;
  private readonly writeUser: (write: UserWrite) => UserWriteOutcome;
  private readonly removeUser: (id: string, secret: WriterSecret) => UserDeleteOutcome;
  private readonly replaceCatalogueTx;
  private readonly seedCatalogueTx;
  private readonly writes: SqliteWriteGroup;

  constructor(db: Db) {
    this.writes = new SqliteWriteGroup(db);
    const s = {
      getUser: db.prepare<[string], { version: number; body: string | null }>(
        `SELECT b.version, d.body FROM user_bindings b
         LEFT JOIN user_documents d ON d.device_id = b.device_id WHERE b.device_id = ?`,
      ),
      binding: db.prepare<[string], Binding>(
        `SELECT secret_salt, secret_hash, version, credit_at, applied_changes FROM user_bindings
         WHERE device_id = ?`,
      ),
      body: db.prepare<[string], { body: string }>(
        'SELECT body FROM user_documents WHERE device_id = ?',
      ),
      insertBinding: db.prepare(
        `INSERT INTO user_bindings
           (device_id, secret_salt, secret_hash, version, credit_at, applied_changes)
         VALUES (@id, @salt, @hash, @version, @creditAt, @changes)`,
      ),
      updateBinding: db.prepare(
        `UPDATE user_bindings SET version = @version, credit_at = @creditAt,
           applied_changes = @changes WHERE device_id = @id`,
      ),
      bumpVersion: db.prepare('UPDATE user_bindings SET version = version + 1 WHERE device_id = ?'),
      upsertUser: db.prepare(
        `INSERT INTO user_documents (device_id, body, ranking, score, play_date_us, updated_at)
         VALUES (@id, @body, @ranking, @score, @playDateUs, @now)
         ON CONFLICT (device_id) DO UPDATE SET body = excluded.body, ranking = excluded.ranking,
           score = excluded.score, play_date_us = excluded.play_date_us,
           updated_at = excluded.updated_at`,
      ),
      deleteUser: db.prepare('DELETE FROM user_documents WHERE device_id = ?'),
      playedBetween: db.prepare<[number, number, number], RankingRow>(RANKING_SQL.playedBetween),
      topByScore: db.prepare<[number], RankingRow>(RANKING_SQL.topByScore),
      purgeBefore: db.prepare<[number], PurgedUser>(RANKING_SQL.purgeBefore),
      getCatalogue: db.prepare<[string], StoredDocument>(
        'SELECT doc_id AS id, body FROM catalogue_documents WHERE doc_id = ?',
      ),
      listCatalogue: db.prepare<[], StoredDocument>(
        'SELECT doc_id AS id, body FROM catalogue_documents ORDER BY doc_id',
      ),
      countCatalogue: db.prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM catalogue_documents',
      ),
      clearCatalogue: db.prepare('DELETE FROM catalogue_documents'),
      insertCatalogue: db.prepare(
        'INSERT INTO catalogue_documents (doc_id, body, updated_at) VALUES (?, ?, ?)',
      ),
    };
    this.statements = s;

    // Run by the write group, each in its own savepoint of the group's transaction.
    this.writeUser = (write: UserWrite): UserWriteOutcome => {
      const { doc, secret } = write;
      // Without a binding nobody owns the id yet: a device may write and so claim it, but an
      // operator may not, having no secret to bind. On a bound id the operator passes without a
      // secret check.
      const bound = s.binding.get(doc.id);
      if (
        secret === OPERATOR
          ? !bound
          : bound && !secretMatches(bound.secret_salt, bound.secret_hash, secret)
      ) {
        return { kind: 'forbidden' };
      }
      const applied = parseAppliedChanges(bound?.applied_changes);
      // Looked up before the version check, because a resent change still carries its old base
      // version. A change sent at base 4 and committed as 5 is answered `repeated` with 5 when it
      // comes again; the next check alone would call it stale.
      const repeated = versionOfChange(applied, write.change);
      if (repeated !== undefined) return { kind: 'repeated', version: repeated };
      // An unbound id counts as version 0, so its first write must name base version 0.
      const current = bound?.version ?? 0;
      if (write.baseVersion !== current) return { kind: 'stale', version: current };
      // Both values are null for a new id; the body alone is null when the document was deleted
      // but the binding remains. The judge runs inside the transaction and is not awaited, so what
      // it sees cannot change before the write below.
      const judgement = write.judge({
        body: s.body.get(doc.id)?.body ?? null,
        creditAtMs: bound?.credit_at ?? null,
      });
      const bind = (version: number, creditAt: number, changes: string) => {
        const salt = newSalt();
        // Only a device binds an id: an operator's write has returned above.
        const hash = hashSecret(salt, secret as string);
        s.insertBinding.run({ id: doc.id, salt, hash, version, creditAt, changes });
      };
      if (!judgement.ok) {
        // A refused first write can still claim the id, at version 0 and without a document. The
        // next attempt then needs the same secret and is judged against this credit time instead
        // of null. The refusal is returned, not thrown, since a throw would roll the new binding
        // back. For an id already bound, a refusal changes nothing.
        if (!bound && judgement.creditAtMs !== undefined) bind(0, judgement.creditAtMs, '[]');
        return { kind: 'refused', message: judgement.message };
      }
      const version = current + 1;
      const changes = withAppliedChange(applied, write.change, version);
      // The version and the change list move in the same savepoint as the document, so a failed
      // upsert cannot leave a version without its body.
      if (bound) {
        s.updateBinding.run({ id: doc.id, version, creditAt: judgement.creditAtMs, changes });
      } else bind(version, judgement.creditAtMs, changes);
      s.upsertUser.run({
        id: doc.id,
        body: doc.body,
        ranking: doc.ranking ?? null,
        score: doc.score,
        playDateUs: doc.playDateUs,
        now: Date.now(),
      });
      // An id bound at version 0 by a refused write still counts as created. A document written
      // again after deletion does not: written at 1, deleted at 2, it returns as version 3 with
      // `created` false.
      return { kind: 'written', created: current === 0, version };
    };

    this.removeUser = (id: string, secret: WriterSecret): UserDeleteOutcome => {
      const bound = s.binding.get(id);
      if (!bound) return 'missing';
      if (secret !== OPERATOR && !secretMatches(bound.secret_salt, bound.secret_hash, secret)) {
        return 'forbidden';
      }
      // A binding without a document is also `missing`, and its version stays as it was.
      if (s.deleteUser.run(id).changes === 0) return 'missing';
      // Raising the version makes a writer that still holds the old one stale, so a late write
      // cannot quietly bring the deleted document back.
      s.bumpVersion.run(id);
      return 'deleted';
    };

    // Must run inside a caller's transaction, as it opens none. The whole batch shares one
    // timestamp.
    const insertAll = (docs: readonly StoredDocument[]) => {
      const now = Date.now();
      for (const doc of docs) s.insertCatalogue.run(doc.id, doc.body, now);
    };
    // Clearing and filling commit together, so a failing insert restores the old catalogue and
    // other connections do not see an empty one.
    this.replaceCatalogueTx = db.transaction((docs: readonly StoredDocument[]) => {
      s.clearCatalogue.run();
      insertAll(docs);
    });
    this.seedCatalogueTx = db.transaction((docs: readonly StoredDocument[]): boolean => {
      // The count and the inserts share one transaction, so two processes starting together cannot
      // both seed. The answer is true whenever the table was empty, even if `docs` was empty too.
      if (s.countCatalogue.get()!.n > 0) return false;
      insertAll(docs);
      return true;
    });
  }

  /**
   * Undefined means the id is unbound. A bound id without a document answers a null body and its
   * version, which the next write needs as its base.
   */
  async getUser(id: string): Promise<StoredUser | undefined> {
    const row = this.statements.getUser.get(id);
    return row && { id, body: row.body, version: row.version };
  }

  /** Tells `observer` the size and transaction time of each committed write group. */
  observeWriteGroups(observer: WriteGroupObserver): void {
    this.writes.observe(observer);
  }

  /** Waits for the writes handed to the write group to commit (before the file is closed). */
  settled(): Promise<void> {
    return this.writes.settled();
  }

  async putUser(write: UserWrite): Promise<UserWriteOutcome> {
    return this.writes.run(() => this.writeUser(write));
  }

  async deleteUser(id: string, secret: WriterSecret): Promise<UserDeleteOutcome> {
    return this.writes.run(() => this.removeUser(id, secret));
  }

  /**
   * The range includes `fromUs` and excludes `toUs`, so adjoining ranges share no player. The
   * latest play comes first, with ties ordered by id, descending.
   */
  async usersPlayedBetween(fromUs: number, toUs: number, limit: number): Promise<StoredDocument[]> {
    return this.withRankings(this.statements.playedBetween.all(fromUs, toUs, limit));
  }

  async topUsersByScore(limit: number): Promise<StoredDocument[]> {
    return this.withRankings(this.statements.topByScore.all(limit));
  }

  /**
   * Supplies rankings for the ids the helper asks about by reading their full bodies. An id whose
   * document is gone is left out of the map.
   */
  private withRankings(rows: RankingRow[]): Promise<StoredDocument[]> {
    return withDerivedRankings(rows, (ids) => {
      const derived = new Map<string, string>();
      for (const id of ids) {
        const row = this.statements.body.get(id);
        if (row) derived.set(id, rankingOfBody(row.body));
      }
      return derived;
    });
  }

  /**
   * One statement deletes the documents and returns what it deleted, hence `all` instead of `run`.
   * Unlike `deleteUser`, it leaves the bindings' versions alone, so a returning player can write
   * on from the version last seen.
   */
  async purgeUsersPlayedBefore(beforeUs: number): Promise<PurgedUser[]> {
    return this.statements.purgeBefore.all(beforeUs);
  }

  async getCatalogueDocument(id: string): Promise<StoredDocument | undefined> {
    return this.statements.getCatalogue.get(id);
  }

  async listCatalogue(): Promise<StoredDocument[]> {
    return this.statements.listCatalogue.all();
  }

  async replaceCatalogue(docs: readonly StoredDocument[]): Promise<void> {
    this.replaceCatalogueTx.immediate(docs);
  }

  async seedCatalogue(docs: readonly StoredDocument[]): Promise<boolean> {
    // IMMEDIATE takes the write lock before the count is read, so a second process counts only
    // after the first has committed.
    return this.seedCatalogueTx.immediate(docs);
  }
}

/** `EXPLAIN QUERY PLAN` of each ranking statement, one line per step. */
export function rankingQueryPlans(db: Db): Record<keyof typeof RANKING_SQL, string> {
  // EXPLAIN QUERY PLAN describes a statement without running it, so planning the purge deletes
  // nothing.
  const plan = (sql: string, params: unknown[]) =>
    db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((row) => row.detail)
      .join('; ');
  // The numbers only fill the placeholders; each list must have as many as its statement.
  return {
    playedBetween: plan(RANKING_SQL.playedBetween, [0, 1, 60]),
    topByScore: plan(RANKING_SQL.topByScore, [60]),
    purgeBefore: plan(RANKING_SQL.purgeBefore, [0]),
  };
}
