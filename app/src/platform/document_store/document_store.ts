import { createSlot } from '../slot';
import type { Timestamp } from './timestamp';

/** What a document body may hold: texts, numbers, timestamps, lists and nulls. */
export type DocumentValue = string | number | boolean | null | Timestamp | readonly DocumentValue[];
export type DocumentData = { readonly [key: string]: DocumentValue };

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The body; null when the document does not exist. */
  readonly data: DocumentData | null;
  /**
   * The document's version, for a conditional write: 0 for an id never written. Only stores
   * that keep versions (the player documents) give one.
   */
  readonly version?: number;
}

/** A conditional write: refused with `aborted` unless the stored version is still `version`. */
export interface WritePrecondition {
  readonly version: number;
  /**
   * The writer's id of this change. A change the store applied before (its answer was lost) is
   * answered with the version it produced and not applied again.
   */
  readonly change?: string;
}

/** A collection read yields one change per document; a fresh read has only "added" ones. */
export interface DocumentChange {
  readonly type: 'added';
  readonly doc: DocumentSnapshot;
}

export interface FieldFilter {
  readonly field: string;
  readonly op: '>=' | '<';
  readonly value: DocumentValue;
}

/**
 * A structured query. The server answers only the shapes the app needs: a timestamp range
 * ordered by that field descending with a limit, a "below" filter, and an integer field
 * ordered descending with a limit; anything else fails with `invalid-argument`.
 */
export interface DocumentQuery {
  readonly where?: readonly FieldFilter[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  readonly limit?: number;
}

/** The cloud document store; every failure rejects with `DocumentStoreException`. */
export interface DocumentStore {
  /** A missing document is a snapshot with `exists` false, not a failure. */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /**
   * Replaces the whole document (no merge), when it is still at the precondition's version
   * (0 when none is given: an id never written). Gives the new version, if the store keeps one.
   */
  setDocument(
    collection: string,
    id: string,
    data: DocumentData,
    precondition?: WritePrecondition,
  ): Promise<number | undefined>;
  /** Deleting a missing document succeeds. */
  deleteDocument(collection: string, id: string): Promise<void>;
  query(collection: string, query: DocumentQuery): Promise<DocumentSnapshot[]>;
  /** Every document of the collection, in document-id order. */
  readCollection(collection: string): Promise<DocumentChange[]>;
}

export const documentStoreSlot = createSlot<DocumentStore>('document store');
