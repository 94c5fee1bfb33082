/*
 * Fits rewarded ads into the shared load and show flow, adding the reward callback that travels
 * from the show's options to the SDK's `show` call. As with interstitials, both impression and
 * dismissal start a load, but a chain here ends after three failures instead of five.
 */
import type { AdError, AdLoadCallback, FullScreenContentCallback, RewardedAd } from '../ads_sdk';
import type { AdsNavigator } from '../ads_navigator';
import { AdController, type AdKind, type ShowAdOptions, type ShowCallbacks } from './ad_controller';

export class RewardedAdController extends AdController<RewardedAd> {
  protected readonly kind: AdKind = 'rewarded';
  protected readonly loadLimit = 3;

  protected requestLoad(callback: AdLoadCallback<RewardedAd>): void {
    this.ads.sdk.loadRewardedAd(this._adId, this.adRequest, callback);
  }

  protected giveUpLine(error: AdError): string {
    return `REWARDED: Load ad error code ${error.code} -> ${error.message}`;
  }

  protected present(ad: RewardedAd, options: ShowAdOptions): Promise<void> {
    // The reward handler is optional; without one, an earned reward is passed over silently.
    return ad.show((shown, reward) => options.onUserEarnedReward?.(shown, reward));
  }

  protected prepareListener(
    context: AdsNavigator,
    callbacks: ShowCallbacks,
  ): FullScreenContentCallback<RewardedAd> {
    return {
      onAdImpression: () => {
        this.loadAd();
        this._hideLoadingOverlay(context);
        callbacks.onAdImpression();
      },
      onAdDismissedFullScreenContent: (ad) => this._dismissedThenReload(ad, callbacks),
      onAdFailedToShowFullScreenContent: (ad) => this._dropUnshownAd(ad, context),
      onAdClicked: () => callbacks.onAdClicked(),
    };
  }
}
