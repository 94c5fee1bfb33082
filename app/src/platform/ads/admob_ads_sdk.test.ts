/*
 * Drives AdMobAdsSdk through a fake plugin whose methods are spies and whose events are emitted by
 * hand. The tests check that plugin promises and events come out as the callbacks of the ads
 * module: loads, shows, rewards, banner sizes and dismissals. The consent tests go one level
 * higher and run InitHelper over the same SDK, to check when the form is shown and that the SDK is
 * then started.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import type {
  AdError,
  AdLoadCallback,
  BannerAd,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from 'parvex_ads';
import { describe, expect, it, vi } from 'vitest';
import { InitHelper } from '@core/services/init_helper';
import { FakePluginEvents } from '../capacitor_testing/fake_plugin';
import { AdMobAdsSdk } from './admob_ads_sdk';
import type { AdMob } from './admob_plugin';

type ConsentInfo = Awaited<ReturnType<AdMobPlugin['requestConsentInfo']>>;

/**
 * Ads count as allowed for every status except REQUIRED, so OBTAINED and NOT_REQUIRED both give
 * canRequestAds true. The cast lets plain strings serve as the plugin's status values.
 */
function consentInfo(status: string, formAvailable = true): ConsentInfo {
  return {
    status,
    isConsentFormAvailable: formAvailable,
    canRequestAds: status !== 'REQUIRED',
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  } as unknown as ConsentInfo;
}

/**
 * Each test builds its own set, so call counts, listeners and queued one-time results do not leak
 * between tests. By default every call succeeds and consent starts as REQUIRED, with the form
 * answering OBTAINED; a test overrides only the step it is about.
 */
function fakeAdMob() {
  const events = new FakePluginEvents();
  const plugin = {
    addListener: events.addListener,
    initialize: vi.fn(async () => undefined),
    loadAppOpen: vi.fn(async () => ({ adUnitId: 'open' })),
    showAppOpen: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async () => ({ adUnitId: 'inter' })),
    showInterstitial: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(async () => ({ adUnitId: 'reward' })),
    showRewardVideoAd: vi.fn(async () => ({ type: 'coin', amount: 1 })),
    showBanner: vi.fn(async () => undefined),
    removeBanner: vi.fn(async () => undefined),
    requestConsentInfo: vi.fn(async () => consentInfo('REQUIRED')),
    showConsentForm: vi.fn(async () => consentInfo('OBTAINED')),
  };
  return { plugin, events, sdk: new AdMobAdsSdk(plugin as unknown as AdMob, true) };
}

/**
 * Turns the callback pair of a load into a promise. Only the message of an AdError survives the
 * rejection, so callers match on text and not on the code.
 */
function loaded<A>(load: (callback: AdLoadCallback<A>) => void) {
  return new Promise<A>((resolve, reject) =>
    load({ onAdLoaded: resolve, onAdFailedToLoad: (e: AdError) => reject(new Error(e.message)) }),
  );
}

describe('full-screen ads over the AdMob plugin', () => {
  it('grants the reward only when the plugin reports it, not when the show completes', async () => {
    const { sdk, events, plugin } = fakeAdMob();
    const ad = await loaded<RewardedAd>((cb) => sdk.loadRewardedAd('reward-unit', {}, cb));
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'reward-unit', immersiveMode: true }),
    );
    const rewards: RewardItem[] = [];
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    // The fake's show resolves with a reward of 1 while the event below carries 5. The two amounts
    // tell the sources apart: the list must stay empty here and then hold only the 5.
    await ad.show((_ad, reward) => rewards.push(reward));
    expect(rewards).toEqual([]);

    events.emit('onRewardedVideoAdReward', { type: 'coin', amount: 5 });
    expect(rewards).toEqual([{ type: 'coin', amount: 5 }]);
    events.emit('onRewardedVideoAdDismissed');
    expect(dismissed).toHaveBeenCalledOnce();
    // The show is over: later events of another ad reach nobody.
    events.emit('onRewardedVideoAdReward', { type: 'coin', amount: 5 });
    // Gives pending promise callbacks a turn, so a late delivery would show up before the counts
    // are checked.
    await Promise.resolve();
    expect(rewards).toHaveLength(1);
    // Checks that the listener is really removed; one that stayed attached but ignored events
    // would pass the previous line and still pile up with each ad shown.
    expect(events.listenerCount('onRewardedVideoAdReward')).toBe(0);
  });

  it('reports a failed load and a failed show through the ads module callbacks', async () => {
    const { sdk, plugin } = fakeAdMob();
    // Only the first prepare call is rejected, so the second load below also shows that the same
    // SDK can load again after a failure.
    plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await expect(loaded((cb) => sdk.loadInterstitialAd('inter', {}, cb))).rejects.toThrow(
      'No fill',
    );

    const ad = await loaded<InterstitialAd>((cb) => sdk.loadInterstitialAd('inter', {}, cb));
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    plugin.showInterstitial.mockRejectedValueOnce(new Error('Activity gone'));
    // This resolves although the plugin rejects: a failed show is reported through the callback
    // alone. The plain Error has no code, so the callback receives -1 with the original message.
    await ad.show();
    expect(failed).toHaveBeenCalledWith(ad, { code: -1, message: 'Activity gone' });
  });
});

describe('banner and native views', () => {
  it('shows an anchored adaptive banner and sizes its box to what the plugin reports', async () => {
    const { sdk, events, plugin } = fakeAdMob();
    const size = await sdk.getAnchoredAdaptiveBannerAdSize('portrait', 360);
    // This height is known before any ad is loaded; the size event further down replaces the 56
    // with 61.
    expect(size).toEqual({ width: 360, height: 56 });
    const onAdLoaded = vi.fn();
    const banner: BannerAd = sdk.createBannerAd({
      adUnitId: 'banner-unit',
      size: size!,
      request: {},
      listener: { onAdLoaded },
    });
    await banner.load();
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'banner-unit',
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
    // Attaching needs no real DOM here, as the banner's height is read back from the style object
    // alone.
    const host = { style: {} as Record<string, string> } as unknown as HTMLElement;
    banner.attach(host);
    // The size is emitted before the load event, and it must reach both banner.size and the host
    // attached earlier.
    events.emit('bannerAdSizeChanged', { width: 360, height: 61 });
    events.emit('bannerAdLoaded');
    expect(onAdLoaded).toHaveBeenCalledWith(banner);
    expect(banner.size).toEqual({ width: 360, height: 61 });
    expect(host.style.height).toBe('61px');

    await banner.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledOnce();
    // The call count stays at one from the earlier load, which shows that a disposed banner no
    // longer passes events on.
    events.emit('bannerAdLoaded');
    expect(onAdLoaded).toHaveBeenCalledOnce();
  });

  it('collapses every native placement as a failed load', async () => {
    const { sdk } = fakeAdMob();
    const onAdFailedToLoad = vi.fn();
    const ad = sdk.createNativeAd({
      adUnitId: 'native',
      factoryId: 'nativeAdSmallFactory',
      request: {},
      listener: { onAdFailedToLoad },
    });
    // The load itself resolves, and the failure arrives through the listener with code 0, so the
    // caller can drop the placement as it would for an ad that failed to load.
    await ad.load();
    expect(onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.objectContaining({ code: 0 }));
  });
});

describe('consent through the plugin', () => {
  it('asks again after a dismissal while consent is still required, then starts the SDK', async () => {
    const { sdk, plugin } = fakeAdMob();
    // The first form answer leaves consent at REQUIRED, which must bring the form up a second
    // time; the OBTAINED answer ends the loop, hence exactly two calls.
    plugin.showConsentForm
      .mockResolvedValueOnce(consentInfo('REQUIRED'))
      .mockResolvedValueOnce(consentInfo('OBTAINED'));
    await expect(InitHelper.initialize(sdk)).resolves.toBeNull();
    expect(plugin.showConsentForm).toHaveBeenCalledTimes(2);
    expect(plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: true });
  });

  it('starts the SDK at once when no form is needed', async () => {
    const { sdk, plugin } = fakeAdMob();
    // Replaces the default REQUIRED answer for this one request, so initialization has to follow
    // without any form in between.
    plugin.requestConsentInfo.mockResolvedValueOnce(consentInfo('NOT_REQUIRED', false));
    await expect(InitHelper.initialize(sdk)).resolves.toBeNull();
    expect(plugin.showConsentForm).not.toHaveBeenCalled();
    expect(plugin.initialize).toHaveBeenCalledOnce();
  });
});
