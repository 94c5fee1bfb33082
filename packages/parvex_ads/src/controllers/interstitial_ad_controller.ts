/*
 * Fits interstitial ads into the shared load and show flow, which calls in here for the SDK load
 * and for a listener bound to one show. A full show starts two loads, one at the impression and
 * one at the dismissal, and the later to finish fills `loadedAd`.
 */
import type {
  AdError,
  AdLoadCallback,
  FullScreenContentCallback,
  InterstitialAd,
} from '../ads_sdk';
import type { AdsNavigator } from '../ads_navigator';
import { AdController, type AdKind, type ShowCallbacks } from './ad_controller';

export class InterstitialAdController extends AdController<InterstitialAd> {
  protected readonly kind: AdKind = 'interstitial';
  protected readonly loadLimit = 5;

  protected requestLoad(callback: AdLoadCallback<InterstitialAd>): void {
    this.ads.sdk.loadInterstitialAd(this._adId, this.adRequest, callback);
  }

  protected giveUpLine(error: AdError): string {
    return `INTERS: Load ad error code ${error.code} -> ${error.message}`;
  }

  protected present(ad: InterstitialAd): Promise<void> {
    return ad.show();
  }

  protected prepareListener(
    context: AdsNavigator,
    callbacks: ShowCallbacks,
  ): FullScreenContentCallback<InterstitialAd> {
    return {
      onAdImpression: () => {
        this._hideLoadingOverlay(context);
        callbacks.onAdImpression();
        this.loadAd();
      },
      onAdDismissedFullScreenContent: (ad) => this._dismissedThenReload(ad, callbacks),
      // Nothing is reloaded here, so the next show may have to load on demand.
      onAdFailedToShowFullScreenContent: (ad) => this._dropUnshownAd(ad, context),
      onAdClicked: () => callbacks.onAdClicked(),
    };
  }
}
