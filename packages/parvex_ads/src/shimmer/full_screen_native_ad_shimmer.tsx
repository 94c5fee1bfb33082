/*
 * Fills a 300-pixel-high black box while a full-screen native ad loads. The spinner is centred in
 * whatever height the blocks below leave free, and `PrimaryShimmer` gets dark colours because its
 * light defaults are meant for grey blocks on a pale ground.
 */
import { useAdsStyles } from '../ads_styles';
import { AdRatingShimmer } from './ad_rating_shimmer';
import { ContainerShimmer } from './container_shimmer';
import { PrimaryShimmer } from './primary_shimmer';

/** The placeholder of a full-screen native ad: a spinner above dark shimmering blocks. */
export function FullScreenNativeAdShimmer() {
  // The spinner names the `parvex-ads-spin` animation but no keyframes are defined in this
  // component, so it depends on shared styles. It also sits outside `PrimaryShimmer`, and this
  // call keeps it independent of the one made there.
  useAdsStyles();
  return (
    <div
      data-parvex-ads="native-placeholder"
      style={{
        width: '100%',
        height: 300,
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) 8px 16px 8px',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          role="progressbar"
          aria-label="Loading"
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: '4px solid #9e9e9e',
            borderTopColor: 'transparent',
            animation: 'parvex-ads-spin 1s linear infinite',
          }}
        />
      </div>
      <PrimaryShimmer
        baseColor="#303030"
        highlightColor="#4a4a4a"
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          <ContainerShimmer width={50} height={50} />
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
            <ContainerShimmer width={160} height={24} />
            <AdRatingShimmer />
          </div>
        </div>
        <ContainerShimmer width={300} height={20} style={{ maxWidth: '100%' }} />
        <ContainerShimmer width="100%" height={32} />
      </PrimaryShimmer>
    </div>
  );
}
