/*
 * Feeds the viewport size to React as an external store: `subscribe` reports resizes and turns,
 * `read` supplies the snapshot.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = document.documentElement.clientWidth || window.innerWidth;
  const height = document.documentElement.clientHeight || window.innerHeight;
  // React compares snapshots by identity, so the object is replaced only when a number changed; a
  // fresh one per read would re-render without end.
  if (width !== current.width || height !== current.height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const serverSize: ScreenSize = { width: 0, height: 0 };

/** The viewport in logical (CSS) pixels; a change re-renders the caller. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, () => serverSize);
}
