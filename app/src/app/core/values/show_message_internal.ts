import type { CSSProperties } from 'react';
import toast, { type ToastPosition } from 'react-hot-toast';
import { dialogHost } from '../controls/dialog_host';

/*
 * Where toasts appear: at the bottom, just above the anchored banner (an adaptive banner is
 * the width / 6.4 high, 50 to 90 px), where no screen keeps its name, question or buttons; the
 * top would cover the player's name and the game's top bar. While a dialog is open the screen
 * lies dimmed behind it and a short phone's dialog reaches down to the banner with its buttons:
 * then the toast goes to the top, just below the screen's title bar, or, where the dialog itself
 * reaches up there, over the dialog's title rather than its first row (`placeOverDialog`).
 */
export const toasterContainerStyle: CSSProperties = {
  top: 'var(--toast-top, 16px)',
  bottom:
    'var(--toast-bottom, calc(clamp(50px, 15.625vw, 90px) + 4px + env(safe-area-inset-bottom)))',
};

/** The bars that name a screen; a toast at the top must stay below all of them. */
const titleBars = '.custom-app-bar, .play-game__top-bar';

/** A one-line toast's bubble: 14 px type, the bubble's and the message's own padding. */
const ONE_LINE_HEIGHT = 34;
const GAP = 4;
const EDGE = 16;

/**
 * Sets where a toast at the top begins: 4 px below the lowest title bar on screen, measured,
 * since the bars' heights follow the screen's size and the safe area.
 */
function placeBelowTitleBars(doc: Document = document): number {
  let bottom = 0;
  for (const bar of doc.querySelectorAll(titleBars)) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0) bottom = Math.max(bottom, rect.bottom);
  }
  const top = Math.max(EDGE, Math.ceil(bottom) + GAP);
  doc.documentElement.style.setProperty('--toast-top', `${top}px`);
  return top;
}

/**
 * The top of the open dialog's body, below its title, where the dialog's panel starts higher
 * than a toast below the title bars would end: the toast then ends above that body instead.
 */
function bodyBelowDialogTitle(doc: Document, toastTop: number): number | undefined {
  const dialogs = doc.querySelectorAll('[role="dialog"]');
  const panel = dialogs[dialogs.length - 1]?.firstElementChild;
  if (!panel || panel.getBoundingClientRect().top >= toastTop + ONE_LINE_HEIGHT + GAP) return;
  const title = panel.firstElementChild;
  const body = title?.nextElementSibling;
  if (!title?.querySelector('h1, h2') || !body) return;
  const top = body.getBoundingClientRect().top;
  return top - GAP - ONE_LINE_HEIGHT >= EDGE ? top : undefined;
}

/**
 * Where a toast goes over an open dialog: below the title bars, or, where the dialog covers
 * that place, with its bottom just above the dialog's body, over the dialog's title.
 */
export function placeOverDialog(doc: Document = document): ToastPosition {
  const top = placeBelowTitleBars(doc);
  const body = bodyBelowDialogTitle(doc, top);
  const root = doc.documentElement;
  if (body === undefined) {
    root.style.removeProperty('--toast-bottom');
    return 'top-center';
  }
  const height = doc.defaultView?.innerHeight ?? root.clientHeight;
  root.style.setProperty('--toast-bottom', `${Math.floor(height - body + GAP)}px`);
  return 'bottom-center';
}

function placeAboveBanner(doc: Document = document): ToastPosition {
  doc.documentElement.style.removeProperty('--toast-bottom');
  return 'bottom-center';
}

let showing: string | undefined;

/** One-line messages for the player, as a toast; a new one replaces the last. */
export const ShowMessageInternal = {
  async showMessage(text: string): Promise<void> {
    if (showing !== undefined) toast.remove(showing);
    const position = dialogHost.hasOpen ? placeOverDialog() : placeAboveBanner();
    showing = toast(text, {
      duration: 3_500,
      position,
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
