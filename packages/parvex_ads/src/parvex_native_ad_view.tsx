/*
 * Loads one native ad per mounted view and draws it at the height of its size, or over the whole
 * page when that size has no fixed height. `startLoad` creates the ad and feeds its events into
 * the component's state, which picks between placeholder, ad and nothing. Further effects refuse
 * the back action and close a full-screen page whose ad failed.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { plainAdRequest, type LoadAdError, type NativeAd, type NativeAdOptions } from './ads_sdk';
import { useAdsNavigator } from './ads_navigator';
import { InlineAdView } from './inline_ad_view';
import { NativeAdSize, nativeAdFactoryId, nativeAdHeight } from './native_ad_size';
import { ParvexAds } from './parvex_ads';
import { FullScreenNativeAdShimmer } from './shimmer/full_screen_native_ad_shimmer';
import { MediumNativeAdShimmer } from './shimmer/medium_native_ad_shimmer';
import { RegularNativeAdShimmer } from './shimmer/regular_native_ad_shimmer';
import { SmallNativeAdShimmer } from './shimmer/small_native_ad_shimmer';

export interface ParvexNativeAdViewProps {
  /** A key of the placement table's `nativeIds`. */
  readonly placement: string;
  /**
   * Chooses the placeholder, the platform layout and the height. The load reads `placement` and
   * `size` once, on mount, so a view for another placement needs a new React `key`.
   */
  readonly size: NativeAdSize;
}

/**
 * `nativeAd` is filled as soon as the ad object exists and `isLoaded` only when it reports
 * success, so rendering checks both.
 */
interface NativeState {
  readonly nativeAd: NativeAd | null;
  readonly isLoaded: boolean;
  readonly loadError: LoadAdError | null;
}

/**
 * Keyed by the full `NativeAdSize` type, so a size added without a placeholder fails to compile.
 */
const placeholders: Readonly<Record<NativeAdSize, ComponentType>> = {
  small: SmallNativeAdShimmer,
  regular: RegularNativeAdShimmer,
  medium: MediumNativeAdShimmer,
  fullScreen: FullScreenNativeAdShimmer,
};

const fullScreenOptions: NativeAdOptions = { adChoicesPlacement: 'topRight' };

/**
 * A native ad drawn by the platform layout of its size. It shimmers until the ad is there,
 * collapses for good when the load fails, and refuses the system back action while shown.
 */
export function ParvexNativeAdView({ placement, size }: Readonly<ParvexNativeAdViewProps>) {
  const navigator = useAdsNavigator();
  const [state, setState] = useState<NativeState>({
    nativeAd: null,
    isLoaded: false,
    loadError: null,
  });

  // One ad per view instance: a failed load is final until the view is built anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => startLoad(placement, size, setState), []);

  // The result of `refuseBack` becomes the effect's cleanup; without a navigator the effect
  // returns undefined and there is nothing to undo.
  useEffect(() => navigator?.refuseBack(), [navigator]);

  const failed = state.loadError !== null;
  useEffect(() => {
    if (!failed || size !== NativeAdSize.fullScreen || navigator === null) return;
    // The page exists only to show this ad; without one it closes itself.
    const frame = requestAnimationFrame(() => navigator.pop());
    // If the view goes away before the frame runs, the pop is cancelled; otherwise it could close
    // a different page.
    return () => cancelAnimationFrame(frame);
  }, [failed, size, navigator]);

  // Tested before `isLoaded`, so an error hides the view whatever the other fields say.
  if (failed) return null;
  const Placeholder = placeholders[size];
  const ad = state.nativeAd;
  if (!state.isLoaded || ad === null) return <Placeholder />;

  // A null height means that the ad fills the page. That branch draws its own close button,
  // because the back action is refused while the view is mounted.
  const height = nativeAdHeight(size);
  if (height !== null) {
    return <InlineAdView ad={ad} style={{ width: '100%', height }} />;
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh' }}>
      <InlineAdView ad={ad} style={{ position: 'absolute', inset: 0 }} />
      <button
        type="button"
        aria-label="Đóng"
        onClick={() => navigator?.pop()}
        style={{
          position: 'absolute',
          left: 16,
          top: 'calc(env(safe-area-inset-top) + 16px)',
          width: 32,
          height: 32,
          padding: 0,
          border: 0,
          borderRadius: '50%',
          background: '#424242',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke="currentColor"
            strokeWidth={2.5}
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * Creates the ad, publishes it to state and starts loading, all synchronously, so the returned
 * cleanup already knows which ad to dispose. Updates go through the function form of `setState`:
 * listener events arrive later and must merge into the state of that moment.
 */
function startLoad(
  placement: string,
  size: NativeAdSize,
  setState: (update: (state: NativeState) => NativeState) => void,
): () => void {
  const ads = ParvexAds.instance;
  let nativeAd: NativeAd | null = null;
  try {
    const adUnitId = ads.adConstant.nativeIds.get(placement) ?? '';
    nativeAd = ads.sdk.createNativeAd({
      adUnitId,
      factoryId: nativeAdFactoryId(size),
      request: plainAdRequest,
      nativeAdOptions: size === NativeAdSize.fullScreen ? fullScreenOptions : undefined,
      listener: {
        onAdLoaded: () => {
          ads.log('.............NativeAd loaded.');
          setState((state) => ({ ...state, loadError: null, isLoaded: true }));
        },
        // Only `loadError` changes here; the component then renders nothing and, at full-screen
        // size, pops its page on the next frame.
        onAdFailedToLoad: (ad, error) => {
          ads.log(`..............NativeAd failedToLoad: ${error.code} ${error.message}`);
          void ad.dispose();
          setState((state) => ({ ...state, loadError: error }));
        },
        onAdOpened: () => ads.log('..............NativeAd onAdOpened.'),
        onAdClosed: () => ads.log('..............NativeAd onAdClosed.'),
        onPaidEvent: (ad, valueMicros, precision, currencyCode) => {
          ads.log(`.............. ad ${ad.adUnitId}`);
          ads.log(`.............. valueMicros ${valueMicros}`);
          ads.log(`.............. precision ${precision}`);
          ads.log(`.............. currencyCode ${currencyCode}`);
        },
      },
    });
    // A constant copy, because `nativeAd` can be reassigned and TypeScript does not keep its
    // non-null type inside the updater.
    const started = nativeAd;
    setState((state) => ({ ...state, nativeAd: started }));
    void started.load();
  } catch {
    // The load could not even start (no placement table yet): the placeholder stays.
    nativeAd = null;
  }
  // `nativeAd` is null here if creation threw, and then there is nothing to dispose.
  return () => {
    if (nativeAd !== null) void nativeAd.dispose();
  };
}
