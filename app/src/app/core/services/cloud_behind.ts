import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '../config/preference_keys';

/**
 * Points credited on the device that the cloud copy of the player lacks (a game ended offline,
 * or its write failed). The mark lasts across starts until the home controller has written the
 * record; nothing else is kept, since the device's record is whole.
 */
export const CloudBehind = {
  mark(prefs: PreferencesStore): Promise<void> {
    return prefs.setBool(PrefKeys.isCloudBehind, true);
  },
  isMarked(prefs: PreferencesStore): boolean {
    return prefs.getBool(PrefKeys.isCloudBehind) === true;
  },
  clear(prefs: PreferencesStore): Promise<void> {
    return prefs.setBool(PrefKeys.isCloudBehind, false);
  },
};
