import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '../config/preference_keys';

/**
 * The change this device is writing to the cloud copy: its id and the device's points it
 * carries. It is kept until the cloud answered, so that after a lost answer (a cut connection,
 * the app closed mid-write) the same change is sent again under the same id and the server,
 * which remembers the ids it applied, does not count it twice.
 */
export interface CloudChange {
  readonly id: string;
  /** The device's points as this change sends them. */
  readonly point: number;
}

const ID = /^[A-Za-z0-9_-]{8,64}$/;

export const CloudChanges = {
  read(prefs: PreferencesStore): CloudChange | null {
    const text = prefs.getString(PrefKeys.cloudChange);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Partial<CloudChange>;
      if (
        typeof parsed.id === 'string' &&
        ID.test(parsed.id) &&
        Number.isSafeInteger(parsed.point)
      ) {
        return { id: parsed.id, point: parsed.point! };
      }
    } catch {
      // A damaged entry is no change at all; the next write starts a new one.
    }
    return null;
  },
  save(prefs: PreferencesStore, change: CloudChange): Promise<void> {
    return prefs.setString(PrefKeys.cloudChange, JSON.stringify(change));
  },
  clear(prefs: PreferencesStore): Promise<void> {
    return prefs.remove(PrefKeys.cloudChange);
  },
};
