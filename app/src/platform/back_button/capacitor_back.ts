import type { AppPlugin } from '@capacitor/app';
import type { SystemBack } from './system_back';

/**
 * Android's back button and gesture. While the app wants the action (a dialog, a pushed page,
 * an ad overlay that refuses it) the handlers get it; otherwise back leaves the app, as on the
 * home screen of any Android app.
 */
export function capacitorBack(app: Pick<AppPlugin, 'addListener' | 'exitApp'>): SystemBack {
  const handlers = new Set<() => void>();
  let capturing = false;
  void app.addListener('backButton', () => {
    if (!capturing) {
      void app.exitApp();
      return;
    }
    for (const handler of [...handlers]) handler();
  });
  return {
    sync(nextCapturing) {
      capturing = nextCapturing;
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
