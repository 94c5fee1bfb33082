import fs from 'node:fs';

/**
 * The server's clock moved by the number of ms held in `file`, read again at most every 100 ms
 * so a browser test can carry the server over a midnight with its page. A missing or unreadable
 * file moves nothing.
 */
export function offsetClock(file: string): () => number {
  let offset = 0;
  let readAt = -Infinity;
  return () => {
    const now = Date.now();
    if (now - readAt >= 100) {
      readAt = now;
      try {
        const value = Number(fs.readFileSync(file, 'utf8').trim());
        offset = Number.isSafeInteger(value) ? value : 0;
      } catch {
        offset = 0;
      }
    }
    return now + offset;
  };
}
