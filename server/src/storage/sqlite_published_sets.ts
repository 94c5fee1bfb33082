/*
 * Keeps numbered histories of remote parameters and of the catalogue, and the store's pictures. A
 * publisher names the version it started from; inside one transaction that is compared with the
 * latest, and either the next number is inserted or the caller is told the current one. Publishing
 * a catalogue revision also rebuilds the catalogue documents, so the two change together.
 */
import type { StoredDocument } from './document_repository';
import type {
  CatalogueEditorRepository,
  CatalogueRevisionRow,
  NewCatalogueRevision,
  NewParameterSet,
  ParameterSetRow,
  PictureVariant,
  PublishOutcome,
  RemoteParameterRepository,
} from './published_sets';
import type { Db } from './sqlite_database';

/**
 * The aliases turn column names into the field names of the returned rows. `values` is quoted
 * because VALUES is an SQL keyword.
 */
const SET_COLUMNS = `version, parameter_values AS "values", published_by AS publishedBy,
  published_at_ms AS publishedAtMs, restored_from AS restoredFrom`;

export class SqliteRemoteParameterRepository implements RemoteParameterRepository {
  private readonly s;
  private readonly publishTx;

  constructor(db: Db) {
    this.s = {
      latest: db.prepare<[], { v: number | null }>(
        'SELECT MAX(version) AS v FROM remote_parameter_sets',
      ),
      get: db.prepare<[number], ParameterSetRow>(
        `SELECT ${SET_COLUMNS} FROM remote_parameter_sets WHERE version = ?`,
      ),
      list: db.prepare<[number, number], ParameterSetRow>(
        `SELECT ${SET_COLUMNS} FROM remote_parameter_sets WHERE version < ?
         ORDER BY version DESC LIMIT ?`,
      ),
      insert: db.prepare(
        `INSERT INTO remote_parameter_sets
         (version, parameter_values, published_by, published_at_ms, restored_from)
         VALUES (?, ?, ?, ?, ?)`,
      ),
    };
    const s = this.s;
    this.publishTx = db.transaction((set: NewParameterSet, base: number): PublishOutcome => {
      // MAX over an empty table still gives one row, holding null, so the first set is published
      // on base 0 and becomes version 1. If two publishers both start from 7, the first gets
      // version 8 and the second is told `stale` with 8.
      const current = s.latest.get()!.v ?? 0;
      if (current !== base) return { kind: 'stale', version: current };
      s.insert.run(base + 1, set.values, set.publishedBy, set.publishedAtMs, set.restoredFrom);
      return { kind: 'published', version: base + 1 };
    });
  }

  async latestVersion(): Promise<number> {
    return this.s.latest.get()!.v ?? 0;
  }

  async getSet(version: number): Promise<ParameterSetRow | undefined> {
    return this.s.get.get(version);
  }

  /**
   * Pages run from newest to oldest and `beforeVersion` itself is excluded. With versions 1 to 10
   * and a limit of 3, the first page is 10, 9, 8, and passing 8 gives 7, 6, 5.
   */
  async listSets(
    limit: number,
    beforeVersion = Number.MAX_SAFE_INTEGER,
  ): Promise<ParameterSetRow[]> {
    // The statement takes the version bound before the limit, the reverse of this method's
    // parameters.
    return this.s.list.all(beforeVersion, limit);
  }

  async publishSet(set: NewParameterSet, baseVersion: number): Promise<PublishOutcome> {
    // IMMEDIATE: processes sharing the file queue up instead of both reading the same version.
    return this.publishTx.immediate(set, baseVersion);
  }
}

export class SqliteCatalogueEditorRepository implements CatalogueEditorRepository {
  private readonly s;
  private readonly publishTx;
  private readonly savePictureTx;

  constructor(db: Db) {
    this.s = {
      latest: db.prepare<[], CatalogueRevisionRow>(
        `SELECT revision, body, published_by AS publishedBy, published_at_ms AS publishedAtMs
         FROM catalogue_revisions ORDER BY revision DESC LIMIT 1`,
      ),
      insert: db.prepare(
        `INSERT INTO catalogue_revisions (revision, body, published_by, published_at_ms)
         VALUES (?, ?, ?, ?)`,
      ),
      clearDocuments: db.prepare('DELETE FROM catalogue_documents'),
      insertDocument: db.prepare(
        'INSERT INTO catalogue_documents (doc_id, body, updated_at) VALUES (?, ?, ?)',
      ),
      insertPicture: db.prepare(
        `INSERT INTO store_pictures
         (picture_id, variant, content_type, bytes, created_by, created_at_ms)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (picture_id, variant) DO NOTHING`,
      ),
      getPicture: db.prepare<[string, string], { contentType: string; bytes: Buffer }>(
        `SELECT content_type AS contentType, bytes FROM store_pictures
         WHERE picture_id = ? AND variant = ?`,
      ),
    };
    const s = this.s;
    this.publishTx = db.transaction(
      (rev: NewCatalogueRevision, docs: readonly StoredDocument[], base: number) => {
        // This query selects a row, not a MAX, so an empty table gives undefined and the base for
        // the first revision is 0.
        const current = s.latest.get()?.revision ?? 0;
        if (current !== base) return { kind: 'stale', version: current } as PublishOutcome;
        s.insert.run(base + 1, rev.body, rev.publishedBy, rev.publishedAtMs);
        // The documents are replaced outright, so one absent from `docs` disappears. If an insert
        // fails, the clearing and the new revision are rolled back too. All rows carry the
        // revision's own publishing time.
        s.clearDocuments.run();
        for (const doc of docs) s.insertDocument.run(doc.id, doc.body, rev.publishedAtMs);
        return { kind: 'published', version: base + 1 } as PublishOutcome;
      },
    );
    // The variants of a picture are stored together or not at all. One already stored under the
    // same id and variant is kept as it is, so repeating a save is harmless but cannot change a
    // picture's bytes.
    this.savePictureTx = db.transaction(
      (id: string, variants: readonly PictureVariant[], by: string, nowMs: number) => {
        for (const v of variants)
          s.insertPicture.run(id, v.variant, v.contentType, v.bytes, by, nowMs);
      },
    );
  }

  async latestRevision(): Promise<CatalogueRevisionRow | undefined> {
    return this.s.latest.get();
  }

  async publishRevision(
    revision: NewCatalogueRevision,
    docs: readonly StoredDocument[],
    baseRevision: number,
  ): Promise<PublishOutcome> {
    // The lock is taken before the latest revision is read, so of two processes publishing on the
    // same base the later one sees the other's revision.
    return this.publishTx.immediate(revision, docs, baseRevision);
  }

  async savePicture(
    pictureId: string,
    variants: readonly PictureVariant[],
    createdBy: string,
    nowMs: number,
  ): Promise<void> {
    // A plain transaction is enough here, as it decides nothing from an earlier read.
    this.savePictureTx(pictureId, variants, createdBy, nowMs);
  }

  async getPicture(pictureId: string, variant: string): Promise<PictureVariant | undefined> {
    const row = this.s.getPicture.get(pictureId, variant);
    // The query does not select the variant, so the one asked for is put back into the result.
    return row && { variant, contentType: row.contentType, bytes: row.bytes };
  }
}
