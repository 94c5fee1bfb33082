import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';

export interface CachedFile {
  readonly bytes: Buffer;
  readonly etag: string;
  /** The content's SHA-256 as a Repr-Digest header value, for clients to check a download. */
  readonly digest: string;
}

interface Entry extends CachedFile {
  readonly mtimeMs: number;
  readonly size: number;
}

/**
 * Served files kept in memory with a strong ETag of their content, so every server behind a
 * load balancer gives the same tag. An entry is renewed when the file's size or time changes.
 */
export class FileCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries = 256) {}

  async get(file: string, stat: Stats): Promise<CachedFile> {
    const cached = this.entries.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const bytes = await fs.readFile(file);
    const sha256 = createHash('sha256').update(bytes).digest();
    const etag = `"${sha256.toString('base64url').slice(0, 27)}"`;
    const digest = `sha-256=:${sha256.toString('base64')}:`;
    const entry = { bytes, etag, digest, mtimeMs: stat.mtimeMs, size: stat.size };
    this.entries.delete(file);
    this.entries.set(file, entry);
    // Oldest first out; the question database and a few dozen pictures fit well below this.
    if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return entry;
  }
}

/** If-None-Match against a strong tag, with the weak comparison that GET allows. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}
