import { IdbKeyValue } from '../storage/idb_key_value';

/** Where queued items wait between runs of the app. */
export interface OutboxPersistence<T> {
  load(): Promise<T[]>;
  save(items: readonly T[]): Promise<void>;
}

export function idbOutboxPersistence<T>(key: string, factory?: IDBFactory): OutboxPersistence<T> {
  const area = new IdbKeyValue('outbox', factory);
  return {
    load: async () => (await area.get<T[]>(key)) ?? [],
    save: (items) => area.set(key, items),
  };
}

export function memoryOutboxPersistence<T>(): OutboxPersistence<T> {
  let kept: T[] = [];
  return {
    load: async () => [...kept],
    save: async (items) => {
      kept = [...items];
    },
  };
}

export type SendBatch<T> = (items: readonly T[]) => Promise<'sent' | 'refused' | 'retry'>;

export interface OutboxOptions {
  readonly batchSize: number;
  readonly maxKept: number;
  /** Wait before sending, so that items close together travel in one request. */
  readonly delayMs: number;
}

/**
 * Items sent to the server in batches. What cannot be sent now (offline, server busy) is kept,
 * on the device too, and sent on the next flush; a batch the server refuses is dropped so one
 * bad item cannot block the rest for ever.
 */
export class Outbox<T> {
  private items: T[] = [];
  private loaded: Promise<void>;
  private sending: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: SendBatch<T>,
    private readonly persistence: OutboxPersistence<T>,
    private readonly options: OutboxOptions,
  ) {
    this.loaded = persistence
      .load()
      .then((kept) => {
        this.items = [...kept, ...this.items];
      })
      .catch(() => undefined);
  }

  get size(): number {
    return this.items.length;
  }

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > this.options.maxKept)
      this.items.splice(0, this.items.length - this.options.maxKept);
    void this.persist();
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.options.delayMs);
  }

  private persist(): Promise<void> {
    return this.persistence.save(this.items).catch(() => undefined);
  }

  /** Sends everything queued, batch by batch, stopping at the first batch that must wait. */
  flush(): Promise<void> {
    this.sending ??= this.drain().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async drain(): Promise<void> {
    await this.loaded;
    while (this.items.length > 0) {
      const batch = this.items.slice(0, this.options.batchSize);
      let outcome: 'sent' | 'refused' | 'retry';
      try {
        outcome = await this.send(batch);
      } catch {
        outcome = 'retry';
      }
      if (outcome === 'retry') return;
      this.items.splice(0, batch.length);
      await this.persist();
    }
  }
}

/** POSTs a batch as JSON and sorts the answer into sent, refused for good, or worth a retry. */
export function postJsonBatch<T>(
  url: string,
  wrap: (items: readonly T[]) => unknown,
): SendBatch<T> {
  return async (items) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(wrap(items)),
      keepalive: true,
    });
    if (response.ok) return 'sent';
    if (response.status === 429 || response.status >= 500) return 'retry';
    return 'refused';
  };
}
