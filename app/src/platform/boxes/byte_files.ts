import { createSlot } from '../slot';

/**
 * The app's documents directory: named byte files. Local boxes and the question database
 * ("question.db") live here. `write` replaces a file whole or not at all.
 */
export interface ByteFiles {
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when needed. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (a no-op for a shorter or missing file). */
  truncate(name: string, length: number): Promise<void>;
  remove(name: string): Promise<void>;
}

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** File names are plain names, never paths: no separators, no leading dot. */
export function checkFileName(name: string): void {
  if (!FILE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a valid file name: ${JSON.stringify(name)}`);
  }
}

export const byteFilesSlot = createSlot<ByteFiles>('documents directory');
