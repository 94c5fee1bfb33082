import type { StoredDocument } from './document_repository';

/**
 * Versioned, append-only records an operator publishes: the remote parameter sets and the
 * catalogue revisions. A publication names the version it was made from and commits only as
 * the next one; a publication made from an older version is stale and nothing is written.
 */
export type PublishOutcome =
  | { readonly kind: 'published'; readonly version: number }
  | { readonly kind: 'stale'; readonly version: number };

export interface ParameterSetRow {
  readonly version: number;
  /** JSON text of the whole set. */
  readonly values: string;
  readonly publishedBy: string;
  readonly publishedAtMs: number;
  /** The version a rollback copied; null for an edit or a seed. */
  readonly restoredFrom: number | null;
}

export type NewParameterSet = Omit<ParameterSetRow, 'version'>;

export interface RemoteParameterRepository {
  /** The newest version; 0 before the first publication. */
  latestVersion(): Promise<number>;
  getSet(version: number): Promise<ParameterSetRow | undefined>;
  /** Newest first, at most `limit`, only versions below `beforeVersion` when given. */
  listSets(limit: number, beforeVersion?: number): Promise<ParameterSetRow[]>;
  publishSet(set: NewParameterSet, baseVersion: number): Promise<PublishOutcome>;
}

export interface CatalogueRevisionRow {
  readonly revision: number;
  /** JSON text of the edited catalogue. */
  readonly body: string;
  readonly publishedBy: string;
  readonly publishedAtMs: number;
}

export type NewCatalogueRevision = Omit<CatalogueRevisionRow, 'revision'>;

export interface PictureVariant {
  /** Its name in the picture's address, such as "256.png". */
  readonly variant: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface CatalogueEditorRepository {
  latestRevision(): Promise<CatalogueRevisionRow | undefined>;
  /**
   * Stores the revision as `baseRevision` + 1 and makes `docs` the whole "a_store", in one
   * transaction: players see the old catalogue or the new one.
   */
  publishRevision(
    revision: NewCatalogueRevision,
    docs: readonly StoredDocument[],
    baseRevision: number,
  ): Promise<PublishOutcome>;
  /** Stores a picture's variants; a picture already stored (same id) is left as it is. */
  savePicture(
    pictureId: string,
    variants: readonly PictureVariant[],
    createdBy: string,
    nowMs: number,
  ): Promise<void>;
  getPicture(pictureId: string, variant: string): Promise<PictureVariant | undefined>;
}
