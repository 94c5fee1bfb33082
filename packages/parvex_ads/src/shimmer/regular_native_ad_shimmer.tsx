/*
 * Draws a white box with a square and rating row on top, a stretching block in the middle and a
 * full-width bar below.
 */
import { AdRatingShimmer } from './ad_rating_shimmer';
import { ContainerShimmer } from './container_shimmer';
import { PrimaryShimmer } from './primary_shimmer';

export interface RegularNativeAdShimmerProps {
  readonly height?: number;
}

/** The placeholder of a regular native ad (160 high); the medium one is the same at 300. */
export function RegularNativeAdShimmer({ height = 160 }: Readonly<RegularNativeAdShimmerProps>) {
  // Only the middle block absorbs the height. At 160, padding leaves 150; less the 50 row, the 32
  // bar and two gaps of 5, it gets 58. At 300 it gets 198.
  return (
    <div
      data-parvex-ads="native-placeholder"
      style={{ width: '100%', height, padding: 5, boxSizing: 'border-box', background: '#fff' }}
    >
      <PrimaryShimmer style={{ display: 'flex', flexDirection: 'column', gap: 5, height: '100%' }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <ContainerShimmer width={50} height={50} />
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
            <ContainerShimmer width={160} height={25} />
            <AdRatingShimmer />
          </div>
        </div>
        <ContainerShimmer width="100%" height={20} style={{ flex: 1, minHeight: 20 }} />
        <ContainerShimmer width="100%" height={32} />
      </PrimaryShimmer>
    </div>
  );
}
