/*
 * Draws a white box with a square on the left and a column of title, rating and bar on the right.
 */
import { AdRatingShimmer } from './ad_rating_shimmer';
import { ContainerShimmer } from './container_shimmer';
import { PrimaryShimmer } from './primary_shimmer';

/** The placeholder of a small native ad: 120 high. */
export function SmallNativeAdShimmer() {
  // The padding is part of the 120, which leaves 120 - 20 = 100, exactly the side of the square. A
  // change to the height or the padding must change the square as well.
  return (
    <div
      data-parvex-ads="native-placeholder"
      style={{
        width: '100%',
        height: 120,
        padding: 10,
        boxSizing: 'border-box',
        background: '#fff',
      }}
    >
      <PrimaryShimmer style={{ display: 'flex', gap: 10, height: '100%' }}>
        <ContainerShimmer width={100} height={100} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <ContainerShimmer width={160} height={25} style={{ maxWidth: '100%' }} />
          <AdRatingShimmer />
          <ContainerShimmer width="100%" height={35} />
        </div>
      </PrimaryShimmer>
    </div>
  );
}
