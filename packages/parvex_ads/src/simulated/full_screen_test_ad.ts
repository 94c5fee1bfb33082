/*
 * Draws a simulated ad as a fixed layer on `document.body` and runs its countdown. The ad is
 * visible as soon as it is drawn, but seconds count only after `start`. The timer, the status text
 * and the reward check share `remaining`, and outcomes go back through the callbacks in the
 * options. A rewarded ad can be closed early at the cost of its reward, while the other kinds keep
 * the close button disabled until zero.
 */
import { el, font, testAdBadge } from './dom';
import type { SimulatedFullScreenKind } from './simulated_settings';

export interface FullScreenTestAdOptions {
  readonly kind: SimulatedFullScreenKind;
  readonly adUnitId: string;
  /**
   * Used for the rewarded kind only; the other kinds count down from `closeAfterSeconds`.
   */
  readonly rewardSeconds: number;
  readonly closeAfterSeconds: number;
  readonly onClick: () => void;
  /** Rewarded ads only: the ad has been watched long enough. */
  readonly onRewardEarned?: () => void;
  readonly onClose: () => void;
}

const titles: Readonly<Record<SimulatedFullScreenKind, readonly [string, string]>> = {
  rewarded: ['Quảng cáo có thưởng', 'Rewarded test ad'],
  interstitial: ['Quảng cáo xen kẽ', 'Interstitial test ad'],
  app_open: ['Quảng cáo khi mở ứng dụng', 'App open test ad'],
};

export interface DrawnTestAd {
  /** Starts the countdown; called once the ad's impression has been reported. */
  start(): void;
  /**
   * Takes the ad off the page and stops its timer without calling `onClose`, which only the close
   * button does.
   */
  remove(): void;
}

/** Draws a full-screen test ad over everything. */
export function drawFullScreenTestAd(options: FullScreenTestAdOptions): DrawnTestAd {
  const { kind } = options;
  const rewarded = kind === 'rewarded';
  let remaining = rewarded ? options.rewardSeconds : options.closeAfterSeconds;
  // Read before the close button takes the focus, so that `remove` can give it back.
  const previousFocus = document.activeElement;

  const status = el('p', { margin: '0', font: `500 14px/1.4 ${font}`, color: '#e0e0e0' }, [], {
    'data-parvex-ads': 'countdown',
    'aria-live': 'polite',
  });
  const close = el(
    'button',
    {
      width: '44px',
      height: '44px',
      borderRadius: '50%',
      border: '1px solid rgba(255,255,255,0.6)',
      background: 'rgba(0,0,0,0.4)',
      color: '#fff',
      font: `400 24px/1 ${font}`,
      cursor: 'pointer',
    },
    ['×'],
    { type: 'button', 'aria-label': 'Đóng quảng cáo', 'data-parvex-ads': 'close' },
  );
  const cta = el(
    'button',
    {
      marginTop: '24px',
      padding: '12px 28px',
      border: '0',
      borderRadius: '24px',
      background: '#2e7d32',
      color: '#fff',
      font: `600 16px/1 ${font}`,
      cursor: 'pointer',
    },
    ['Tìm hiểu thêm'],
    { type: 'button' },
  );
  const [title, subtitle] = titles[kind];
  const root = el(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483600',
      display: 'flex',
      flexDirection: 'column',
      background: 'linear-gradient(160deg, #1d2540 0%, #0c0f1a 100%)',
      color: '#fff',
      fontFamily: font,
    },
    [
      el(
        'div',
        {
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: 'calc(env(safe-area-inset-top) + 12px) 12px 12px',
        },
        [testAdBadge(), el('div', { flex: '1' }), close],
      ),
      el(
        'div',
        {
          flex: '1',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px',
          textAlign: 'center',
          gap: '8px',
        },
        [
          el('h2', { margin: '0', font: `700 24px/1.3 ${font}` }, [title]),
          el('p', { margin: '0', font: `400 14px/1.4 ${font}`, color: '#b0bec5' }, [subtitle]),
          el('code', { font: `400 11px/1.4 monospace`, color: '#90a4ae', wordBreak: 'break-all' }, [
            options.adUnitId,
          ]),
          status,
          cta,
        ],
      ),
    ],
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': `${title} (${subtitle})`,
      'data-parvex-ads': `test-ad-${kind}`,
    },
  );

  // Brings the text and the close button in line with `remaining`. For an interstitial with
  // `closeAfterSeconds` 2, the button is disabled and dimmed at 2 and 1, then enabled at 0.
  const render = (): void => {
    if (rewarded) {
      status.textContent =
        remaining > 0
          ? `Xem thêm ${remaining} giây để nhận thưởng (đóng sớm sẽ không có thưởng)`
          : 'Đã nhận thưởng! Bạn có thể đóng quảng cáo.';
      close.disabled = false;
    } else {
      status.textContent =
        remaining > 0 ? `Có thể đóng sau ${remaining} giây` : 'Có thể đóng quảng cáo';
      close.disabled = remaining > 0;
      close.style.opacity = remaining > 0 ? '0.4' : '1';
    }
  };

  let earned = false;
  // Called from `start` and after each counted second; the `earned` flag keeps the reward to one
  // call.
  const grantIfDue = (): void => {
    if (rewarded && remaining <= 0 && !earned) {
      earned = true;
      options.onRewardEarned?.();
    }
  };

  let removed = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const start = (): void => {
    // A second timer would overwrite the handle of the first, which could then not be cleared;
    // after `remove`, nothing would clear a new one.
    if (timer !== undefined || removed) return;
    // With `rewardSeconds` 0 the reward is due at once, and the tick below returns early at zero,
    // so it has to be granted here.
    grantIfDue();
    timer = setInterval(() => {
      // The interval runs on after zero without effect until `remove` clears it. From
      // `rewardSeconds` 3, the third tick reaches 0 and grants the reward.
      if (remaining <= 0) return;
      remaining -= 1;
      render();
      grantIfDue();
    }, 1000);
  };

  const remove = (): void => {
    // Makes a repeated call harmless: without it, a later `remove` would pull the focus back from
    // wherever the user had moved it.
    if (removed) return;
    removed = true;
    clearInterval(timer);
    root.remove();
    if (previousFocus instanceof HTMLElement) previousFocus.focus();
  };

  close.addEventListener('click', () => {
    if (close.disabled) return;
    // The layer is gone and the focus restored before `onClose` runs, so the caller can open
    // something new from it.
    remove();
    options.onClose();
  });
  cta.addEventListener('click', () => options.onClick());

  // Sets the text and the button state before the layer is attached, so it never appears with an
  // empty status.
  render();
  document.body.append(root);
  close.focus();
  return { start, remove };
}
