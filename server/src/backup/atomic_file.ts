import fs from 'node:fs';
import path from 'node:path';

/** A draft beside `target`, on the same file system, so the final rename is atomic. */
export const draftOf = (target: string): string =>
  path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.draft`);

/** Makes the finished draft durable, then puts it in place in one rename. */
export function putInPlace(draft: string, target: string): void {
  const fd = fs.openSync(draft, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(draft, target);
  // The rename itself lasts once the folder's entry is on disk.
  const dir = fs.openSync(path.dirname(target), 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

/** Runs `write(draft)` and puts the draft in place; a failure leaves neither draft nor target. */
export async function writeAtomically(
  target: string,
  write: (draft: string) => Promise<void>,
): Promise<void> {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const draft = draftOf(target);
  fs.rmSync(draft, { force: true });
  try {
    await write(draft);
    // SQLite's side files of the draft, if a check opened it in WAL mode.
    for (const side of ['-wal', '-shm']) fs.rmSync(draft + side, { force: true });
    // A backup holds the Web Push private key and every device binding: the owner's only.
    fs.chmodSync(draft, 0o600);
    putInPlace(draft, target);
  } catch (error) {
    for (const file of [draft, `${draft}-wal`, `${draft}-shm`]) fs.rmSync(file, { force: true });
    throw error;
  }
}
