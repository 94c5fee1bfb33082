/*
 * Drives the ads facade against a fake SDK and a fake navigator, and checks preload order, the
 * offline and missing-controller paths, callback order and logging. `setUpAds` hands back a facade
 * whose preloads are already recorded as pending loads; a test settles those by hand, then
 * advances the fake clock to let a show proceed. The `shows` table runs one offline check over the
 * three kinds of show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConstant } from './ad_constant';
import { ParvexAds } from './parvex_ads';
import { FakeAdsNavigator } from './testing/fake_ads_navigator';
import { FakeAdsSdk } from './testing/fake_ads_sdk';
import { setUpAds, unitIds } from './testing/ads_test_setup';

beforeEach(() => {
  // With faked timers, time passes only when a test advances it: 5000 ms in the offline case, 1500
  // ms in the impression case.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Setup = ReturnType<typeof setUpAds>;

/**
 * The label fills `%s` in the test title and is also compared with 'app-open' in the test body, so
 * renaming a row changes which expectations run.
 */
const shows: readonly [string, (setup: Setup, onStartLoading: (s: boolean) => void) => void][] = [
  [
    'rewarded',
    ({ ads, navigator }, onStartLoading) =>
      ads.showRewardedAd({
        context: navigator,
        placement: 'reward_play_again',
        // Failure and reward report `true` through the same mock, so if either fired offline it
        // would add a call and break the exact `[[false]]` expectation.
        onAdFailedToLoad: () => onStartLoading(true),
        onUserEarnedReward: () => onStartLoading(true),
        onStartLoading,
      }),
  ],
  [
    'interstitial',
    ({ ads, navigator }, onStartLoading) =>
      ads.showInterstitialAd({
        context: navigator,
        onAdImpression: () => onStartLoading(true),
        onAdFailedToLoad: () => onStartLoading(true),
        onStartLoading,
      }),
  ],
  ['app-open', ({ ads, navigator }) => ads.showAppOpenAd(navigator)],
];

describe('ParvexAds', () => {
  it('preloads interstitial, then app-open, then rewarded placements', () => {
    const { sdk } = setUpAds();
    // One interstitial, one app-open and two rewarded placements make 1 + 1 + 2 = 4 loads, the
    // count that the missing-controller test relies on.
    expect(sdk.loads.map((load) => [load.kind, load.adUnitId])).toEqual([
      ['interstitial', unitIds.inter],
      ['appOpen', unitIds.app_open_ads],
      ['rewarded', unitIds.reward_play_game],
      ['rewarded', unitIds.reward_play_again],
    ]);
  });

  it.each(shows)('offline, a %s show only reports that loading did not start', (_k, show) => {
    const setup = setUpAds();
    const { sdk, ads, navigator } = setup;
    // The preloads succeed first, so ads are ready to show and a refusal can only come from
    // `noInternet`.
    const ready = sdk.pending().map((load) => load.succeed());
    ads.noInternet = true;
    const onStartLoading = vi.fn();
    show(setup, onStartLoading);
    vi.advanceTimersByTime(5000);

    // `showAppOpenAd` takes no `onStartLoading`, so its row leaves the mock untouched and is
    // judged by the remaining expectations.
    if (_k !== 'app-open') expect(onStartLoading.mock.calls).toEqual([[false]]);
    expect(navigator.pushed).toHaveLength(0);
    expect(sdk.pending()).toHaveLength(0);
    expect(ready.every((ad) => ad.showCalls === 0)).toBe(true);
  });

  it('does nothing at all for a placement without a controller', () => {
    const { sdk, ads, navigator, lines } = setUpAds();
    const callback = vi.fn();
    ads.showRewardedAd({
      context: navigator,
      placement: 'reward_store',
      onAdFailedToLoad: callback,
      onUserEarnedReward: callback,
      onAdDismissedFullScreenContent: callback,
      onStartLoading: callback,
    });
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.pushed).toHaveLength(0);
    expect(sdk.loads).toHaveLength(4);
    // The facade logs before it returns, and turns the undefined controller into `null` for the
    // text.
    expect(lines).toEqual(['show with placement: reward_store null']);
  });

  it('does nothing before initialize has run', () => {
    const ads = new ParvexAds();
    const sdk = new FakeAdsSdk();
    ads.useSdk(sdk);
    const navigator = new FakeAdsNavigator();
    const onStartLoading = vi.fn();
    ads.showInterstitialAd({
      context: navigator,
      onAdImpression: vi.fn(),
      onAdFailedToLoad: vi.fn(),
      onStartLoading,
    });
    ads.showAppOpenAd(navigator);
    expect(onStartLoading).not.toHaveBeenCalled();
    expect(sdk.loads).toHaveLength(0);
    // Unlike the shows, which return quietly when no controller is found, the table getter throws
    // before `initialize`.
    expect(() => ads.adConstant).toThrow(/not set/);
  });

  it('hands the interstitial impression to the caller after closing the overlay', async () => {
    const { sdk, ads, navigator, overlays } = setUpAds();
    const ad = sdk.pendingOne(unitIds.inter).succeed();
    const seen: number[] = [];
    ads.showInterstitialAd({
      context: navigator,
      // Records how many overlays are open at the moment of the callback; 0 proves that the
      // overlay was removed first.
      onAdImpression: () => seen.push(overlays().length),
      onAdFailedToLoad: vi.fn(),
      onStartLoading: vi.fn(),
    });
    await vi.advanceTimersByTimeAsync(1500);
    ad.impression();
    expect(seen).toEqual([0]);
    // The preload has been settled, so pending loads for this unit go from 0 to 1 on the
    // impression and to 2 on the dismissal.
    expect(sdk.pending(unitIds.inter)).toHaveLength(1);
    ad.dismiss();
    expect(sdk.pending(unitIds.inter)).toHaveLength(2);
  });

  it('prints diagnostics only in debug builds', () => {
    const quiet = setUpAds({ debug: false });
    for (let i = 0; i < 3; i += 1) quiet.sdk.pendingOne(unitIds.reward_play_game).fail();
    quiet.ads.showAppOpenAd(quiet.navigator);
    expect(quiet.lines).toEqual([]);

    const loud = setUpAds();
    loud.ads.showAppOpenAd(loud.navigator);
    expect(loud.lines).toEqual([
      'show AOA with placement: app_open_ads ' +
        'AppOpenAdController(adId: unit-app-open, loaded: false, failedLoadAttempts: 0)',
    ]);
  });

  it('takes its placement table exactly once', () => {
    const { ads } = setUpAds();
    // The stored table is checked before the new one is read, so even an empty table is refused.
    expect(() => ads.initialize(AdConstant.fromEnvironment({}))).toThrow(/already/);
  });

  it('is one instance for the whole process', () => {
    expect(ParvexAds.instance).toBe(ParvexAds.instance);
  });
});
