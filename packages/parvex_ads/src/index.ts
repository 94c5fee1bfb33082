export { AdConstant, adPlacements, type EnvironmentMap, type PlacementIds } from './ad_constant';
export type * from './ads_sdk';
export { plainAdRequest, defaultConsentRequestParameters } from './ads_sdk';
export {
  AdsNavigatorContext,
  useAdsNavigator,
  type AdsModalRoute,
  type AdsNavigator,
} from './ads_navigator';
export {
  AdsNavigatorHost,
  PortalAdsNavigator,
  type AdsNavigatorHostProps,
} from './ads_navigator_host';
export {
  ParvexAds,
  type ParvexAdsOptions,
  type ShowInterstitialAdArgs,
  type ShowRewardedAdArgs,
} from './parvex_ads';
export {
  AdController,
  type AdKind,
  type AdsHost,
  type LoadAdCallbacks,
  type OnStartLoading,
  type ShowAdOptions,
} from './controllers/ad_controller';
export { AppOpenAdController } from './controllers/app_open_ad_controller';
export { InterstitialAdController } from './controllers/interstitial_ad_controller';
export { RewardedAdController } from './controllers/rewarded_ad_controller';
export { LoadingOverlay, createLoadingOverlayRoute } from './loading_overlay';
export {
  ParvexBannerAnchorAdView,
  type ParvexBannerAnchorAdViewProps,
} from './parvex_banner_anchor_ad_view';
export { ParvexNativeAdView, type ParvexNativeAdViewProps } from './parvex_native_ad_view';
export {
  NativeAdSize,
  nativeAdFactoryId,
  nativeAdFactoryIds,
  nativeAdHeight,
} from './native_ad_size';
export { PrimaryShimmer, type PrimaryShimmerProps } from './shimmer/primary_shimmer';
export { ContainerShimmer, type ContainerShimmerProps } from './shimmer/container_shimmer';
export { SmallNativeAdShimmer } from './shimmer/small_native_ad_shimmer';
export { RegularNativeAdShimmer } from './shimmer/regular_native_ad_shimmer';
export { MediumNativeAdShimmer } from './shimmer/medium_native_ad_shimmer';
export { FullScreenNativeAdShimmer } from './shimmer/full_screen_native_ad_shimmer';
export { createLazySimulatedAdsSdk } from './simulated/lazy_simulated_ads_sdk';
