import { createSlot } from '../slot';

/** The cloud file store: whole files by name from the app's server. */
export interface FileStore {
  /** The file's bytes; rejects with a `DownloadError` unless every byte arrived. */
  download(name: string): Promise<Uint8Array>;
  /**
   * The file unless the server still has `version` (its entity tag, or null when none is
   * known); the same checks as `download`.
   */
  downloadIfChanged(name: string, version: string | null): Promise<FileVersion>;
}

/** A conditional download: the server kept the version, or a new one with its tag. */
export type FileVersion =
  | { readonly changed: false }
  | { readonly changed: true; readonly bytes: Uint8Array; readonly version: string | null };

export class DownloadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

export const fileStoreSlot = createSlot<FileStore>('cloud file store');
