import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { PrefKeys } from '@core/config/preference_keys';

export type LaunchOutcome = 'first launch' | 'app-open ad' | 'nothing';

/**
 * The launch-time app-open ad: never on the first launch (which only records that it
 * happened), afterwards only when the remote parameter "isFirstAOA" asks for it.
 */
export function runLaunchRule(deps: {
  readonly preferences: PreferencesStore;
  readonly remoteConfig: RemoteConfig;
  readonly isMounted: () => boolean;
  readonly showAppOpenAd: () => void;
}): LaunchOutcome {
  const isFirst = deps.preferences.getBool(PrefKeys.isFirst);
  if (isFirst === null || isFirst) {
    void deps.preferences.setBool(PrefKeys.isFirst, false);
    return 'first launch';
  }
  if (deps.isMounted() && deps.remoteConfig.getBool('isFirstAOA')) {
    deps.showAppOpenAd();
    return 'app-open ad';
  }
  return 'nothing';
}
