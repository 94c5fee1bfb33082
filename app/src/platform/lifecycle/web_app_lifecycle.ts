import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The page's visibility is its lifecycle: a hidden page (another tab, the home screen, a locked
 * phone) is `hidden`, a visible one again is `resumed`. A page going away (`pagehide`: closed,
 * reloaded, left) is `hidden` too, when its visibility did not say so first.
 */
export function webAppLifecycle(
  doc: Document = document,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): AppLifecycle {
  return {
    onStateChange(listener) {
      let last: AppLifecycleState | null = null;
      const tell = (state: AppLifecycleState) => {
        if (state === 'hidden' && last === 'hidden') return;
        last = state;
        listener(state);
      };
      const changed = () => tell(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
      const leaving = () => tell('hidden');
      doc.addEventListener('visibilitychange', changed);
      win.addEventListener('pagehide', leaving);
      return () => {
        doc.removeEventListener('visibilitychange', changed);
        win.removeEventListener('pagehide', leaving);
      };
    },
  };
}
