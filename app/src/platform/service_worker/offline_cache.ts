import { createSlot } from '../slot';

/** What the installed app keeps for offline play. */
export interface OfflineCache {
  /** Keeps the app's pictures, music and this host's lines ("tav", "mel" or "qnb"). */
  keepHost(hostCode: string): void;
}

export const offlineCacheSlot = createSlot<OfflineCache>('offline cache');

/** Asks the service worker, once it is active, to keep the files; nothing in the dev server. */
export function serviceWorkerOfflineCache(): OfflineCache {
  return {
    keepHost(hostCode) {
      if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
      void navigator.serviceWorker.ready.then((registration) =>
        registration.active?.postMessage({ type: 'zelquor-precache', host: hostCode }),
      );
    },
  };
}
