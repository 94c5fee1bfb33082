import { createSlot } from '../slot';

/** The cloud file store: whole files by name from the app's server. */
export interface FileStore {
  /** The file's bytes; rejects with a `DownloadError` unless every byte arrived. */
  download(name: string): Promise<Uint8Array>;
}

export class DownloadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

export const fileStoreSlot = createSlot<FileStore>('cloud file store');
