/*
 * Fits app-open ads into the shared load and show flow: the base class runs the retry chain and
 * the show, and calls in here for the SDK load, the wait and the listener. The listener is built
 * per show and keeps that show's context, so its events close the right overlay.
 */
import type { AdError, AdLoadCallback, AppOpenAd, FullScreenContentCallback } from '../ads_sdk';
import type { AdsNavigator } from '../ads_navigator';
import { AdController, type AdKind, type ShowCallbacks } from './ad_controller';

export class AppOpenAdController extends AdController<AppOpenAd> {
  protected readonly kind: AdKind = 'appOpen';
  protected readonly loadLimit = 5;

  protected requestLoad(callback: AdLoadCallback<AppOpenAd>): void {
    this.ads.sdk.loadAppOpenAd(this._adId, this.adRequest, callback);
  }

  protected giveUpLine(error: AdError): string {
    return `AOA Load ad error code: ${error.code} -> ${error.message}`;
  }

  /** The user is coming back to the app: a ready ad goes up at once. */
  protected override showDelay(loadedFirst: boolean): number {
    // An ad loaded for this show waits the usual 1500 ms; a preloaded one waits 0.
    return loadedFirst ? super.showDelay(true) : 0;
  }

  protected present(ad: AppOpenAd): Promise<void> {
    return ad.show();
  }

  protected prepareListener(
    context: AdsNavigator,
    callbacks: ShowCallbacks,
  ): FullScreenContentCallback<AppOpenAd> {
    return {
      onAdImpression: () => {
        this._hideLoadingOverlay(context);
        this.loadAd();
        callbacks.onAdImpression();
      },
      // No reload here: the impression already started one.
      onAdDismissedFullScreenContent: (ad) => {
        callbacks.onAdDismissedFullScreenContent();
        void ad.dispose();
      },
      onAdFailedToShowFullScreenContent: (ad) => {
        this._dropUnshownAd(ad, context);
        // No impression came, so no reload is running yet.
        this.loadAd();
      },
      onAdClicked: () => callbacks.onAdClicked(),
    };
  }
}
