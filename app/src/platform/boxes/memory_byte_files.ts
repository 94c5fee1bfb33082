/*
 * Keeps named byte files in a Map that is also handed out, so a test can inspect or plant stored
 * bytes directly. The methods copy bytes on the way in and out; an array taken from the map itself
 * is the stored one.
 */
import { checkFileName, type ByteFiles } from './byte_files';

/** Byte files held in memory, for tests of code that stores files. */
export function memoryByteFiles(): ByteFiles & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async read(name) {
      checkFileName(name);
      return files.get(name)?.slice();
    },
    async write(name, bytes) {
      checkFileName(name);
      files.set(name, bytes.slice());
    },
    async append(name, bytes) {
      checkFileName(name);
      const current = files.get(name) ?? new Uint8Array(0);
      // A typed array cannot grow, so a new one is built: [1, 2] plus [3] gives length 3, with the
      // new byte placed at index 2.
      const next = new Uint8Array(current.length + bytes.length);
      next.set(current);
      next.set(bytes, current.length);
      files.set(name, next);
    },
    async truncate(name, length) {
      checkFileName(name);
      const current = files.get(name);
      if (current && current.length > length) files.set(name, current.slice(0, length));
    },
    async remove(name) {
      checkFileName(name);
      files.delete(name);
    },
  };
}
