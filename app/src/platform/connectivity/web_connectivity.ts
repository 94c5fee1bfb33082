import type { ConnectivityMonitor, ConnectivityResult } from './connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

/**
 * The browser knows only whether it is online (`navigator.onLine`, the `online` and `offline`
 * events). Where the Network Information API names the link it is used; otherwise an online
 * browser counts as Wi-Fi, which is what the app's rule needs.
 */
export function webConnectivity(target: Window = window): ConnectivityMonitor {
  const current = (): ConnectivityResult[] => {
    if (!target.navigator.onLine) return ['none'];
    const type = (target.navigator as Navigator & { connection?: NetworkInformationLike })
      .connection?.type;
    if (type === 'cellular') return ['mobile'];
    if (type === 'ethernet') return ['ethernet'];
    if (type === 'bluetooth') return ['bluetooth'];
    if (type === 'none') return ['none'];
    return ['wifi'];
  };
  return {
    checkConnectivity: async () => current(),
    onConnectivityChanged(listener) {
      const changed = () => listener(current());
      target.addEventListener('online', changed);
      target.addEventListener('offline', changed);
      return () => {
        target.removeEventListener('online', changed);
        target.removeEventListener('offline', changed);
      };
    },
  };
}
