/*
 * Keeps preferences in a map where each value carries its type, in front of an optional
 * persistence. Opening fills the map before the store is handed out; from then on reads look only
 * at the map, and writes change the map first and then pass the same entry to the persistence. The
 * typed getters and setters are thin layers over one shared read and one shared write.
 */
import { createSlot } from '../slot';

/**
 * Typed key-value preferences that survive restarts. Values are loaded once at start-up, so
 * reads are synchronous; writes update memory at once and persist in the background.
 * A read of a key holding another type answers null, like a missing key.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The type is stored beside the value because the value alone would not tell an empty list's kind
 * or an int from any other number.
 */
export type StoredPreference =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

/** Where a preferences store keeps its values between runs. */
export interface PreferencesPersistence {
  load(): Promise<Array<[string, StoredPreference]>>;
  save(key: string, value: StoredPreference): Promise<void>;
  remove(key: string): Promise<void>;
}

export class TypedPreferences implements PreferencesStore {
  private readonly values = new Map<string, StoredPreference>();

  /**
   * Private, so that code outside gets a store only through open, after loading has finished. A
   * synchronous read could otherwise miss values still on their way.
   */
  private constructor(private readonly persistence?: PreferencesPersistence) {}

  /** Loads every stored value; without persistence the store lives in memory only. */
  static async open(persistence?: PreferencesPersistence): Promise<TypedPreferences> {
    const store = new TypedPreferences(persistence);
    for (const [key, value] of (await persistence?.load()) ?? []) store.values.set(key, value);
    return store;
  }

  /**
   * The comparison at run time is what makes the cast valid: a key stored as 'string' and read as
   * 'int' gives null.
   */
  private read<T extends StoredPreference['type']>(key: string, type: T) {
    const stored = this.values.get(key);
    return stored?.type === type
      ? (stored.value as Extract<StoredPreference, { type: T }>['value'])
      : null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }
  getInt(key: string): number | null {
    return this.read(key, 'int');
  }
  getString(key: string): string | null {
    return this.read(key, 'string');
  }
  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList');
    // A copy, so a caller that changes the returned list does not alter the stored one unsaved.
    return list === null ? null : [...list];
  }

  private write(key: string, value: StoredPreference): Promise<void> {
    this.values.set(key, value);
    // The map already holds the new value here. If saving fails, the returned promise rejects but
    // reads go on answering the new value until the next start.
    return this.persistence?.save(key, value) ?? Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    // Refuses 1.5, NaN and 2 ** 53 alike, before the map is touched, so the earlier value stays.
    // The error arrives as a rejection, not as a synchronous throw.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied so that later changes to the caller's array do not slip into the map.
    return this.write(key, { type: 'stringList', value: [...value] });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persistence?.remove(key) ?? Promise.resolve();
  }
}

export const preferencesSlot = createSlot<PreferencesStore>('preferences store');
