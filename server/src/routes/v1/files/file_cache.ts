import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface CachedFile {
  readonly bytes: Buffer;
  readonly etag: string;
  /** The content's SHA-256 as a Repr-Digest header value, for clients to check a download. */
  readonly digest: string;
  /** Made once per version of a compressible file; absent where they would not be smaller. */
  readonly br?: Buffer;
  readonly gzip?: Buffer;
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

  async get(file: string, stat: Stats, compressible = false): Promise<CachedFile> {
    const cached = this.entries.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const bytes = await fs.readFile(file);
    const sha256 = createHash('sha256').update(bytes).digest();
    const etag = `"${sha256.toString('base64url').slice(0, 27)}"`;
    const digest = `sha-256=:${sha256.toString('base64')}:`;
    const entry: Entry = {
      bytes,
      etag,
      digest,
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      ...(compressible ? await compressed(bytes) : {}),
    };
    this.entries.delete(file);
    this.entries.set(file, entry);
    // Oldest first out; the question database and a few dozen pictures fit well below this.
    if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return entry;
  }
}

async function compressed(bytes: Buffer): Promise<{ br?: Buffer; gzip?: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: 9 }),
  ]);
  return {
    ...(br.length < bytes.length ? { br } : {}),
    ...(gz.length < bytes.length ? { gzip: gz } : {}),
  };
}

/** If-None-Match against a strong tag, with the weak comparison that GET allows. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}
