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
    this._showLoadingOverlay(context);
    // The show claims its ad now: a reload landing during the wait fills `loadedAd` for the
    // next show instead of swapping the ad (and its listener) under this one.
    const ad = this._claimLoadedAd();
    if (ad !== null) {
      void this._showAd(ad, listener, this.showDelay(false), options);
      return;
    }
    this.loadAd({
      onAdLoaded: () => {
        const loaded = this._claimLoadedAd();
        onAdLoaded();
        if (loaded !== null) void this._showAd(loaded, listener, this.showDelay(true), options);
      },
      onAdFailedToLoad: () => {
        onAdFailedToLoad();
        this._hideLoadingOverlay(context);
      },
    });
  }

  /** Takes the held ad for one show: a loaded ad is shown at most once. */
  protected _claimLoadedAd(): A | null {
    const ad = this.loadedAd;
    this.loadedAd = null;
    return ad;
  }

  /** Shows a claimed ad with its listener once the wait is over, unless the overlay was closed. */
  protected async _showAd(
    ad: A,
    listener: FullScreenContentCallback<A>,
    waitMs: number,
    options: ShowAdOptions,
  ): Promise<void> {
    if (!this.ads.isShowingOverlay(this.kind)) {
      this._returnUnshownAd(ad);
      return;
    }
    ad.onPaidEvent = noop;
    ad.fullScreenContentCallback = listener;
    if (waitMs > 0) await delay(waitMs);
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

  /** A claimed ad that was not shown is held again, unless a newer one has arrived meanwhile. */
  private _returnUnshownAd(ad: A): void {
    if (this.loadedAd === null) {
      this.loadedAd = ad;
      return;
    }
    void ad.dispose();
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
    // The ad was claimed by its show, so `loadedAd` may already hold a newer one: it stays.
    this._hideLoadingOverlay(context);
    void ad.dispose();
  }

  toString(): string {
    return (
      `${controllerNames[this.kind]}(adId: ${this._adId}, loaded: ${this.loadedAd !== null}, ` +
      `failedLoadAttempts: ${this.failedLoadAttempts})`
    );
  }
}
