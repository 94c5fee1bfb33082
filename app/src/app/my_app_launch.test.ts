/*
 * Runs the launch rule once per case against a TypedPreferences store, with a stub remote config
 * and a spy in place of the ad.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { runLaunchRule } from './my_app_launch';

async function launch(isFirst: boolean | null, isFirstAOA: boolean, mounted = true) {
  const preferences = await TypedPreferences.open();
  // With null the key is not written at all, which the rule must treat like a stored true.
  if (isFirst !== null) await preferences.setBool('isFirst', isFirst);
  const remoteConfig = {
    // Only "isFirstAOA" can answer true, so a rule that read another key would fail the one-ad
    // case.
    getBool: (key: string) => key === 'isFirstAOA' && isFirstAOA,
  } as RemoteConfig;
  const showAppOpenAd = vi.fn();
  const outcome = runLaunchRule({
    preferences,
    remoteConfig,
    isMounted: () => mounted,
    showAppOpenAd,
  });
  // The rule does not await its write, so this read expects the store to show the new value at
  // once.
  return { outcome, showAppOpenAd, isFirst: preferences.getBool('isFirst') };
}

describe('the launch-time app-open ad', () => {
  it.each([null, true])('is never shown on a first launch ("isFirst" %s)', async (isFirst) => {
    // The remote flag is on here, so only the first-launch branch can be what holds the ad back.
    const run = await launch(isFirst, true);
    expect(run).toMatchObject({ outcome: 'first launch', isFirst: false });
    expect(run.showAppOpenAd).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])(
    'after the first launch with "isFirstAOA" %s and mounted %s: %i ad',
    async (aoa, mounted, ads) => {
      const run = await launch(false, aoa, mounted);
      expect(run.showAppOpenAd).toHaveBeenCalledTimes(ads);
    },
  );
});
