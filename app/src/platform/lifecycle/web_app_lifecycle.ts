import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The page's visibility is its lifecycle: a hidden page (another tab, the home screen, a locked
 * phone) is `hidden`, a visible one again is `resumed`.
 */
export function webAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    onStateChange(listener) {
      const changed = () => {
        const state: AppLifecycleState = doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
        listener(state);
      };
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}
