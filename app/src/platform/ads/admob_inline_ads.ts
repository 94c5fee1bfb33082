import type { BannerAd, BannerAdOptions, NativeAd, NativeAdRequestOptions } from 'parvex_ads';
import { listen, toAdError, type AdMob, type AnyListener } from './admob_plugin';

const BANNER_EVENTS = {
  loaded: 'bannerAdLoaded',
  failed: 'bannerAdFailedToLoad',
  sizeChanged: 'bannerAdSizeChanged',
  opened: 'bannerAdOpened',
  closed: 'bannerAdClosed',
  impression: 'bannerAdImpression',
} as const;

/**
 * The plugin draws its one banner natively over the web view, anchored to the bottom edge. The
 * page keeps a box of the banner's size where the view sits, so nothing is hidden under it; the
 * box follows the size the plugin reports once the adaptive banner has loaded.
 */
export class AdMobBannerAd implements BannerAd {
  readonly adUnitId: string;
  private _size: { width: number; height: number };
  private disposed = false;
  private host: HTMLElement | null = null;
  private readonly handles: Promise<{ remove(): Promise<void> }>[] = [];

  constructor(
    private readonly plugin: AdMob,
    private readonly options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this._size = options.size;
  }

  get size() {
    return this._size;
  }

  async load(): Promise<void> {
    const on = listen(this.plugin);
    const listener = this.options.listener;
    const handlers: Record<string, AnyListener> = {
      [BANNER_EVENTS.loaded]: () => listener.onAdLoaded?.(this),
      [BANNER_EVENTS.failed]: (error) => listener.onAdFailedToLoad?.(this, toAdError(error)),
      [BANNER_EVENTS.sizeChanged]: (info) => {
        const { width, height } = (info ?? {}) as { width?: number; height?: number };
        if (typeof width === 'number' && typeof height === 'number' && height > 0) {
          this._size = { width, height };
          this.fitHost();
        }
      },
      [BANNER_EVENTS.opened]: () => listener.onAdOpened?.(this),
      [BANNER_EVENTS.closed]: () => listener.onAdClosed?.(this),
      [BANNER_EVENTS.impression]: () => listener.onAdImpression?.(this),
    };
    for (const [name, handler] of Object.entries(handlers)) {
      this.handles.push(on(name, (data) => !this.disposed && handler(data)));
    }
    await Promise.all(this.handles);
    try {
      await this.plugin.showBanner({
        adId: this.adUnitId,
        adSize: 'ADAPTIVE_BANNER' as never,
        position: 'BOTTOM_CENTER' as never,
        margin: 0,
      });
    } catch (error) {
      if (!this.disposed) listener.onAdFailedToLoad?.(this, toAdError(error));
    }
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    this.fitHost();
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const handles = this.handles.splice(0);
    await Promise.all(handles.map(async (h) => (await h).remove()));
    await this.plugin.removeBanner().catch(() => undefined);
  }

  private fitHost(): void {
    if (this.host === null) return;
    this.host.style.width = `${this._size.width}px`;
    this.host.style.height = `${this._size.height}px`;
  }
}

/**
 * No AdMob plugin for Capacitor draws native ads: each native placement reports a failed load,
 * so its view collapses exactly as it does after a failed native load anywhere else.
 */
export class UnavailableNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  private disposed = false;

  constructor(private readonly options: NativeAdRequestOptions) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
  }

  async load(): Promise<void> {
    await Promise.resolve();
    if (this.disposed) return;
    this.options.listener.onAdFailedToLoad?.(this, {
      code: 0,
      message: 'Native ads are not available in the Android shell',
    });
  }

  attach(): () => void {
    return () => undefined;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
