/**
 * Where the server keeps its documents. Bodies travel as JSON text in the wire form the routes
 * validated; the repository never looks inside them except through the columns it is given.
 * Implementations: SQLite (sqlite_document_repository.ts) and PostgreSQL
 * (postgres/postgres_document_repository.ts), held to the same contract (storage_contract.test.ts).
 */
export interface StoredDocument {
  readonly id: string;
  readonly body: string;
}

export interface UserDocumentWrite extends StoredDocument {
  readonly score: number;
  /** The play date in microseconds since the epoch; null when the document has none. */
  readonly playDateUs: number | null;
}

export interface PurgedUser {
  readonly id: string;
  readonly playDateUs: number;
}

export type UserWriteOutcome = 'created' | 'replaced' | 'forbidden';
export type UserDeleteOutcome = 'deleted' | 'missing' | 'forbidden';

export interface DocumentRepository {
  getUser(id: string): Promise<StoredDocument | undefined>;
  /** Creates the document bound to `secret`, or replaces it when `secret` is the bound one. */
  putUser(doc: UserDocumentWrite, secret: string): Promise<UserWriteOutcome>;
  deleteUser(id: string, secret: string): Promise<UserDeleteOutcome>;
  /** Play date in [fromUs, toUs), newest first, at most `limit`. */
  usersPlayedBetween(fromUs: number, toUs: number, limit: number): Promise<StoredDocument[]>;
  /** Play date before `beforeUs` (documents without one never match), oldest first. */
  usersPlayedBefore(beforeUs: number, limit: number): Promise<StoredDocument[]>;
  /** Highest score first, at most `limit`. */
  topUsersByScore(limit: number): Promise<StoredDocument[]>;
  /** Deletes every document whose play date is before `beforeUs` and says which ones went. */
  purgeUsersPlayedBefore(beforeUs: number): Promise<PurgedUser[]>;

  getCatalogueDocument(id: string): Promise<StoredDocument | undefined>;
  /** Every catalogue document in document-id order. */
  listCatalogue(): Promise<StoredDocument[]>;
  /** Replaces the whole catalogue at once: readers see the old one or the new one. */
  replaceCatalogue(docs: readonly StoredDocument[]): Promise<void>;
  /** Adds `docs` only while the catalogue is empty; true when they were added. */
  seedCatalogue(docs: readonly StoredDocument[]): Promise<boolean>;
}
