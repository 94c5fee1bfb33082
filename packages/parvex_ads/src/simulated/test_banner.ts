/*
 * Builds one clickable strip with a badge, a label and the size as text, and leaves its removal to
 * the caller.
 */
import type { AdSize } from '../ads_sdk';
import { el, font, testAdBadge } from './dom';

/** Draws a test banner filling `host`; the returned function takes it out. */
export function drawTestBanner(host: HTMLElement, size: AdSize, onClick: () => void): () => void {
  // `inset: 0` fills the nearest positioned ancestor, so `host` must itself be positioned; `size`
  // only supplies the label, e.g. 320 and 50 print "320×50".
  const banner = el(
    'div',
    {
      position: 'absolute',
      inset: '0',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 10px',
      background: '#fff8e1',
      border: '1px dashed #f9a825',
      color: '#3e2723',
      font: `500 13px/1.2 ${font}`,
      cursor: 'pointer',
      overflow: 'hidden',
    },
    [
      testAdBadge(),
      el(
        'span',
        { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
        ['Banner'],
      ),
      el('span', { color: '#6d4c41', font: `400 11px/1 monospace` }, [
        `${size.width}×${size.height}`,
      ]),
    ],
    { 'data-parvex-ads': 'test-banner', role: 'img', 'aria-label': 'Quảng cáo thử nghiệm' },
  );
  banner.addEventListener('click', onClick);
  host.append(banner);
  // Detaches this element alone, leaving `host`'s other children; a second call does nothing.
  return () => banner.remove();
}
