/*
 * Puts off fetching the simulated SDK until something needs it. Apart from creating banner and
 * native ads, each call first waits for one shared loader promise and is then handed to the loaded
 * instance, so all callers see the same consent state and load counts. When the fetch fails,
 * callback-style calls report it through their own failure callback, while the async ones reject.
 * Banner and native ads are returned at once as wrappers that build the real ad inside `load`.
 */
import type {
  AdError,
  AdSize,
  AdsSdk,
  BannerAd,
  ConsentService,
  InlineAd,
  InlineAdListener,
  NativeAd,
} from '../ads_sdk';

type Loader = () => Promise<AdsSdk>;

/**
 * Wraps whatever the import rejected with in the error shape of the ad callbacks; the consent
 * calls reuse only its message.
 */
const unavailable = (error: unknown): AdError => ({
  code: 0,
  message: `The test-ad SDK could not be loaded: ${String(error)}`,
});

/**
 * An inline ad whose real ad is created once the SDK code has arrived. The listener is given
 * this object, not the inner one, so views can compare the ad they hold with the one reported.
 */
abstract class LazyInlineAd<A extends InlineAd> implements InlineAd {
  /**
   * Stays null until `load` has the SDK, so `attach` and `dispose` have to work without it.
   */
  private inner: A | null = null;
  /**
   * Needed because disposal can happen while the SDK is still being fetched, when there is no
   * inner ad to dispose.
   */
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: Loader,
    private readonly create: (sdk: AdsSdk, listener: InlineAdListener<A>) => A,
    private readonly listener: InlineAdListener<A>,
  ) {}

  /**
   * Lets the base class report the wrapper as an `A`; it cannot use `this` for that, since only
   * the subclass is known to be an `A`.
   */
  protected abstract outer(): A;

  async load(): Promise<void> {
    let sdk: AdsSdk;
    try {
      sdk = await this.sdk();
    } catch (error) {
      // A failed fetch goes to the listener and `load` still resolves, so callers learn of it only
      // by callback. A disposed ad stays silent.
      if (!this.disposed) this.listener.onAdFailedToLoad?.(this.outer(), unavailable(error));
      return;
    }
    // `dispose` has already run and found no inner ad, so one created now would never be disposed.
    if (this.disposed) return;
    const l = this.listener;
    const me = (): A => this.outer();
    this.inner = this.create(sdk, {
      onAdLoaded: () => l.onAdLoaded?.(me()),
      onAdFailedToLoad: (_ad, error) => l.onAdFailedToLoad?.(me(), error),
      onAdOpened: () => l.onAdOpened?.(me()),
      onAdClosed: () => l.onAdClosed?.(me()),
      onAdClicked: () => l.onAdClicked?.(me()),
      onAdImpression: () => l.onAdImpression?.(me()),
      onPaidEvent: (_ad, value, precision, currency) =>
        l.onPaidEvent?.(me(), value, precision, currency),
    });
    // The inner ad is stored before this wait, so a `dispose` during its load reaches it.
    await this.inner.load();
  }

  attach(host: HTMLElement): () => void {
    // Attaching before the SDK has arrived draws nothing and returns a detach function that does
    // nothing.
    return this.inner?.attach(host) ?? (() => {});
  }

  async dispose(): Promise<void> {
    // Set before the inner ad is looked up, so a `load` still waiting for the SDK stops when it
    // resumes.
    this.disposed = true;
    await this.inner?.dispose();
  }
}

class LazyBannerAd extends LazyInlineAd<BannerAd> implements BannerAd {
  constructor(
    adUnitId: string,
    readonly size: AdSize,
    sdk: Loader,
    create: (sdk: AdsSdk, listener: InlineAdListener<BannerAd>) => BannerAd,
    listener: InlineAdListener<BannerAd>,
  ) {
    super(adUnitId, sdk, create, listener);
  }

  protected outer(): BannerAd {
    return this;
  }
}

class LazyNativeAd extends LazyInlineAd<NativeAd> implements NativeAd {
  constructor(
    adUnitId: string,
    readonly factoryId: string,
    sdk: Loader,
    create: (sdk: AdsSdk, listener: InlineAdListener<NativeAd>) => NativeAd,
    listener: InlineAdListener<NativeAd>,
  ) {
    super(adUnitId, sdk, create, listener);
  }

  protected outer(): NativeAd {
    return this;
  }
}

/**
 * The simulated SDK behind a dynamic import: its code is fetched on the first ad or consent
 * call, so it stays out of the app's first paint.
 */
export function createLazySimulatedAdsSdk(): AdsSdk {
  let loading: Promise<AdsSdk> | null = null;
  const sdk: Loader = () => {
    // Calls made during the fetch, and all after it, reuse this promise. The instance is built
    // inside it, so one successful fetch gives one SDK.
    loading ??= import('./simulated_ads_sdk').then((m) => new m.SimulatedAdsSdk());
    // A failed fetch (offline on first use) may be retried by the next call.
    loading.catch(() => {
      loading = null;
    });
    // Callers get the original promise, which still rejects for them; the handler above only
    // clears the cached one.
    return loading;
  };

  const consent: ConsentService = {
    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      // Passing both handlers to a single `then` keeps an exception thrown by the SDK or by
      // `onSuccess` from being reported as a failed fetch.
      sdk().then(
        (s) => s.consent.requestConsentInfoUpdate(params, onSuccess, onFailure),
        (error: unknown) => onFailure({ errorCode: 0, message: unavailable(error).message }),
      );
    },
    isConsentFormAvailable: async () => (await sdk()).consent.isConsentFormAvailable(),
    loadConsentForm(onSuccess, onFailure) {
      sdk().then(
        (s) => s.consent.loadConsentForm(onSuccess, onFailure),
        (error: unknown) => onFailure({ errorCode: 0, message: unavailable(error).message }),
      );
    },
    getConsentStatus: async () => (await sdk()).consent.getConsentStatus(),
  };

  return {
    consent,
    initialize: async () => (await sdk()).initialize(),
    loadAppOpenAd(adUnitId, request, callback) {
      sdk().then(
        (s) => s.loadAppOpenAd(adUnitId, request, callback),
        (error: unknown) => callback.onAdFailedToLoad(unavailable(error)),
      );
    },
    loadInterstitialAd(adUnitId, request, callback) {
      sdk().then(
        (s) => s.loadInterstitialAd(adUnitId, request, callback),
        (error: unknown) => callback.onAdFailedToLoad(unavailable(error)),
      );
    },
    loadRewardedAd(adUnitId, request, callback) {
      sdk().then(
        (s) => s.loadRewardedAd(adUnitId, request, callback),
        (error: unknown) => callback.onAdFailedToLoad(unavailable(error)),
      );
    },
    getAnchoredAdaptiveBannerAdSize: async (orientation, width) =>
      (await sdk()).getAnchoredAdaptiveBannerAdSize(orientation, width),
    // In both factories `listener` comes after the spread, so the wrapper's forwarding listener
    // replaces the caller's own.
    createBannerAd: (options) =>
      new LazyBannerAd(
        options.adUnitId,
        options.size,
        sdk,
        (s, listener) => s.createBannerAd({ ...options, listener }),
        options.listener,
      ),
    createNativeAd: (options) =>
      new LazyNativeAd(
        options.adUnitId,
        options.factoryId,
        sdk,
        (s, listener) => s.createNativeAd({ ...options, listener }),
        options.listener,
      ),
  };
}
