import type { AdMobPlugin } from '@capacitor-community/admob';

/** What the adapter calls of the AdMob plugin; tests hand in a fake of the same shape. */
export type AdMob = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'addListener'
  | 'loadAppOpen'
  | 'showAppOpen'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'showBanner'
  | 'removeBanner'
  | 'requestConsentInfo'
  | 'showConsentForm'
>;

/** Listener registration without the plugin's per-event overloads. */
export type AnyListener = (data?: unknown) => void;
export type AddListener = (
  eventName: string,
  listener: AnyListener,
) => Promise<{ remove(): Promise<void> }>;

export function listen(plugin: AdMob): AddListener {
  return plugin.addListener as unknown as AddListener;
}

/** The plugin's error shape, or the text of whatever else was thrown. */
export function toAdError(error: unknown): { code: number; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: -1, message: String(error) };
}
