/*
 * Adapts the AdMob plugin's promises to the callback interface of the ads module. The three
 * full-screen loaders share one private helper, which sends the plugin request, then builds the ad
 * object and hands it to the caller, or reports the converted error. Banners and native ads are
 * created directly without a load step here, and consent is delegated to an object over the same
 * plugin.
 */
import type {
  AdLoadCallback,
  AdRequest,
  AdSize,
  AdsSdk,
  AppOpenAd,
  BannerAdOptions,
  InterstitialAd,
  NativeAdRequestOptions,
  Orientation,
  RewardedAd,
} from 'parvex_ads';
import { AdMobConsent } from './admob_consent';
import { AdMobAppOpenAd, AdMobInterstitialAd, AdMobRewardedAd } from './admob_full_screen_ad';
import { AdMobBannerAd, UnavailableNativeAd } from './admob_inline_ads';
import { toAdError, type AdMob } from './admob_plugin';

/**
 * Google's anchored adaptive banner height for a portrait phone width: 50 to 90 points, about
 * 50/320 of the width. The real size follows from the plugin once the banner has loaded.
 */
export function anchoredAdaptiveHeight(width: number): number {
  // Rounded first, then clamped: width 360 gives 56.25, so 56; width 300 gives 47, raised to 50;
  // width 600 gives 94, cut to 90.
  return Math.min(90, Math.max(50, Math.round((width * 50) / 320)));
}

/** The ads module's SDK interface over the AdMob plugin of the Android shell. */
export class AdMobAdsSdk implements AdsSdk {
  readonly consent: AdMobConsent;

  constructor(
    private readonly plugin: AdMob,
    private readonly testing: boolean,
  ) {
    this.consent = new AdMobConsent(plugin);
  }

  initialize(): Promise<void> {
    return this.plugin.initialize({ initializeForTesting: this.testing });
  }

  loadAppOpenAd(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<AppOpenAd>) {
    this.load(
      () => this.plugin.loadAppOpen({ adId: adUnitId }),
      () => new AdMobAppOpenAd(this.plugin, adUnitId),
      callback,
    );
  }

  loadInterstitialAd(
    adUnitId: string,
    _request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ) {
    this.load(
      () =>
        this.plugin.prepareInterstitial({
          adId: adUnitId,
          isTesting: this.testing,
          immersiveMode: true,
        }),
      () => new AdMobInterstitialAd(this.plugin, adUnitId),
      callback,
    );
  }

  loadRewardedAd(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<RewardedAd>) {
    this.load(
      () =>
        this.plugin.prepareRewardVideoAd({
          adId: adUnitId,
          isTesting: this.testing,
          immersiveMode: true,
        }),
      () => new AdMobRewardedAd(this.plugin, adUnitId),
      callback,
    );
  }

  async getAnchoredAdaptiveBannerAdSize(
    orientation: Orientation,
    width: number,
  ): Promise<AdSize | null> {
    // Null means no size is offered: the height formula covers portrait only, and a zero or
    // negative width would still come out as 50 high.
    if (orientation !== 'portrait' || width <= 0) return null;
    return { width, height: anchoredAdaptiveHeight(width) };
  }

  createBannerAd(options: BannerAdOptions) {
    return new AdMobBannerAd(this.plugin, options);
  }

  createNativeAd(options: NativeAdRequestOptions) {
    return new UnavailableNativeAd(options);
  }

  private load<A>(
    request: () => Promise<unknown>,
    make: () => A,
    callback: AdLoadCallback<A>,
  ): void {
    // Both handlers go to one then call, so an error thrown inside onAdLoaded is not reported as a
    // failed load. The ad object is made only after the request succeeds.
    request().then(
      () => callback.onAdLoaded(make()),
      (error: unknown) => callback.onAdFailedToLoad(toAdError(error)),
    );
  }
}
