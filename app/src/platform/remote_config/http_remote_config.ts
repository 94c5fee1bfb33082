/*
 * Fetches remote parameters over HTTP, keeps the last answer in a cache with its time, and answers
 * typed reads from memory. Settings and defaults are meant to be in place before fetchAndActivate,
 * which takes the cached values while they are young enough and asks the server otherwise. Values
 * are kept as they came, and their type is checked at each read, so one bad value costs only its
 * own key.
 */
import { ROUTES } from '@zelquor/wire';
import { apiUrl, fetchWithTimeout } from '../http/api_base';
import { IdbKeyValue } from '../storage/idb_key_value';
import type { RemoteConfig, RemoteConfigSettings, RemoteValue } from './remote_config';

/** What the client keeps between starts: the last fetched values and when they came. */
export interface RemoteConfigCache {
  load(): Promise<{ fetchedAt: number; values: Record<string, unknown> } | undefined>;
  save(entry: { fetchedAt: number; values: Record<string, unknown> }): Promise<void>;
}

export function idbRemoteConfigCache(factory?: IDBFactory): RemoteConfigCache {
  const area = new IdbKeyValue('remote_config', factory);
  return {
    load: () => area.get('last_fetch'),
    save: (entry) => area.set('last_fetch', entry),
  };
}

export function memoryRemoteConfigCache(): RemoteConfigCache {
  let entry: { fetchedAt: number; values: Record<string, unknown> } | undefined;
  return {
    load: async () => entry,
    save: async (next) => {
      entry = next;
    },
  };
}

/** Remote parameters served by our server at /v1/remote-config. */
export class HttpRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 43_200_000,
  };
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, unknown> = {};

  constructor(
    private readonly cache: RemoteConfigCache,
    private readonly now: () => number = Date.now,
    private readonly url: string = apiUrl(ROUTES.remoteConfig),
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const cached = await this.cache.load();
    // With the built-in interval of 43,200,000 ms, an answer that is 43,199,999 ms old is still
    // used and one of exactly 43,200,000 ms is fetched anew. False means that no fetch took place,
    // not that values are lacking.
    if (cached && this.now() - cached.fetchedAt < this.settings.minimumFetchIntervalMs) {
      this.active = cached.values;
      return false;
    }
    // Until the fetch succeeds the last known values still apply.
    if (cached) this.active = cached.values;
    const response = await fetchWithTimeout(this.url, { timeoutMs: this.settings.fetchTimeoutMs });
    // Throws before the cache is written, so the old fetch time stays and the next call tries the
    // server again.
    if (!response.ok) throw new Error(`Remote parameters: HTTP ${response.status}`);
    const body = (await response.json()) as { values?: unknown };
    // An answer without an object of values counts as an empty set: it replaces the earlier
    // values, and reads return to the defaults.
    const values =
      body.values && typeof body.values === 'object'
        ? (body.values as Record<string, unknown>)
        : {};
    // Saved before activation: if the cache rejects, the call fails and the earlier values stay
    // active.
    await this.cache.save({ fetchedAt: this.now(), values });
    this.active = values;
    return true;
  }

  /**
   * Tries the fetched value, then the default, then the given zero. A fetched number must be a
   * safe integer, so 1.5 falls through to the default; the default itself is checked only for its
   * type.
   */
  private value<T extends RemoteValue>(
    key: string,
    type: 'boolean' | 'number' | 'string',
    zero: T,
  ): T {
    const fetched = this.active[key];
    if (typeof fetched === type && (type !== 'number' || Number.isSafeInteger(fetched)))
      return fetched as T;
    const fallback = this.defaults[key];
    return typeof fallback === type ? (fallback as T) : zero;
  }

  getBool(key: string): boolean {
    return this.value(key, 'boolean', false);
  }
  getInt(key: string): number {
    return this.value(key, 'number', 0);
  }
  getString(key: string): string {
    return this.value(key, 'string', '');
  }
}
