/*
 * Checks how AdConstant.fromEnvironment sorts environment keys into placement tables, given first
 * a Map and then a plain object. Tables are spread into arrays before comparing, so the order of
 * the placements is checked along with their ids.
 */
import { describe, expect, it } from 'vitest';
import { AdConstant } from './ad_constant';

describe('AdConstant.fromEnvironment', () => {
  it('fills the five tables from the environment, with the empty text for missing keys', () => {
    // Only one key per kind is supplied, and none for app open ads, so filled and missing
    // placements are both covered; "unrelated" names no placement and must not appear in any
    // table.
    const table = AdConstant.fromEnvironment(
      new Map([
        ['inter', 'ca-inter'],
        ['native_raking', 'ca-native'],
        ['banner_home', 'ca-banner'],
        ['reward_play_game', 'ca-reward'],
        ['unrelated', 'x'],
      ]),
    );
    expect([...table.interstitialIds]).toEqual([['inter', 'ca-inter']]);
    expect([...table.nativeIds]).toEqual([
      ['native_raking', 'ca-native'],
      ['native_store_bottom', ''],
      ['native_category', ''],
    ]);
    expect([...table.appOpenIds]).toEqual([['app_open_ads', '']]);
    expect([...table.bannerIds.keys()]).toEqual([
      'banner_home',
      'banner_play',
      'banner_play_again',
      'banner_ranking',
      'banner_store',
    ]);
    expect(table.bannerIds.get('banner_home')).toBe('ca-banner');
    expect([...table.rewardedIds]).toEqual([
      ['reward_play_game', 'ca-reward'],
      ['reward_play_again', ''],
    ]);
  });

  it('reads a plain record too, ignoring inherited keys', () => {
    // Here inter sits on the prototype, so a plain env.inter would return 'inherited'; the lookup
    // has to accept own keys only.
    const env = Object.create({ inter: 'inherited' }) as Record<string, string>;
    env.app_open_ads = 'ca-aoa';
    const table = AdConstant.fromEnvironment(env);
    expect(table.appOpenIds.get('app_open_ads')).toBe('ca-aoa');
    expect(table.interstitialIds.get('inter')).toBe('');
  });
});
