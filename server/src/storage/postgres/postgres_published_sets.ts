/*
 * Publishes numbered versions of remote parameters and of the catalogue, and stores store
 * pictures. Both kinds of publication go through `publishNext`, which compares the caller's base
 * version with the newest one and runs the given insert in the same transaction. Publishing a
 * catalogue revision also replaces the live catalogue rows there, so the two change together.
 */
import type { StoredDocument } from '../document_repository';
import type {
  CatalogueEditorRepository,
  CatalogueRevisionRow,
  NewCatalogueRevision,
  NewParameterSet,
  ParameterSetRow,
  PictureVariant,
  PublishOutcome,
  RemoteParameterRepository,
} from '../published_sets';
import { inTransaction, type Client, type Pool } from './pool';
import { insertCatalogue } from './postgres_document_repository';

const SET_COLUMNS = `version, parameter_values AS "values", published_by AS "publishedBy",
  published_at_ms AS "publishedAtMs", restored_from AS "restoredFrom"`;

/**
 * SQLSTATE 23505 is PostgreSQL's unique violation. `inTransaction` does not retry it, so it
 * reaches `publishNext` after the rollback.
 */
const isDuplicateKey = (error: unknown): boolean =>
  (error as { code?: string } | null)?.code === '23505';

/**
 * Reads the newest version, and writes the next one only when it is still `base`. Two
 * publications racing from the same version both try the same key: the second one fails on it
 * and is reported stale.
 */
async function publishNext(
  pool: Pool,
  latestSql: string,
  base: number,
  write: (client: Client, version: number) => Promise<void>,
): Promise<PublishOutcome> {
  try {
    return await inTransaction(pool, async (client) => {
      // `MAX` over an empty table still returns one row, holding NULL, which counts as version 0.
      // The first publication therefore has base 0 and writes version 1.
      const current = Number((await client.query<{ v: number | null }>(latestSql)).rows[0]!.v ?? 0);
      if (current !== base) return { kind: 'stale', version: current };
      // The insert in `write` must use this version as its unique key: when two callers both read
      // 7, both try 8, and only the key stops the second. A serialization failure instead reruns
      // the whole callback, so `write` must have no effects outside `client`.
      await write(client, base + 1);
      return { kind: 'published', version: base + 1 };
    });
  } catch (error) {
    if (!isDuplicateKey(error)) throw error;
    // Read on the pool, because the transaction that hit the duplicate has been rolled back. It
    // gives the caller the version the winner committed, to be used as the next base.
    const v = (await pool.query<{ v: number | null }>(latestSql)).rows[0]!.v;
    return { kind: 'stale', version: Number(v ?? 0) };
  }
}

const LATEST_SET = 'SELECT MAX(version) AS v FROM remote_parameter_sets';
const LATEST_REVISION = 'SELECT MAX(revision) AS v FROM catalogue_revisions';

export class PostgresRemoteParameterRepository implements RemoteParameterRepository {
  constructor(private readonly pool: Pool) {}

  async latestVersion(): Promise<number> {
    return Number((await this.pool.query<{ v: number | null }>(LATEST_SET)).rows[0]!.v ?? 0);
  }

  async getSet(version: number): Promise<ParameterSetRow | undefined> {
    const { rows } = await this.pool.query<ParameterSetRow>(
      `SELECT ${SET_COLUMNS} FROM remote_parameter_sets WHERE version = $1`,
      [version],
    );
    return rows[0];
  }

  async listSets(
    limit: number,
    beforeVersion = Number.MAX_SAFE_INTEGER,
  ): Promise<ParameterSetRow[]> {
    // The bound is exclusive, so a caller pages by passing the lowest version it has seen. With
    // versions 1 to 5 and a limit of 2, the first page is 5 and 4, and passing 4 then gives 3 and
    // 2.
    const { rows } = await this.pool.query<ParameterSetRow>(
      `SELECT ${SET_COLUMNS} FROM remote_parameter_sets WHERE version < $1
       ORDER BY version DESC LIMIT $2`,
      [beforeVersion, limit],
    );
    return rows;
  }

  async publishSet(set: NewParameterSet, baseVersion: number): Promise<PublishOutcome> {
    return publishNext(this.pool, LATEST_SET, baseVersion, async (client, version) => {
      await client.query(
        `INSERT INTO remote_parameter_sets
         (version, parameter_values, published_by, published_at_ms, restored_from)
         VALUES ($1, $2, $3, $4, $5)`,
        [version, set.values, set.publishedBy, set.publishedAtMs, set.restoredFrom],
      );
    });
  }
}

export class PostgresCatalogueEditorRepository implements CatalogueEditorRepository {
  constructor(private readonly pool: Pool) {}

  async latestRevision(): Promise<CatalogueRevisionRow | undefined> {
    const { rows } = await this.pool.query<CatalogueRevisionRow>(
      `SELECT revision, body, published_by AS "publishedBy", published_at_ms AS "publishedAtMs"
       FROM catalogue_revisions ORDER BY revision DESC LIMIT 1`,
    );
    return rows[0];
  }

  async publishRevision(
    revision: NewCatalogueRevision,
    docs: readonly StoredDocument[],
    baseRevision: number,
  ): Promise<PublishOutcome> {
    return publishNext(this.pool, LATEST_REVISION, baseRevision, async (client, version) => {
      await client.query(
        `INSERT INTO catalogue_revisions (revision, body, published_by, published_at_ms)
         VALUES ($1, $2, $3, $4)`,
        [version, revision.body, revision.publishedBy, revision.publishedAtMs],
      );
      // The revision goes in first, so a lost race fails on its key before the catalogue is
      // touched. Other connections see the old catalogue until the commit. An empty `docs` leaves
      // the catalogue empty, and a repeated id in `docs` makes the upsert fail and undoes the
      // revision too.
      await client.query('DELETE FROM catalogue_documents');
      await insertCatalogue(client, docs);
    });
  }

  async savePicture(
    pictureId: string,
    variants: readonly PictureVariant[],
    createdBy: string,
    nowMs: number,
  ): Promise<void> {
    // The variants become visible together or not at all. A variant already stored under this
    // picture id keeps its old bytes, so saving the same picture again is harmless but cannot
    // change it.
    await inTransaction(this.pool, async (client) => {
      for (const v of variants) {
        await client.query(
          `INSERT INTO store_pictures
           (picture_id, variant, content_type, bytes, created_by, created_at_ms)
           VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (picture_id, variant) DO NOTHING`,
          [pictureId, v.variant, v.contentType, v.bytes, createdBy, nowMs],
        );
      }
    });
  }

  async getPicture(pictureId: string, variant: string): Promise<PictureVariant | undefined> {
    const { rows } = await this.pool.query<{ contentType: string; bytes: Buffer }>(
      `SELECT content_type AS "contentType", bytes FROM store_pictures
       WHERE picture_id = $1 AND variant = $2`,
      [pictureId, variant],
    );
    return rows[0] && { variant, contentType: rows[0].contentType, bytes: rows[0].bytes };
  }
}
