import { isValidElement } from 'react';
import { AdConstant } from '../ad_constant';
import { LoadingOverlay } from '../loading_overlay';
import { ParvexAds } from '../parvex_ads';
import { FakeAdsNavigator } from './fake_ads_navigator';
import { FakeAdsSdk } from './fake_ads_sdk';

export const unitIds = {
  inter: 'unit-inter',
  app_open_ads: 'unit-app-open',
  reward_play_game: 'unit-reward-game',
  reward_play_again: 'unit-reward-again',
} as const;

/** A facade over a fake SDK, initialised with test unit ids and debug diagnostics. */
export function setUpAds(options: { debug?: boolean } = {}) {
  const sdk = new FakeAdsSdk();
  const ads = new ParvexAds();
  ads.useSdk(sdk);
  const lines: string[] = [];
  ads.initialize(AdConstant.fromEnvironment(unitIds), {
    debug: options.debug ?? true,
    logger: (line) => lines.push(line),
  });
  const navigator = new FakeAdsNavigator();
  const overlays = () =>
    navigator.routes.filter(
      (route) => isValidElement(route.content) && route.content.type === LoadingOverlay,
    );
  return { sdk, ads, navigator, lines, overlays };
}

/** Ends every pending load of an ad unit with a failure, repeatedly, `times` times. */
export function failLoads(sdk: FakeAdsSdk, adUnitId: string, times: number): void {
  for (let i = 0; i < times; i += 1) sdk.pendingOne(adUnitId).fail();
}
