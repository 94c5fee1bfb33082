import { IdbKeyValue } from '../storage/idb_key_value';
import { checkFileName, type ByteFiles } from './byte_files';

function asBytes(stored: unknown): Uint8Array | undefined {
  if (stored instanceof Uint8Array) return stored;
  if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
  return undefined;
}

/**
 * Byte files in the IndexedDB object store "files", one value per file. Each change stores the
 * whole file in one request, so a file is never left half-written; the box above issues one
 * change at a time, so the read-then-store of `append` does not race within a page.
 */
export function idbByteFiles(factory?: IDBFactory): ByteFiles {
  const area = new IdbKeyValue('files', factory);
  const read = async (name: string) => {
    checkFileName(name);
    return asBytes(await area.get(name));
  };
  return {
    read,
    async write(name, bytes) {
      checkFileName(name);
      await area.set(name, bytes.slice());
    },
    async append(name, bytes) {
      const current = (await read(name)) ?? new Uint8Array(0);
      const next = new Uint8Array(current.length + bytes.length);
      next.set(current);
      next.set(bytes, current.length);
      await area.set(name, next);
    },
    async truncate(name, length) {
      const current = await read(name);
      if (current && current.length > length) await area.set(name, current.slice(0, length));
    },
    async remove(name) {
      checkFileName(name);
      await area.delete(name);
    },
  };
}
