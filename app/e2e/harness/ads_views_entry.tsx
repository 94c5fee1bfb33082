// A page that mounts the ads module's views over the simulated SDK, driven by ads_views.test.ts.
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  AdConstant,
  AdsNavigatorHost,
  ParvexAds,
  ParvexBannerAnchorAdView,
  ParvexNativeAdView,
  createLazySimulatedAdsSdk,
  useAdsNavigator,
  type AdLoadCallback,
  type AdsSdk,
  type NativeAdSize,
} from 'parvex_ads';
import { InitHelper } from '@core/services/init_helper';

interface HarnessRecord {
  /** What happened, in order: SDK requests and the callbacks the facade passed on. */
  readonly events: string[];
  /** Back steps that reached the page (an app router would act on these). */
  appBackSteps: number;
}

const record: HarnessRecord = { events: [], appBackSteps: 0 };

type PreloadedKind = 'interstitial' | 'rewarded';

/** Full-screen loads asked of the SDK and not yet settled, by kind. */
const loadsUnderWay: Record<PreloadedKind, number> = { interstitial: 0, rewarded: 0 };

function counted<A>(kind: PreloadedKind, callback: AdLoadCallback<A>): AdLoadCallback<A> {
  loadsUnderWay[kind] += 1;
  return {
    onAdLoaded: (ad) => {
      loadsUnderWay[kind] -= 1;
      callback.onAdLoaded(ad);
    },
    onAdFailedToLoad: (error) => {
      loadsUnderWay[kind] -= 1;
      callback.onAdFailedToLoad(error);
    },
  };
}

/** The simulated SDK, with its requests written down. */
function recordingSdk(inner: AdsSdk): AdsSdk {
  return {
    ...inner,
    consent: inner.consent,
    loadInterstitialAd(adUnitId, request, callback) {
      inner.loadInterstitialAd(adUnitId, request, counted('interstitial', callback));
    },
    loadRewardedAd(adUnitId, request, callback) {
      inner.loadRewardedAd(adUnitId, request, counted('rewarded', callback));
    },
    async getAnchoredAdaptiveBannerAdSize(orientation, width) {
      const size = await inner.getAnchoredAdaptiveBannerAdSize(orientation, width);
      record.events.push(`bannerSize ${orientation} ${width} -> ${size?.width}x${size?.height}`);
      return size;
    },
    createBannerAd(options) {
      record.events.push(`createBanner ${options.adUnitId}`);
      return inner.createBannerAd(options);
    },
    createNativeAd(options) {
      record.events.push(`createNative ${options.adUnitId} ${options.factoryId}`);
      return inner.createNativeAd(options);
    },
  };
}

const ads = ParvexAds.instance;
ads.useSdk(recordingSdk(createLazySimulatedAdsSdk()));
ads.initialize(
  AdConstant.fromEnvironment({
    inter: 'test-inter',
    app_open_ads: 'test-app-open',
    reward_play_game: 'test-reward',
    banner_home: 'test-banner',
    native_raking: 'test-native',
    // banner_store is left out: its unit id is empty and every load fails.
  }),
  { debug: true, logger: (line) => record.events.push(`log ${line}`) },
);

// Something to go back to, and a stand-in for the app router's own back handling.
history.replaceState({ screen: 'home' }, '');
history.pushState({ screen: 'ads' }, '');
window.addEventListener('popstate', () => {
  record.appBackSteps += 1;
});

function FullScreenButtons() {
  const navigator = useAdsNavigator();
  if (navigator === null) return null;
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          ads.showRewardedAd({
            context: navigator,
            placement: 'reward_play_game',
            onAdFailedToLoad: () => record.events.push('rewarded failedToLoad'),
            onUserEarnedReward: (_ad, reward) =>
              record.events.push(`rewarded reward ${reward.amount} ${reward.type}`),
            onAdDismissedFullScreenContent: () => record.events.push('rewarded dismissed'),
            onStartLoading: (started) => record.events.push(`rewarded start ${started}`),
          })
        }
      >
        rewarded
      </button>
      <button
        type="button"
        onClick={() =>
          ads.showInterstitialAd({
            context: navigator,
            onAdImpression: () => record.events.push('interstitial impression'),
            onAdFailedToLoad: () => record.events.push('interstitial failedToLoad'),
            onStartLoading: (started) => record.events.push(`interstitial start ${started}`),
          })
        }
      >
        interstitial
      </button>
    </div>
  );
}

let root: Root | null = null;

function mount(content: ReactNode): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root');
  root?.unmount();
  root = createRoot(container);
  root.render(
    <StrictMode>
      <AdsNavigatorHost>
        <FullScreenButtons />
        <div id="slot" style={{ display: 'flow-root' }}>
          {content}
        </div>
        <div id="after-slot" style={{ height: 10 }} />
      </AdsNavigatorHost>
    </StrictMode>,
  );
}

const preloadedPlacements: Record<PreloadedKind, string> = {
  interstitial: 'inter',
  rewarded: 'reward_play_game',
};

const harness = {
  record,
  /**
   * Whether the full-screen ad of `kind` is loaded and waiting to be shown, with no other load
   * of that kind still under way (a shown ad reloads at its impression and at its dismissal).
   */
  isPreloaded(kind: PreloadedKind): boolean {
    const loaded = ads.controllerOf(kind, preloadedPlacements[kind])?.loadedAd ?? null;
    return loaded !== null && loadsUnderWay[kind] === 0;
  },
  mountBanner(placement: string): void {
    mount(<ParvexBannerAnchorAdView placement={placement} />);
  },
  mountNative(size: NativeAdSize, placement = 'native_raking'): void {
    mount(<ParvexNativeAdView placement={placement} size={size} />);
  },
  mountNothing(): void {
    mount(null);
  },
  /** The start-up consent flow over the simulated consent form. */
  async runConsent(): Promise<void> {
    const error = await InitHelper.initialize();
    record.events.push(`consent done ${error === null ? 'ok' : error.message}`);
  },
};

declare global {
  interface Window {
    adsHarness: typeof harness;
  }
}

window.adsHarness = harness;
