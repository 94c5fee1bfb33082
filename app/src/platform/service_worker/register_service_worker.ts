import { devLog } from '../log/dev_log';

/** Registers the service worker in built apps; the dev server serves files fresh instead. */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) => devLog(`Service worker: ${String(error)}`));
}
