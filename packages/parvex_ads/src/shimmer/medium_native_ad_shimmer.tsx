import { RegularNativeAdShimmer } from './regular_native_ad_shimmer';

/** The placeholder of a medium native ad: the regular layout, 300 high. */
export function MediumNativeAdShimmer() {
  return <RegularNativeAdShimmer height={300} />;
}
