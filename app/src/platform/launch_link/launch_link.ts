import { FRIEND_CHALLENGE_ID_PATTERN, FRIEND_CHALLENGE_LINK_KEY } from '@zelquor/wire';
import { createSlot } from '../slot';

/** A friend's challenge the app was opened with. */
export interface LaunchLink {
  /** The challenge's id, once: later calls answer null. */
  takeChallengeId(): string | null;
}

const ID = new RegExp(FRIEND_CHALLENGE_ID_PATTERN);

/**
 * Reads "?thach=<id>" from the page's address when the app starts and takes it out of the
 * address, so that a reload or the back guard's entries do not carry it again.
 */
export function webLaunchLink(win: Window = window): LaunchLink {
  const url = new URL(win.location.href);
  const value = url.searchParams.get(FRIEND_CHALLENGE_LINK_KEY);
  let id = value !== null && ID.test(value) ? value : null;
  if (value !== null) {
    url.searchParams.delete(FRIEND_CHALLENGE_LINK_KEY);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  }
  return {
    takeChallengeId() {
      const taken = id;
      id = null;
      return taken;
    },
  };
}

export const launchLinkSlot = createSlot<LaunchLink>('launch link');
