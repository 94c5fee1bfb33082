import type { AdConstant } from './ad_constant';
import type { AdsNavigator, AdsModalRoute } from './ads_navigator';
import type { AdsSdk, OnUserEarnedReward } from './ads_sdk';
import type { AdKind, AdsHost, OnStartLoading } from './controllers/ad_controller';
import { AppOpenAdController } from './controllers/app_open_ad_controller';
import { InterstitialAdController } from './controllers/interstitial_ad_controller';
import { RewardedAdController } from './controllers/rewarded_ad_controller';
import { createLoadingOverlayRoute } from './loading_overlay';
import { createLazySimulatedAdsSdk } from './simulated/lazy_simulated_ads_sdk';

export interface ParvexAdsOptions {
  /** Diagnostics are printed only when this is set (debug builds). */
  readonly debug?: boolean;
  /** Where diagnostics go; the console by default. */
  readonly logger?: (line: string) => void;
}

export interface ShowRewardedAdArgs {
  readonly context: AdsNavigator;
  readonly placement: string;
  /** No ad could be loaded; runs just before the overlay closes. */
  readonly onAdFailedToLoad: () => void;
  readonly onUserEarnedReward: OnUserEarnedReward;
  readonly onAdDismissedFullScreenContent?: () => void;
  /** First of all: false when offline (and nothing else happens), true when the show begins. */
  readonly onStartLoading?: OnStartLoading;
}

export interface ShowInterstitialAdArgs {
  readonly context: AdsNavigator;
  /** The ad is on screen. */
  readonly onAdImpression: () => void;
  readonly onAdFailedToLoad: () => void;
  readonly onStartLoading: OnStartLoading;
}

const interstitialPlacement = 'inter';
const appOpenPlacement = 'app_open_ads';
const nothing = (): void => {};

interface ShownOverlay {
  readonly context: AdsNavigator;
  readonly route: AdsModalRoute;
}

/**
 * The ads facade: one instance for the whole process (`ParvexAds.instance`). Screens ask for
 * full-screen ads by placement; banner and native views read the placement table from here.
 */
export class ParvexAds implements AdsHost {
  private static _instance: ParvexAds | null = null;

  static get instance(): ParvexAds {
    ParvexAds._instance ??= new ParvexAds();
    return ParvexAds._instance;
  }

  /** True while the device is offline; written by the home screen's connectivity watch. */
  noInternet = false;
  isShowingAppOpenOverlay = false;
  isShowingInterstitialOverlay = false;
  isShowingRewardedOverlay = false;

  private _adConstant: AdConstant | null = null;
  private readonly _intersAdController = new Map<string, InterstitialAdController>();
  private readonly _appOpenAdController = new Map<string, AppOpenAdController>();
  private readonly _rewardedAdController = new Map<string, RewardedAdController>();
  private readonly _overlays = new Map<AdKind, ShownOverlay>();
  private _sdk: AdsSdk | null = null;
  private _debug = false;
  private _logger: (line: string) => void = (line) => console.debug(line);

  /** The SDK in use: the one given to `useSdk`, else the simulated test-ad SDK. */
  get sdk(): AdsSdk {
    this._sdk ??= createLazySimulatedAdsSdk();
    return this._sdk;
  }

  /** Chooses the SDK (the Android adapter, or a fake in tests); call it before the consent flow. */
  useSdk(sdk: AdsSdk): void {
    this._sdk = sdk;
  }

  /** The placement table; reading it before `initialize` is an error. */
  get adConstant(): AdConstant {
    if (this._adConstant === null) throw new Error('ParvexAds: the placement table is not set');
    return this._adConstant;
  }

  /** Stores the placement table and starts preloading the full-screen ads; returns at once. */
  initialize(adConstant: AdConstant, options: ParvexAdsOptions = {}): void {
    if (this._adConstant !== null) throw new Error('ParvexAds: initialize has already run');
    this._adConstant = adConstant;
    this._debug = options.debug ?? false;
    if (options.logger) this._logger = options.logger;

    for (const [placement, id] of adConstant.interstitialIds) {
      if (!this._intersAdController.has(placement)) {
        this._intersAdController.set(placement, new InterstitialAdController(this, id));
      }
    }
    for (const [placement, id] of adConstant.appOpenIds) {
      if (!this._appOpenAdController.has(placement)) {
        this._appOpenAdController.set(placement, new AppOpenAdController(this, id));
      }
    }
    for (const [placement, id] of adConstant.rewardedIds) {
      if (!this._rewardedAdController.has(placement)) {
        this._rewardedAdController.set(placement, new RewardedAdController(this, id));
      }
    }

    for (const placement of adConstant.interstitialIds.keys()) {
      this._intersAdController.get(placement)?.loadAd();
    }
    for (const placement of adConstant.appOpenIds.keys()) {
      this._appOpenAdController.get(placement)?.loadAd();
    }
    for (const placement of adConstant.rewardedIds.keys()) {
      this._rewardedAdController.get(placement)?.loadAd();
    }
  }

  showRewardedAd(args: ShowRewardedAdArgs): void {
    const controller = this._rewardedAdController.get(args.placement);
    this.log(`show with placement: ${args.placement} ${String(controller ?? null)}`);
    if (controller === undefined) return;
    controller.showAd(
      args.context,
      nothing,
      args.onAdDismissedFullScreenContent ?? nothing,
      nothing,
      args.onAdFailedToLoad,
      nothing,
      args.onStartLoading ?? nothing,
      { onUserEarnedReward: args.onUserEarnedReward },
    );
  }

  showInterstitialAd(args: ShowInterstitialAdArgs): void {
    const controller = this._intersAdController.get(interstitialPlacement);
    this.log(`show with placement: ${interstitialPlacement} ${String(controller ?? null)}`);
    if (controller === undefined) return;
    controller.showAd(
      args.context,
      nothing,
      nothing,
      args.onAdImpression,
      args.onAdFailedToLoad,
      nothing,
      args.onStartLoading,
    );
  }

  showAppOpenAd(context: AdsNavigator): void {
    const controller = this._appOpenAdController.get(appOpenPlacement);
    this.log(`show AOA with placement: ${appOpenPlacement} ${String(controller ?? null)}`);
    if (controller === undefined) return;
    controller.showAd(context, nothing, nothing, nothing, nothing, nothing, nothing);
  }

  /** The controller of a placement, if it has one (for diagnostics and tests). */
  controllerOf(
    kind: AdKind,
    placement: string,
  ): AppOpenAdController | InterstitialAdController | RewardedAdController | undefined {
    switch (kind) {
      case 'appOpen':
        return this._appOpenAdController.get(placement);
      case 'interstitial':
        return this._intersAdController.get(placement);
      case 'rewarded':
        return this._rewardedAdController.get(placement);
    }
  }

  isShowingOverlay(kind: AdKind): boolean {
    switch (kind) {
      case 'appOpen':
        return this.isShowingAppOpenOverlay;
      case 'interstitial':
        return this.isShowingInterstitialOverlay;
      case 'rewarded':
        return this.isShowingRewardedOverlay;
    }
  }

  showLoadingOverlay(kind: AdKind, context: AdsNavigator): void {
    this.setOverlayFlag(kind, true);
    if (!context.isMounted()) return;
    const route = createLoadingOverlayRoute();
    context.pushModal(route);
    this._overlays.set(kind, { context, route });
  }

  /**
   * Removes the kind's own overlay route, not whatever happens to be on top: a dialog opened
   * over the overlay stays, and a screen that has gone cannot be left behind a dead barrier.
   */
  hideLoadingOverlay(kind: AdKind, _context: AdsNavigator): void {
    if (!this.isShowingOverlay(kind)) return;
    this.setOverlayFlag(kind, false);
    const shown = this._overlays.get(kind);
    if (shown === undefined) return;
    this._overlays.delete(kind);
    shown.context.removeRoute(shown.route);
  }

  log(line: string): void {
    if (this._debug) this._logger(line);
  }

  private setOverlayFlag(kind: AdKind, shown: boolean): void {
    switch (kind) {
      case 'appOpen':
        this.isShowingAppOpenOverlay = shown;
        break;
      case 'interstitial':
        this.isShowingInterstitialOverlay = shown;
        break;
      case 'rewarded':
        this.isShowingRewardedOverlay = shown;
        break;
    }
  }
}
