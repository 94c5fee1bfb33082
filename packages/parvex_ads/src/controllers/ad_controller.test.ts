/*
 * Drives the ad controllers through the facade and a scripted SDK, where loads and ad events are
 * settled by hand, so the order of loads, overlays and callbacks can be checked step by step.
 * Setup starts the preloads at once, so a show test first settles the pending load of its unit:
 * success gives a ready ad, while failing it up to the kind's limit forces the next show to load
 * on demand. The test then starts the show, moves the fake clock through the wait where there is
 * one, and fires the ad's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failLoads, setUpAds, unitIds } from '../testing/ads_test_setup';

// The controller's wait is a `setTimeout`, so the fake clock must be in place before a show
// starts; a timer made on the real clock would not move with `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts a rewarded show and returns its event log at once. The same array keeps filling as
 * callbacks fire, so a test can compare it again after each step.
 */
function rewardedShow(setup: ReturnType<typeof setUpAds>) {
  const calls: string[] = [];
  setup.ads.showRewardedAd({
    context: setup.navigator,
    placement: 'reward_play_game',
    // The overlays are counted at the moment of the call, which pins the controller's order: the
    // caller hears of the failure first, and the overlay is hidden afterwards.
    onAdFailedToLoad: () => calls.push(`failed (overlay up: ${setup.overlays().length === 1})`),
    onUserEarnedReward: (_ad, reward) => calls.push(`reward ${reward.amount} ${reward.type}`),
    onAdDismissedFullScreenContent: () => calls.push('dismissed'),
    onStartLoading: (started) => calls.push(`start ${started}`),
  });
  return calls;
}

describe('a rewarded show', () => {
  it('shows a preloaded ad 1.5 s after the overlay, then reloads at impression and dismissal', async () => {
    const setup = setUpAds();
    const { sdk, ads, overlays } = setup;
    const ad = sdk.pendingOne(unitIds.reward_play_game).succeed();
    expect(ad.immersive).toBe(true);

    const calls = rewardedShow(setup);
    expect(calls).toEqual(['start true']);
    expect(overlays()).toHaveLength(1);
    expect(ads.isShowingRewardedOverlay).toBe(true);

    // 1499 ms plus 1 ms lands exactly on the 1500 ms delay, so the two steps catch a wait that is
    // too short as well as one that is too long.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ad.showCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.showCalls).toBe(1);
    // The show took the ad out of `loadedAd` before its wait began, and showing starts no load;
    // the first reload comes with the impression.
    expect(ads.controllerOf('rewarded', 'reward_play_game')?.loadedAd).toBeNull();
    expect(sdk.pending(unitIds.reward_play_game)).toHaveLength(0);

    ad.impression();
    expect(overlays()).toHaveLength(0);
    expect(ads.isShowingRewardedOverlay).toBe(false);
    expect(sdk.pending(unitIds.reward_play_game)).toHaveLength(1);

    ad.earnReward();
    ad.dismiss();
    expect(calls).toEqual(['start true', 'reward 10 coins', 'dismissed']);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending(unitIds.reward_play_game)).toHaveLength(2);

    // Of two overlapping reloads, the one that finishes last is kept.
    const [first, second] = sdk.pending(unitIds.reward_play_game);
    // Each successful load overwrites `loadedAd` without looking at what it held, so finishing the
    // second load replaces the ad from the first.
    const older = first?.succeed();
    const newer = second?.succeed();
    expect(older).toBeDefined();
    expect(ads.controllerOf('rewarded', 'reward_play_game')?.loadedAd).toBe(newer);
  });

  it('loads on demand: a first failure is retried at once and reports nothing', async () => {
    const setup = setUpAds();
    const { sdk } = setup;
    failLoads(sdk, unitIds.reward_play_game, 3); // the preload chain gives up

    const calls = rewardedShow(setup);
    expect(setup.overlays()).toHaveLength(1);
    // One failure brings the count to 1, below the limit of 3, so the controller starts the next
    // load inside the failure callback. That is why a new pending load is there on the next line.
    sdk.pendingOne(unitIds.reward_play_game).fail();
    const ad = sdk.pendingOne(unitIds.reward_play_game).succeed();

    // The wait is counted from the success of the on-demand load, not from the moment the overlay
    // opened.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ad.showCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.showCalls).toBe(1);
    expect(calls).toEqual(['start true']);
    expect(setup.overlays()).toHaveLength(1);
  });

  it('gives up after three failed loads: one failure callback, then the overlay closes', async () => {
    const setup = setUpAds();
    const { sdk, ads, lines } = setup;
    failLoads(sdk, unitIds.reward_play_game, 3);
    // Drops the line that the preload chain logged when it gave up, so the log check at the end
    // sees only the on-demand chain.
    lines.length = 0;

    const calls = rewardedShow(setup);
    failLoads(sdk, unitIds.reward_play_game, 3);
    // Well past the 1.5 s wait, so a retry or callback left on a short timer would show up in the
    // checks below.
    await vi.advanceTimersByTimeAsync(5000);

    expect(calls).toEqual(['start true', 'failed (overlay up: true)']);
    expect(setup.overlays()).toHaveLength(0);
    expect(ads.isShowingRewardedOverlay).toBe(false);
    // Giving up resets the count. Left at 3, it would make the next chain end at its first
    // failure.
    expect(ads.controllerOf('rewarded', 'reward_play_game')?.failedLoadAttempts).toBe(0);
    expect(sdk.pending()).toHaveLength(3); // other placements' preloads only: no later retry
    expect(lines.filter((l) => l.startsWith('REWARDED'))).toEqual([
      'REWARDED: Load ad error code 3 -> No fill',
    ]);
  });

  it('sends a plain request for every load', () => {
    const { sdk } = setUpAds();
    // Setup alone starts four loads, and the plain request compares equal to an empty object.
    expect(sdk.loads.map((load) => load.request)).toEqual([{}, {}, {}, {}]);
  });
});

describe('a reload finishing during the wait', () => {
  // App-open ads are not in this table because their dismissal starts no reload, so a first show
  // would not leave the two loads needed here.
  it.each([
    { kind: 'rewarded', placement: 'reward_play_game', adUnitId: unitIds.reward_play_game },
    { kind: 'interstitial', placement: 'inter', adUnitId: unitIds.inter },
  ] as const)(
    "keeps the show's callbacks ($kind): the ad shown is the one it claimed",
    async ({ kind, placement, adUnitId }) => {
      const setup = setUpAds();
      const { sdk, ads, navigator, overlays } = setup;
      const show = (): string[] => {
        if (kind === 'rewarded') return rewardedShow(setup);
        const calls: string[] = [];
        ads.showInterstitialAd({
          context: navigator,
          onAdImpression: () => calls.push('impression'),
          onAdFailedToLoad: () => calls.push('failed'),
          onStartLoading: vi.fn(),
        });
        return calls;
      };
      // A first show leaves two reloads running: one from its impression, one from its dismissal.
      const first = sdk.pendingOne(adUnitId).succeed();
      show();
      await vi.advanceTimersByTimeAsync(1500);
      first.impression();
      first.dismiss();
      const [impressionReload, dismissalReload] = sdk.pending(adUnitId);
      // Settling only the first reload gives the next show a ready ad and leaves the other load
      // open to land in the middle of its wait.
      const claimed = impressionReload?.succeed();

      // The next show claims that ad; the second reload lands while its overlay waits.
      const calls = show();
      await vi.advanceTimersByTimeAsync(1000);
      // At 1000 of 1500 ms the claimed ad is no longer in `loadedAd`, so this one is stored there
      // without touching the running show.
      const newer = dismissalReload?.succeed();
      await vi.advanceTimersByTimeAsync(500);
      expect(claimed?.showCalls).toBe(1);
      expect(newer?.showCalls).toBe(0);

      claimed?.impression();
      expect(overlays()).toHaveLength(0);
      expect(ads.isShowingOverlay(kind)).toBe(false);
      claimed?.earnReward();
      claimed?.dismiss();
      // Each `show()` call makes its own list, so nothing from the first show appears here. The
      // interstitial list has no dismissal entry because no such callback is passed.
      expect(calls).toEqual(
        kind === 'rewarded' ? ['start true', 'reward 10 coins', 'dismissed'] : ['impression'],
      );
      expect(claimed?.disposed).toBe(true);
      // The ad that arrived meanwhile is kept for the next show.
      expect(ads.controllerOf(kind, placement)?.loadedAd).toBe(newer);
    },
  );

  it("keeps an on-demand show's callbacks when another load lands during its wait", async () => {
    const setup = setUpAds();
    const { sdk, overlays } = setup;
    // With the preload chain given up there is no ad to claim, so the show has to start its own
    // load.
    failLoads(sdk, unitIds.reward_play_game, 3);
    const calls = rewardedShow(setup);
    // The success callback claims the ad in the same call that stored it, so `loadedAd` is already
    // empty when the next load begins.
    const onDemand = sdk.pendingOne(unitIds.reward_play_game).succeed();
    // Another load of the same unit, as a reload started by an earlier show would be.
    setup.ads.controllerOf('rewarded', 'reward_play_game')?.loadAd();
    await vi.advanceTimersByTimeAsync(1000);
    const newer = sdk.pendingOne(unitIds.reward_play_game).succeed();
    await vi.advanceTimersByTimeAsync(500);

    expect(onDemand.showCalls).toBe(1);
    expect(newer.showCalls).toBe(0);
    onDemand.impression();
    onDemand.dismiss();
    expect(overlays()).toHaveLength(0);
    expect(calls).toEqual(['start true', 'dismissed']);
  });
});

describe('load chains', () => {
  it.each([
    ['interstitial', unitIds.inter, 'INTERS: Load ad error code 3 -> No fill'],
    ['app-open', unitIds.app_open_ads, 'AOA Load ad error code: 3 -> No fill'],
  ])('an %s chain gives up only after the fifth failed load', (_kind, adUnitId, line) => {
    const { sdk, lines } = setUpAds();
    // Failures 1 to 4 each start another load, which leaves the fifth pending and nothing logged;
    // only the fifth failure reaches the limit of 5.
    failLoads(sdk, adUnitId, 4);
    expect(sdk.pending(adUnitId)).toHaveLength(1);
    expect(lines).toEqual([]);

    sdk.pendingOne(adUnitId).fail();
    expect(sdk.pending(adUnitId)).toHaveLength(0);
    expect(sdk.loadsOf(adUnitId)).toHaveLength(5);
    expect(lines).toEqual([line]);
  });

  it('calls an interstitial caller back once when its on-demand chain gives up', () => {
    const { sdk, ads, navigator, overlays } = setUpAds();
    failLoads(sdk, unitIds.inter, 5);
    const onAdFailedToLoad = vi.fn();
    ads.showInterstitialAd({
      context: navigator,
      onAdImpression: vi.fn(),
      onAdFailedToLoad,
      onStartLoading: vi.fn(),
    });
    // The count went back to 0 when the preload gave up, so this chain has five loads of its own
    // and stays silent through the first four failures.
    failLoads(sdk, unitIds.inter, 4);
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    sdk.pendingOne(unitIds.inter).fail();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(0);
  });
});

describe('an app-open show', () => {
  it('shows an ad that is already loaded without the wait', () => {
    const { sdk, ads, navigator, overlays } = setUpAds();
    const ad = sdk.pendingOne(unitIds.app_open_ads).succeed();
    ads.showAppOpenAd(navigator);
    // No clock step is needed: with a delay of 0 the controller skips its await, so `show` is
    // called before `showAppOpenAd` returns.
    expect(ad.showCalls).toBe(1);
    expect(overlays()).toHaveLength(1);
    ad.impression();
    expect(overlays()).toHaveLength(0);
  });

  it('waits 1.5 s when the ad had to be loaded first', async () => {
    const { sdk, ads, navigator } = setUpAds();
    failLoads(sdk, unitIds.app_open_ads, 5);
    ads.showAppOpenAd(navigator);
    const ad = sdk.pendingOne(unitIds.app_open_ads).succeed();
    await vi.advanceTimersByTimeAsync(1499);
    expect(ad.showCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.showCalls).toBe(1);
  });

  it('reloads at the impression but not after a dismissal', () => {
    const { sdk, ads, navigator } = setUpAds();
    const ad = sdk.pendingOne(unitIds.app_open_ads).succeed();
    ads.showAppOpenAd(navigator);
    ad.impression();
    // Settles the impression's reload first, so a load pending after the dismissal could only have
    // come from the dismissal.
    sdk.pendingOne(unitIds.app_open_ads).succeed();
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(sdk.pending(unitIds.app_open_ads)).toHaveLength(0);
  });
});

describe('an ad that fails to show', () => {
  it.each([
    { kind: 'rewarded', adUnitId: unitIds.reward_play_game, reloads: 0 },
    { kind: 'interstitial', adUnitId: unitIds.inter, reloads: 0 },
    { kind: 'appOpen', adUnitId: unitIds.app_open_ads, reloads: 1 },
  ] as const)(
    'a $kind ad closes the overlay, is dropped, calls nobody and starts $reloads reloads',
    async ({ kind, adUnitId, reloads }) => {
      const { sdk, ads, navigator, overlays } = setUpAds();
      const ad = sdk.pendingOne(adUnitId).succeed();
      // One spy stands in for the callbacks that must stay silent. The interstitial's
      // `onStartLoading` gets a separate one because it does fire when the show begins.
      const callback = vi.fn();
      if (kind === 'rewarded') {
        ads.showRewardedAd({
          context: navigator,
          placement: 'reward_play_game',
          onAdFailedToLoad: callback,
          onUserEarnedReward: callback,
          onAdDismissedFullScreenContent: callback,
        });
      } else if (kind === 'interstitial') {
        ads.showInterstitialAd({
          context: navigator,
          onAdImpression: callback,
          onAdFailedToLoad: callback,
          onStartLoading: vi.fn(),
        });
      } else {
        ads.showAppOpenAd(navigator);
      }
      // The app-open ad is already showing before this step, as a ready one has no wait; the other
      // two are shown at the end of it.
      await vi.advanceTimersByTimeAsync(1500);
      ad.failToShow();

      expect(overlays()).toHaveLength(0);
      expect(ads.isShowingOverlay(kind)).toBe(false);
      expect(ad.disposed).toBe(true);
      expect(callback).not.toHaveBeenCalled();
      expect(sdk.pending(adUnitId)).toHaveLength(reloads);
    },
  );
});

describe('the overlay', () => {
  it('is removed itself, leaving a dialog opened above it in place', async () => {
    const { sdk, ads, navigator, overlays } = setUpAds();
    const ad = sdk.pendingOne(unitIds.inter).succeed();
    ads.showInterstitialAd({
      context: navigator,
      onAdImpression: vi.fn(),
      onAdFailedToLoad: vi.fn(),
      onStartLoading: vi.fn(),
    });
    const dialog = { content: null, refusesBack: false };
    // Pushed after the overlay and so above it: closing by popping the top route would take the
    // dialog and leave the overlay up.
    navigator.pushModal(dialog);
    await vi.advanceTimersByTimeAsync(1500);
    ad.impression();
    expect(overlays()).toHaveLength(0);
    expect(navigator.routes).toEqual([dialog]);
  });

  it('is not pushed on a screen that is gone, and the ad still shows', async () => {
    const { sdk, ads, navigator } = setUpAds();
    const ad = sdk.pendingOne(unitIds.inter).succeed();
    navigator.mounted = false;
    ads.showInterstitialAd({
      context: navigator,
      onAdImpression: vi.fn(),
      onAdFailedToLoad: vi.fn(),
      onStartLoading: vi.fn(),
    });
    expect(navigator.pushed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1500);
    // `_showAd` goes on only while the overlay counts as showing, so that state has to be set even
    // though no route was pushed. The impression then clears it.
    expect(ad.showCalls).toBe(1);
    ad.impression();
    expect(ads.isShowingInterstitialOverlay).toBe(false);
  });

  it('closes when the SDK throws instead of reporting a failed show', async () => {
    const { sdk, ads, navigator } = setUpAds();
    const ad = sdk.pendingOne(unitIds.inter).succeed();
    ads.showInterstitialAd({
      context: navigator,
      onAdImpression: vi.fn(),
      onAdFailedToLoad: vi.fn(),
      onStartLoading: vi.fn(),
    });
    // Replacing `show` after the call works because it is looked up only when the wait ends. The
    // rejection lands in the controller's catch, which calls the listener's failed-to-show
    // handler, and that hides the overlay and disposes of the ad.
    ad.show = () => Promise.reject(new Error('activity gone'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(ads.isShowingInterstitialOverlay).toBe(false);
    expect(ad.disposed).toBe(true);
  });
});
