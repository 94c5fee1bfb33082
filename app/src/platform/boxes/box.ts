import { devLog } from '../log/dev_log';
import { type BoxKey, encodeFrames, type Frame, readFrames } from './box_frames';
import type { ByteFiles } from './byte_files';
import type { TypeRegistry } from './type_registry';

/** Whether to rewrite a box file that holds `stale` dead frames out of `total`. */
export type CompactionPolicy = (stale: number, total: number) => boolean;

export const defaultCompaction: CompactionPolicy = (stale, total) =>
  stale >= 24 && stale > total * 0.15;

export interface BoxOptions<T> {
  readonly files: ByteFiles;
  readonly registry: TypeRegistry;
  /** Values of any other kind found in the file count as unreadable. */
  readonly isValue?: (value: unknown) => value is T;
  readonly compaction?: CompactionPolicy;
}

const BOX_NAME = /^[a-z0-9_]{1,64}$/;

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box "${name}" is closed`);
    this.name = 'BoxClosedError';
  }
}

/**
 * A named box of records kept as a log of frames in one byte file.
 *
 * Every operation changes the values in memory at once and queues its file write; the writes
 * run one at a time in the order the operations were issued. When a write fails the file may
 * no longer match memory, so the next write replaces the whole file instead of appending.
 */
export class Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private sorted: readonly T[] | undefined;
  private nextKey = 0;
  private frameCount = 0;
  private dirty = false;
  private closed = false;
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations are numbered as issued; a whole-file write covers every one issued before it. */
  private issued = 0;
  private covered = 0;

  private constructor(
    readonly name: string,
    private readonly options: BoxOptions<T>,
  ) {}

  get fileName(): string {
    return `${this.name}.box`;
  }

  static async open<T>(name: string, options: BoxOptions<T>): Promise<Box<T>> {
    if (!BOX_NAME.test(name)) throw new Error(`Not a valid box name: ${JSON.stringify(name)}`);
    const box = new Box<T>(name, options);
    await box.load();
    return box;
  }

  private async load(): Promise<void> {
    const { files, registry, isValue } = this.options;
    const bytes = (await files.read(this.fileName)) ?? new Uint8Array(0);
    const scan = readFrames(bytes, registry, isValue);
    for (const frame of scan.frames) {
      if (frame.deleted) this.entries.delete(frame.key);
      else this.entries.set(frame.key, frame.value as T);
      if (typeof frame.key === 'number') this.nextKey = Math.max(this.nextKey, frame.key + 1);
    }
    this.frameCount = scan.frames.length;
    if (scan.problem !== undefined) {
      // What follows a bad frame cannot be located reliably, so the file is cut there.
      devLog(`box ${this.name}: ${scan.problem}; keeping the first ${scan.validLength} bytes`);
      try {
        await files.truncate(this.fileName, scan.validLength);
      } catch (error) {
        devLog(`box ${this.name}: could not cut the file`, error);
        this.dirty = true;
      }
    }
    if (this.shouldCompact()) void this.compact().catch(() => undefined);
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  /** The values in key order. */
  get values(): readonly T[] {
    this.sorted ??= Object.freeze(this.keys.map((key) => this.entries.get(key) as T));
    return this.sorted;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  /** Stores `value` under the next integer key and resolves with that key once it is written. */
  add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.nextKey;
    return this.change([{ key, deleted: false, value }], () => {
      this.nextKey++;
      this.entries.set(key, value);
    }).then(() => key);
  }

  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    if (!this.entries.has(key)) return this.flush();
    return this.change([{ key, deleted: true }], () => this.entries.delete(key));
  }

  deleteAll(): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = this.keys.map((key) => ({ key, deleted: true }));
    return this.change(frames, () => this.entries.clear());
  }

  /** Rewrites the file with only the live values. */
  compact(): Promise<void> {
    this.checkOpen();
    const sequence = ++this.issued;
    return this.enqueue(() => (sequence > this.covered ? this.rewrite() : undefined));
  }

  /** Resolves when every operation issued so far has been written (or has failed). */
  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.flush();
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxClosedError(this.name);
  }

  private change(frames: Frame[], apply: () => void): Promise<void> {
    let bytes: Uint8Array;
    try {
      // Encoding fails for a value no adapter knows: nothing changes then.
      bytes = encodeFrames(frames, this.options.registry);
    } catch (error) {
      return Promise.reject(error);
    }
    apply();
    this.sorted = undefined;
    const sequence = ++this.issued;
    return this.enqueue(() => this.write(sequence, bytes, frames.length));
  }

  private enqueue(task: () => Promise<void> | undefined): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async write(sequence: number, bytes: Uint8Array, frames: number): Promise<void> {
    if (sequence <= this.covered) return;
    if (this.dirty) return this.rewrite();
    if (bytes.length > 0) {
      try {
        await this.options.files.append(this.fileName, bytes);
      } catch (error) {
        this.dirty = true;
        throw error;
      }
    }
    this.frameCount += frames;
    this.covered = sequence;
    if (this.shouldCompact()) {
      // The append stands; a failed compaction leaves a longer but valid file.
      await this.rewrite().catch((error: unknown) =>
        devLog(`box ${this.name}: compaction failed`, error),
      );
    }
  }

  private shouldCompact(): boolean {
    const policy = this.options.compaction ?? defaultCompaction;
    return policy(this.frameCount - this.entries.size, this.frameCount);
  }

  private async rewrite(): Promise<void> {
    const sequence = this.issued;
    const frames: Frame[] = this.keys.map((key) => ({
      key,
      deleted: false,
      value: this.entries.get(key),
    }));
    const bytes = encodeFrames(frames, this.options.registry);
    await this.options.files.write(this.fileName, bytes);
    this.frameCount = frames.length;
    this.dirty = false;
    this.covered = sequence;
  }
}
