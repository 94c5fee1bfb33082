import type { Db } from './sqlite_database';

/** Told after each committed group: how many writes it held and how long its transaction took. */
export type WriteGroupObserver = (writes: number, seconds: number) => void;

interface Pending {
  readonly work: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Durable writes grouped into one transaction: every write that arrives while the event loop is
 * busy is run, in arrival order, inside one BEGIN IMMEDIATE … COMMIT, so a group pays for one
 * disk flush (`synchronous=FULL`) instead of one each. Each write runs in its own savepoint and
 * keeps its own outcome: one that throws is undone alone and rejects alone. No write is
 * acknowledged before the commit that made it durable; a failed commit rejects the whole group.
 */
export class SqliteWriteGroup {
  private queue: Pending[] = [];
  private scheduled = false;
  private idle: Array<() => void> = [];
  private observer: WriteGroupObserver | null = null;

  constructor(
    private readonly db: Db,
    private readonly maxGroup = 512,
  ) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the I/O of this turn: the requests read together are written together.
        setImmediate(() => this.flush());
      }
    });
  }

  /** One observer (the process's metrics) is told of every committed group. */
  observe(observer: WriteGroupObserver): void {
    this.observer = observer;
  }

  /** Resolves once every write handed in so far has committed or failed (before closing). */
  settled(): Promise<void> {
    if (!this.scheduled) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private flush(): void {
    try {
      this.flushGroup();
    } finally {
      if (!this.scheduled) for (const resolve of this.idle.splice(0)) resolve();
    }
  }

  private flushGroup(): void {
    this.scheduled = false;
    const group = this.queue.splice(0, this.maxGroup);
    if (this.queue.length > 0) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    if (group.length === 0) return;
    const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
    const began = performance.now();
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const pending of group) pending.reject(error);
      return;
    }
    for (const pending of group) {
      try {
        // Inside the open transaction, better-sqlite3 runs this as a savepoint.
        outcomes.push({ ok: true, value: this.db.transaction(pending.work)() });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const pending of group) pending.reject(error);
      return;
    }
    this.observer?.(group.length, (performance.now() - began) / 1000);
    group.forEach((pending, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) pending.resolve(outcome.value);
      else pending.reject(outcome.error);
    });
  }
}
