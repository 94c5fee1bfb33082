/*
 * Passes the store's catalogue request on to the Firestore manager and returns its document
 * changes as they come.
 */
import { FirestoreManager } from '@core/services/firestore_manager';
import type { DocumentChange } from '@platform/document_store/document_store';

export class StoreApi {
  constructor(private readonly firestoreManager: FirestoreManager = new FirestoreManager()) {}

  getStore(): Promise<DocumentChange[]> {
    return this.firestoreManager.getStore();
  }
}
