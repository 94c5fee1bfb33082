import {
  plainAdRequest,
  type AdError,
  type AdLoadCallback,
  type AdRequest,
  type AdsSdk,
  type FullScreenAd,
  type FullScreenContentCallback,
  type OnUserEarnedReward,
} from '../ads_sdk';
import type { AdsNavigator } from '../ads_navigator';

export type AdKind = 'appOpen' | 'interstitial' | 'rewarded';

export type OnStartLoading = (started: boolean) => void;

export interface LoadAdCallbacks {
  readonly onAdLoaded?: () => void;
  readonly onAdFailedToLoad?: () => void;
}

export interface ShowAdOptions {
  readonly onUserEarnedReward?: OnUserEarnedReward;
}

/** What a controller needs from the facade that owns it. */
export interface AdsHost {
  readonly sdk: AdsSdk;
  readonly noInternet: boolean;
  isShowingOverlay(kind: AdKind): boolean;
  showLoadingOverlay(kind: AdKind, context: AdsNavigator): void;
  hideLoadingOverlay(kind: AdKind, context: AdsNavigator): void;
  log(line: string): void;
}

/** The callbacks that the kind's listener reacts with. */
export interface ShowCallbacks {
  readonly onAdClicked: () => void;
  readonly onAdDismissedFullScreenContent: () => void;
  readonly onAdImpression: () => void;
}

const showDelayMs = 1500;
// Spelled out: class names do not survive minification.
const controllerNames: Readonly<Record<AdKind, string>> = {
  appOpen: 'AppOpenAdController',
  interstitial: 'InterstitialAdController',
  rewarded: 'RewardedAdController',
};
const noop = (): void => {};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One placement's full-screen ad: preloads it, retries a failed load a fixed number of times in
 * a row, and shows it over a loading overlay. Subclasses give the kind's SDK calls, retry limit
 * and listener reactions.
 */
export abstract class AdController<A extends FullScreenAd<A>> {
  readonly adRequest: AdRequest = plainAdRequest;
  loadedAd: A | null = null;
  failedLoadAttempts = 0;

  protected abstract readonly kind: AdKind;
  /** Loads in one chain, the first included. */
  protected abstract readonly loadLimit: number;

  constructor(
    protected readonly ads: AdsHost,
    protected readonly _adId: string,
  ) {}

  get adId(): string {
    return this._adId;
  }

  protected abstract requestLoad(callback: AdLoadCallback<A>): void;
  protected abstract giveUpLine(error: AdError): string;
  protected abstract prepareListener(
    context: AdsNavigator,
    callbacks: ShowCallbacks,
  ): FullScreenContentCallback<A>;
  protected abstract present(ad: A, options: ShowAdOptions): Promise<void>;

  /** The wait before the ad is shown: `loadedFirst` when it had to be loaded for this show. */
  protected showDelay(_loadedFirst: boolean): number {
    return showDelayMs;
  }

  loadAd(callbacks: LoadAdCallbacks = {}): void {
    this.requestLoad({
      onAdLoaded: (ad) => {
        this.loadedAd = ad;
        this.failedLoadAttempts = 0;
        ad.setImmersiveMode(true);
        callbacks.onAdLoaded?.();
      },
      onAdFailedToLoad: (error) => {
        this.failedLoadAttempts += 1;
        this.loadedAd = null;
        if (this.failedLoadAttempts < this.loadLimit) {
          this.loadAd(callbacks);
          return;
        }
        this.failedLoadAttempts = 0;
        this.ads.log(this.giveUpLine(error));
        callbacks.onAdFailedToLoad?.();
      },
    });
  }

  showAd(
    context: AdsNavigator,
    onAdClicked: () => void,
    onAdDismissedFullScreenContent: () => void,
    onAdImpression: () => void,
    onAdFailedToLoad: () => void,
    onAdLoaded: () => void,
    onStartLoading: OnStartLoading,
    options: ShowAdOptions = {},
  ): void {
    if (this.ads.noInternet) {
      onStartLoading(false);
      return;
    }
    onStartLoading(true);
    const listener = this.prepareListener(context, {
      onAdClicked,
      onAdDismissedFullScreenContent,
      onAdImpression,
    });
    if (this.loadedAd === null) {
      this._showLoadingOverlay(context);
      this.loadAd({
        onAdLoaded: () => {
          onAdLoaded();
          this._setAdListener(listener);
          void this._showAd(this.showDelay(true), options);
        },
        onAdFailedToLoad: () => {
          onAdFailedToLoad();
          this._hideLoadingOverlay(context);
        },
      });
      return;
    }
    this._showLoadingOverlay(context);
    this._setAdListener(listener);
    void this._showAd(this.showDelay(false), options);
  }

  /** Shows the held ad once its wait is over, unless the overlay was closed meanwhile. */
  protected async _showAd(waitMs: number, options: ShowAdOptions): Promise<void> {
    if (!this.ads.isShowingOverlay(this.kind)) return;
    if (waitMs > 0) await delay(waitMs);
    const ad = this.loadedAd;
    if (ad === null) return;
    // A loaded ad is shown at most once.
    this.loadedAd = null;
    try {
      await this.present(ad, options);
    } catch (error) {
      // An SDK that throws instead of reporting must not leave the overlay up for good.
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, {
        code: -1,
        message: String(error),
      });
    }
  }

  protected _setAdListener(listener: FullScreenContentCallback<A>): void {
    const ad = this.loadedAd;
    if (ad === null) return;
    ad.onPaidEvent = noop;
    ad.fullScreenContentCallback = listener;
  }

  protected _showLoadingOverlay(context: AdsNavigator): void {
    this.ads.showLoadingOverlay(this.kind, context);
  }

  protected _hideLoadingOverlay(context: AdsNavigator): void {
    this.ads.hideLoadingOverlay(this.kind, context);
  }

  /** A shown ad that was closed: it is released and the next one preloaded. */
  protected _dismissedThenReload(ad: A, callbacks: ShowCallbacks): void {
    callbacks.onAdDismissedFullScreenContent();
    void ad.dispose();
    this.loadAd();
  }

  /** An ad that could not be shown: the overlay comes down and the ad is released. */
  protected _dropUnshownAd(ad: A, context: AdsNavigator): void {
    this._hideLoadingOverlay(context);
    this.loadedAd = null;
    void ad.dispose();
  }

  toString(): string {
    return (
      `${controllerNames[this.kind]}(adId: ${this._adId}, loaded: ${this.loadedAd !== null}, ` +
      `failedLoadAttempts: ${this.failedLoadAttempts})`
    );
  }
}
