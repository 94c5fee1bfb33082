import { gzipSync } from 'node:zlib';

/** One answer kept ready to send: as UTF-8 bytes and gzip-compressed. */
export interface EncodedAnswer {
  readonly plain: Buffer;
  readonly gzip: Buffer;
}

export function encodeAnswer(json: string): EncodedAnswer {
  const plain = Buffer.from(json, 'utf8');
  return { plain, gzip: gzipSync(plain, { level: 6 }) };
}

/**
 * A short-lived cache of query answers. Any write to the collection empties it, so a device
 * reads its own writes; across several server processes an answer is at most `ttlMs` old.
 * A ttl of 0 turns the cache off.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { at: number; value: EncodedAnswer }>();
  /** Bumped by every clear: an answer computed before a write must not be stored after it. */
  private generationCount = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 256,
    private readonly now: () => number = Date.now,
  ) {}

  get enabled(): boolean {
    return this.ttlMs > 0;
  }

  get(key: string): EncodedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.at >= this.ttlMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  get generation(): number {
    return this.generationCount;
  }

  /** Stores `value` unless the collection changed since `generation` was read. */
  set(key: string, value: EncodedAnswer, generation: number): void {
    if (!this.enabled || generation !== this.generationCount) return;
    if (this.entries.size >= this.maxEntries) {
      // Oldest first: Map keeps insertion order.
      this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, { at: this.now(), value });
  }

  clear(): void {
    this.generationCount += 1;
    this.entries.clear();
  }
}
