/*
 * Keeps the console's location in the address hash: `navigate` and `hrefOf` links change it, and
 * the hashchange event makes components using the hook render again.
 */
import { useSyncExternalStore } from 'react';

/** The console's address after "#": "/players/abc" → ["players", "abc"]. */
export interface HashRoute {
  readonly path: string;
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

const subscribe = (listener: () => void) => {
  window.addEventListener('hashchange', listener);
  return () => window.removeEventListener('hashchange', listener);
};

/**
 * An empty hash counts as "/".
 */
const current = () => window.location.hash.replace(/^#/, '') || '/';

export function parseRoute(hash: string): HashRoute {
  const [path = '/', query = ''] = hash.split('?');
  return {
    path,
    segments: path.split('/').filter(Boolean).map(decodeURIComponent),
    query: new URLSearchParams(query),
  };
}

export function useHashRoute(): HashRoute {
  // The snapshot is the raw string because React compares snapshots by identity; a newly parsed
  // object each time would look like an endless change.
  const hash = useSyncExternalStore(subscribe, current);
  return parseRoute(hash);
}

/** Goes to a console page, e.g. navigate('/players/abc'). */
export function navigate(path: string): void {
  window.location.hash = path;
}

export const hrefOf = (path: string): string => `#${path}`;
