import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The activity's foreground and background. Leaving reports `hidden` then `paused`, the order a
 * phone goes through, so listeners of either see the departure once.
 */
export function capacitorAppLifecycle(app: Pick<AppPlugin, 'addListener'>): AppLifecycle {
  return {
    onStateChange(listener) {
      const handle = app.addListener('appStateChange', ({ isActive }) => {
        const states: AppLifecycleState[] = isActive ? ['resumed'] : ['hidden', 'paused'];
        for (const state of states) listener(state);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
