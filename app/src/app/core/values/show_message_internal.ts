import type { CSSProperties } from 'react';
import toast, { type ToastPosition } from 'react-hot-toast';
import { dialogHost } from '../controls/dialog_host';

/**
 * Where toasts appear: at the bottom, just above the anchored banner (an adaptive banner is
 * the width / 6.4 high, 50 to 90 px), where no screen keeps its name, question or buttons; the
 * top would cover the player's name and the game's top bar. While a dialog is open the screen
 * lies dimmed behind it and a short phone's dialog reaches down to the banner with its buttons:
 * then the toast goes to the top, just below the screen's title bar (see `placeBelowTitleBars`).
 */
export function toastPosition(dialogOpen: boolean): ToastPosition {
  return dialogOpen ? 'top-center' : 'bottom-center';
}

export const toasterContainerStyle: CSSProperties = {
  top: 'var(--toast-top, 16px)',
  bottom: 'calc(clamp(50px, 15.625vw, 90px) + 4px + env(safe-area-inset-bottom))',
};

/** The bars that name a screen; a toast at the top must stay below all of them. */
const titleBars = '.custom-app-bar, .play-game__top-bar';

/**
 * Sets where a toast at the top begins: 4 px below the lowest title bar on screen, measured,
 * since the bars' heights follow the screen's size and the safe area.
 */
export function placeBelowTitleBars(doc: Document = document): void {
  let bottom = 0;
  for (const bar of doc.querySelectorAll(titleBars)) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0) bottom = Math.max(bottom, rect.bottom);
  }
  doc.documentElement.style.setProperty('--toast-top', `${Math.max(16, Math.ceil(bottom) + 4)}px`);
}

let showing: string | undefined;

/** One-line messages for the player, as a toast; a new one replaces the last. */
export const ShowMessageInternal = {
  async showMessage(text: string): Promise<void> {
    if (showing !== undefined) toast.remove(showing);
    if (dialogHost.hasOpen) placeBelowTitleBars();
    showing = toast(text, {
      duration: 3_500,
      position: toastPosition(dialogHost.hasOpen),
      style: {
        // Read, not touched: taps go through to whatever lies under it.
        pointerEvents: 'none',
        color: '#000',
        fontSize: 14,
        padding: '4px 8px',
        background: 'rgba(255, 255, 255, 0.8)',
        fontFamily: 'SVN, sans-serif',
      },
    });
  },
};
