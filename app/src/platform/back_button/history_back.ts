import { onKeyPress } from '../keyboard/key_presses';
import type { SystemBack } from './system_back';

const GUARD = 'zelquorBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * The entry below the current one when it belongs to this document, so that stepping to it is a
 * popstate here rather than a load of another page; undefined when unknown (no Navigation API).
 */
function ownEntryBelow(win: Window): NavigationHistoryEntry | undefined {
  const navigation = (win as { navigation?: Navigation }).navigation;
  const current = navigation?.currentEntry;
  if (!navigation || !current || current.index < 1) return undefined;
  const below = navigation.entries()[current.index - 1];
  return below?.sameDocument ? below : undefined;
}

/**
 * One step down to the entry below. Chromium's back skips entries pushed without a user
 * gesture, which can be the page's own entry under the guard, and would leave the app; going
 * to that entry by its key cannot skip it.
 */
function stepDown(win: Window): void {
  const below = ownEntryBelow(win);
  if (!below) {
    win.history.back();
    return;
  }
  const { committed, finished } = win.navigation.traverseTo(below.key);
  // A later navigation may abort the step; the page then is elsewhere and nothing is owed.
  committed?.catch(() => undefined);
  finished?.catch(() => undefined);
}

/**
 * The browser's back button as the app's back action. While the app wants the action, one guard
 * entry sits on top of the page's history entry: a back step lands on the entry below, the
 * handlers run, and the guard is put back if the app still wants the next one. When the app no
 * longer wants it, the guard is stepped over, so that back leaves the app as a user expects.
 */
export function historyBack(win: Window = window): SystemBack {
  const handlers = new Set<() => void>();
  const history = win.history;
  let capturing = false;
  let path = win.location.pathname;
  let armed = isGuard(history.state);
  if (armed && !ownEntryBelow(win)) {
    // A guard left by an earlier document of this entry (a reload that raced the guard's push):
    // what lies below may be another site or the blank tab, so stepping over the guard would
    // leave the app at start-up. The entry becomes the page's own one instead.
    history.replaceState(null, '', win.location.href);
    armed = false;
  }
  /** Back steps taken by this module itself, whose popstate nobody else must act on. */
  let ownSteps = 0;

  const url = (to: string) => to + win.location.search + win.location.hash;

  const apply = () => {
    if (ownSteps > 0) return; // settled when our own step arrives
    if (capturing && !armed) {
      history.pushState({ [GUARD]: true }, '', url(path));
      armed = true;
    } else if (!capturing && armed) {
      ownSteps += 1;
      stepDown(win);
    } else if (armed) {
      history.replaceState({ [GUARD]: true }, '', url(path));
    } else if (win.location.pathname !== path) {
      history.replaceState(history.state, '', url(path));
    }
  };

  win.addEventListener('popstate', (event) => {
    const onGuard = isGuard(event.state);
    if (ownSteps > 0) {
      ownSteps -= 1;
      armed = onGuard;
      apply();
      return;
    }
    const wasArmed = armed;
    armed = onGuard;
    if (wasArmed && !onGuard) {
      for (const handler of [...handlers]) handler();
    }
    apply();
  });

  // Escape on a keyboard is the back action too, but never leaves the app: it acts only while
  // the app wants the action (a dialog, a screen over home), and the guard entry stays.
  onKeyPress((press) => {
    if (press.key !== 'Escape' || press.withModifier || !capturing) return false;
    for (const handler of [...handlers]) handler();
    apply();
    return true;
  }, win);

  return {
    sync(nextCapturing, nextPath) {
      capturing = nextCapturing;
      path = nextPath;
      apply();
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
