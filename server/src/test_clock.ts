import fs from 'node:fs';

/**
 * The server's clock moved by the number of ms held in `file`, read on every look, so a
 * browser test can carry the server over a midnight with its page. A missing or unreadable
 * file moves nothing.
 */
export function offsetClock(file: string): () => number {
  return () => {
    let offset = 0;
    try {
      const value = Number(fs.readFileSync(file, 'utf8').trim());
      if (Number.isSafeInteger(value)) offset = value;
    } catch {
      // No file: the system's clock.
    }
    return Date.now() + offset;
  };
}
