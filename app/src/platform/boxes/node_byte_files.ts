/*
 * Stores named files directly inside one folder, which is created when a write or append first
 * needs it. Paths come from one helper that checks the name before joining it. A missing file is a
 * normal case for read, truncate and remove, while other file system errors reach the caller.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { checkFileName, type ByteFiles } from './byte_files';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** Byte files in a folder on disk, for tests and tools running in Node. */
export function nodeByteFiles(dir: string): ByteFiles {
  const file = (name: string) => {
    checkFileName(name);
    return path.join(dir, name);
  };
  return {
    async read(name) {
      try {
        // Copies the Buffer into a plain Uint8Array, because slice on a Buffer shares memory where
        // slice on a Uint8Array copies.
        return new Uint8Array(await fs.readFile(file(name)));
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
    async write(name, bytes) {
      const target = file(name);
      await fs.mkdir(dir, { recursive: true });
      // Written beside the target and renamed over it, so a crash leaves the old file or the new.
      const temporary = `${target}.${randomUUID()}.tmp`;
      try {
        const handle = await fs.open(temporary, 'w');
        try {
          await handle.writeFile(bytes);
          // Pushes the data to disk before the rename, so the target name does not come to stand
          // for content that is still only cached.
          await handle.sync();
        } finally {
          await handle.close();
        }
        await fs.rename(temporary, target);
      } catch (error) {
        // Also reached when the open itself failed and there is nothing to remove; force keeps
        // that from replacing the original error.
        await fs.rm(temporary, { force: true });
        throw error;
      }
    },
    async append(name, bytes) {
      await fs.mkdir(dir, { recursive: true });
      await fs.appendFile(file(name), bytes);
    },
    async truncate(name, length) {
      try {
        const { size } = await fs.stat(file(name));
        // fs.truncate would pad a shorter file with zero bytes, hence the comparison: length 10
        // leaves a 4-byte file at 4.
        if (size > length) await fs.truncate(file(name), length);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async remove(name) {
      await fs.rm(file(name), { force: true });
    },
  };
}
