/**
 * A tiny key-value area in IndexedDB. Every persistent browser store of the app (preferences,
 * remote parameters, queued reports, byte files) lives in its own object store of one database,
 * so a service worker can open the same database.
 */
export const DATABASE_NAME = 'zelquor';
export const OBJECT_STORES = ['prefs', 'remote_config', 'outbox', 'files'] as const;
export type ObjectStoreName = (typeof OBJECT_STORES)[number];

/**
 * Shared by all IdbKeyValue objects, so the database is opened once. The first caller's factory
 * decides; a different one passed later is ignored while this is set.
 */
let opening: Promise<IDBDatabase> | undefined;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, 1);
    // Fires only when the browser holds no version 1 of this database yet. A name added to
    // OBJECT_STORES later won't be created in existing databases unless the version number passed
    // to open rises as well.
    request.onupgradeneeded = () => {
      for (const name of OBJECT_STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    // A failed open is forgotten, so the next call tries again.
    opening = undefined;
    throw error;
  });
  return opening;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export class IdbKeyValue {
  constructor(
    private readonly store: ObjectStoreName,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  /**
   * Each call takes a fresh transaction, because IndexedDB commits one by itself once no requests
   * are pending on it.
   */
  private async objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await openDatabase(this.factory);
    return db.transaction(this.store, mode).objectStore(this.store);
  }

  async get<T>(key: string): Promise<T | undefined> {
    return settle((await this.objectStore('readonly')).get(key)) as Promise<T | undefined>;
  }

  async entries<T>(): Promise<Array<[string, T]>> {
    const store = await this.objectStore('readonly');
    // Both requests are issued before either is awaited, so they run in one transaction. Both
    // lists come back in key order, which is why index i pairs a key with its value.
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    return keys.map((key, i) => [String(key), values[i] as T]);
  }

  async set(key: string, value: unknown): Promise<void> {
    await settle((await this.objectStore('readwrite')).put(value, key));
  }

  async delete(key: string): Promise<void> {
    await settle((await this.objectStore('readwrite')).delete(key));
  }
}
