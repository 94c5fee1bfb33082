import type { CSSProperties } from 'react';
import type { AdsModalRoute } from './ads_navigator';
import { useAdsStyles } from './ads_styles';
import { LoadingAnimation } from './loading_animation';

/**
 * Shared by the barrier's fade and the page's scaling, so both end together.
 */
const transitionMs = 300;

const barrier: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  background: 'rgba(0, 0, 0, 0.7)',
  animation: `parvex-ads-fade-in ${transitionMs}ms ease-out both`,
};

/**
 * The safe-area padding keeps the centred box clear of notches and system bars.
 */
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  animation: `parvex-ads-scale-in ${transitionMs}ms ease-out both`,
};

const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '12px 16px',
  borderRadius: 8,
  background: '#ffffff',
};

const label: CSSProperties = {
  margin: 0,
  color: '#000000',
  fontSize: 12,
  fontStyle: 'italic',
  fontWeight: 500,
};

/** The modal "Đang tải quảng cáo…" cover shown while a full-screen ad is fetched or about to appear. */
export function LoadingOverlay() {
  useAdsStyles();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label=""
      data-parvex-ads="loading-overlay"
      style={barrier}
    >
      <div style={page}>
        <div style={box}>
          <LoadingAnimation size={80} />
          <p style={label}>Đang tải quảng cáo…</p>
        </div>
      </div>
    </div>
  );
}

/** A new overlay route; its barrier does not close it and the back action is refused. */
export function createLoadingOverlayRoute(): AdsModalRoute {
  return { content: <LoadingOverlay />, refusesBack: true };
}
