import { useInsertionEffect } from 'react';

const styleId = 'parvex-ads-styles';

// Keyframes and the shimmer sweep, shared by the overlay and the placeholders.
const css = `
@keyframes parvex-ads-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes parvex-ads-scale-in { from { transform: scale(0) } to { transform: scale(1) } }
@keyframes parvex-ads-sweep { from { background-position: 100% 0 } to { background-position: -100% 0 } }
@keyframes parvex-ads-spin { to { transform: rotate(360deg) } }
.parvex-ads-shimmer-block {
  background: linear-gradient(90deg, var(--parvex-ads-base) 35%, var(--parvex-ads-highlight) 50%,
    var(--parvex-ads-base) 65%);
  background-size: 300% 100%;
  animation: parvex-ads-sweep 1.5s linear infinite;
}
@media (prefers-reduced-motion: reduce) {
  .parvex-ads-shimmer-block { animation: none; }
}
`;

function ensureAdsStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId) !== null) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.append(style);
}

/** Makes sure the module's keyframes are in the document before the caller paints. */
export function useAdsStyles(): void {
  useInsertionEffect(ensureAdsStyles, []);
}
