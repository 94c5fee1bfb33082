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
  /**
   * The ranking row as JSON text (the body without its bought items), stored beside the body;
   * unset, the rankings derive it from the body as they read.
   */
  readonly ranking?: string;
  readonly score: number;
  /** The play date in microseconds since the epoch; null when the document has none. */
  readonly playDateUs: number | null;
}

/** A player's document as read, with its version; `body` is null once it was purged or deleted. */
export interface StoredUser {
  readonly id: string;
  readonly body: string | null;
  readonly version: number;
}

/** What a write is judged against: the stored body (null: none) and the credit clock. */
export interface PreviousUser {
  readonly body: string | null;
  /** Game time before this instant (ms) is spent; null for an id never written. */
  readonly creditAtMs: number | null;
}

/**
 * The verdict on a write. A refusal may still carry the credit clock: a refused first write then
 * binds the id and starts its clock, so a player whose points came from games played before
 * the first write gets in once enough time has passed.
 */
export type UserJudgement =
  { ok: true; creditAtMs: number } | { ok: false; message: string; creditAtMs?: number };

/**
 * In place of a device secret: a change made by an operator through the console. The id must be
 * bound already; the binding stays the device's, and the version rules apply as to any write.
 */
export const OPERATOR = Symbol('operator');
export type WriterSecret = string | typeof OPERATOR;

export interface UserWrite {
  readonly doc: UserDocumentWrite;
  readonly secret: WriterSecret;
  /** The version the writer read; 0 for an id it never saw written. */
  readonly baseVersion: number;
  /** The writer's id of this change; a repeat of an applied one is not applied again. */
  readonly change?: string;
  /** The rules that compare the write with the stored state, run inside the write's transaction. */
  readonly judge: (previous: PreviousUser) => UserJudgement;
}

export type UserWriteOutcome =
  | { readonly kind: 'written'; readonly created: boolean; readonly version: number }
  /** The change was applied before (its answer was lost): the version it produced. */
  | { readonly kind: 'repeated'; readonly version: number }
  | { readonly kind: 'forbidden' }
  | { readonly kind: 'stale'; readonly version: number }
  | { readonly kind: 'refused'; readonly message: string };

export interface PurgedUser {
  readonly id: string;
  readonly playDateUs: number;
}

export type UserDeleteOutcome = 'deleted' | 'missing' | 'forbidden';

export interface DocumentRepository {
  /** The player's document and version; undefined for an id never written. */
  getUser(id: string): Promise<StoredUser | undefined>;
  /**
   * Checks the secret against the id's binding (binding a new id to it), then whether the change
   * was applied already, then the version, then `judge`; only then stores the document, moves
   * the version on by one and remembers the change, in the same transaction.
   */
  putUser(write: UserWrite): Promise<UserWriteOutcome>;
  /** Deletes the document; the binding stays, so only the same device can write the id again. */
  deleteUser(id: string, secret: WriterSecret): Promise<UserDeleteOutcome>;
  /** Play date in [fromUs, toUs), newest first, at most `limit`; bodies are ranking rows. */
  usersPlayedBetween(fromUs: number, toUs: number, limit: number): Promise<StoredDocument[]>;
  /** Highest score first, at most `limit`; bodies are ranking rows. */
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
