/**
 * The one platform check: the Android shell injects its bridge before the page runs, so the
 * page knows at once, without loading the bridge's library, which adapters to install.
 */
export function isNativeShell(win: Window = window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
