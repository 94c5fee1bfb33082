/*
 * Passes catalogue reads on to the API object, which tests can replace through the constructor.
 */
import type { DocumentChange } from '@platform/document_store/document_store';
import { StoreApi } from '../api/store_api';

export class StoreRepository {
  constructor(private readonly api: StoreApi = new StoreApi()) {}

  getStore(): Promise<DocumentChange[]> {
    return this.api.getStore();
  }
}
