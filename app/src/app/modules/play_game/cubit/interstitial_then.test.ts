/*
 * Runs showInterstitialThen against the real ParvexAds facade over a fake SDK, whose loads and ads
 * each test completes or fails by hand. The cases share one promise: next runs exactly once,
 * whether the ad appears, cannot load, fails to show or is never requested. Fake timers drive the
 * 250 ms watch on the overlay.
 */
import { AdConstant, ParvexAds } from 'parvex_ads';
import { FakeAdsNavigator, FakeAdsSdk } from 'parvex_ads/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showInterstitialThen } from './interstitial_then';

function setUpAds() {
  const sdk = new FakeAdsSdk();
  const ads = new ParvexAds();
  ads.useSdk(sdk);
  ads.initialize(AdConstant.fromEnvironment({ inter: 'unit-inter' }));
  // The preload: leave the unit without an ad, so that each show loads on demand.
  sdk.pendingOne('unit-inter').fail();
  // With the failure above this makes five, which uses up the preload's attempts and leaves no
  // request pending when a test begins.
  for (let i = 1; i < 5; i += 1) sdk.pendingOne('unit-inter').fail();
  return { sdk, ads, navigator: new FakeAdsNavigator() };
}

describe('the interstitial before the result screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes on when the ad is on screen, not before', async () => {
    const { sdk, ads, navigator } = setUpAds();
    const next = vi.fn();
    showInterstitialThen(ads, navigator, next);
    const ad = sdk.pendingOne('unit-inter').succeed();
    // Spans six looks of the watch; next staying uncalled shows that an overlay still up does not
    // count as gone.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(next).not.toHaveBeenCalled();
    ad.impression();
    expect(next).toHaveBeenCalledTimes(1);
    ad.dismiss();
    // Dismissing the ad ends the overlay, but the watch was cleared at the impression, so next is
    // not run again.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('goes on when no ad can be loaded', async () => {
    const { sdk, ads, navigator } = setUpAds();
    const next = vi.fn();
    showInterstitialThen(ads, navigator, next);
    // One failure is not enough: the on-demand load also has five attempts before it reports that
    // no ad could be loaded.
    for (let i = 0; i < 5; i += 1) sdk.pendingOne('unit-inter').fail();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('goes on at once when offline', () => {
    const { ads, navigator } = setUpAds();
    ads.noInternet = true;
    const next = vi.fn();
    showInterstitialThen(ads, navigator, next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('goes on when the loaded ad fails to show', async () => {
    const { sdk, ads, navigator } = setUpAds();
    const next = vi.fn();
    showInterstitialThen(ads, navigator, next);
    const ad = sdk.pendingOne('unit-inter').succeed();
    await vi.advanceTimersByTimeAsync(1_500);
    ad.failToShow();
    // A failed show makes no callback, so only the watch can notice; 300 ms leaves room for one
    // look at 250 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('goes on when the facade has no interstitial yet (before its start-up)', () => {
    const ads = new ParvexAds();
    ads.useSdk(new FakeAdsSdk());
    const next = vi.fn();
    // onStartLoading is never called here, so started stays false and next runs before the
    // function returns.
    showInterstitialThen(ads, new FakeAdsNavigator(), next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
