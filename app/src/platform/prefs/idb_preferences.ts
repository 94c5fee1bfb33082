import { IdbKeyValue } from '../storage/idb_key_value';
import type { PreferencesPersistence, StoredPreference } from './preferences_store';

/** Preferences kept in IndexedDB, readable by the service worker as well. */
export function idbPreferences(factory?: IDBFactory): PreferencesPersistence {
  const area = new IdbKeyValue('prefs', factory);
  return {
    load: () => area.entries<StoredPreference>(),
    save: (key, value) => area.set(key, value),
    remove: (key) => area.delete(key),
  };
}
