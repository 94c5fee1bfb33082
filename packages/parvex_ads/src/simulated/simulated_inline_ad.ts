/*
 * Gives banner and native ads their shared life cycle: one load, any number of attachments to the
 * page, then disposal. The `state` field gates each step, so only a new ad can load and only a
 * loaded one can be drawn. Subclasses supply the drawing, and the injected outcome decides when
 * and how the load settles.
 */
import type {
  AdError,
  AdSize,
  BannerAd,
  InlineAdListener,
  NativeAd,
  NativeAdOptions,
} from '../ads_sdk';
import { drawTestBanner } from './test_banner';
import type { NativeLayout } from './test_native_layouts';

export interface LoadOutcome {
  /** Settles the load after the simulated delay: an error, or null for a filled request. */
  (onSettled: (error: AdError | null) => void): () => void;
}

abstract class SimulatedInlineAd<A> {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private cancelLoad: (() => void) | null = null;
  private impressed = false;
  /**
   * Detach functions of the drawings now on the page; the same ad may be attached to several
   * hosts, and `dispose` clears them all.
   */
  private readonly drawn = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    protected readonly listener: InlineAdListener<A>,
    private readonly outcome: LoadOutcome,
  ) {}

  protected abstract self(): A;
  protected abstract draw(host: HTMLElement, onClick: () => void): () => void;

  load(): Promise<void> {
    // A second `load` resolves at once without any listener call, even while the first is running
    // or after it failed. A retry needs a new ad.
    if (this.state !== 'new') return Promise.resolve();
    this.state = 'loading';
    return new Promise((resolve) => {
      this.cancelLoad = this.outcome((error) => {
        this.cancelLoad = null;
        // Disposal changes the state, so a result that still arrives then is not reported.
        if (this.state !== 'loading') return resolve();
        const ad = this.self();
        if (error === null) {
          // Set before the listener is told, so `attach` already works from inside `onAdLoaded`.
          this.state = 'loaded';
          this.listener.onAdLoaded?.(ad);
        } else {
          this.state = 'failed';
          this.listener.onAdFailedToLoad?.(ad, error);
        }
        resolve();
      });
    });
  }

  attach(host: HTMLElement): () => void {
    if (this.state !== 'loaded') return () => {};
    const ad = this.self();
    // A click opens no page, so the closed event follows from a timer to complete the pair with
    // opened.
    const detach = this.draw(host, () => {
      this.listener.onAdClicked?.(ad);
      this.listener.onAdOpened?.(ad);
      setTimeout(() => this.listener.onAdClosed?.(ad), 0);
    });
    this.drawn.add(detach);
    // Impression and paid event are reported for the first attachment only; moving the ad to
    // another host does not repeat them.
    if (!this.impressed) {
      this.impressed = true;
      this.listener.onAdImpression?.(ad);
      this.listener.onPaidEvent?.(ad, 0, 'precise', 'USD');
    }
    return () => {
      this.drawn.delete(detach);
      detach();
    };
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
    this.cancelLoad?.();
    this.cancelLoad = null;
    for (const detach of this.drawn) detach();
    this.drawn.clear();
  }
}

export class SimulatedBannerAd extends SimulatedInlineAd<BannerAd> implements BannerAd {
  constructor(
    adUnitId: string,
    readonly size: AdSize,
    listener: InlineAdListener<BannerAd>,
    outcome: LoadOutcome,
  ) {
    super(adUnitId, listener, outcome);
  }

  protected self(): BannerAd {
    return this;
  }

  protected draw(host: HTMLElement, onClick: () => void): () => void {
    return drawTestBanner(host, this.size, onClick);
  }
}

export class SimulatedNativeAd extends SimulatedInlineAd<NativeAd> implements NativeAd {
  constructor(
    adUnitId: string,
    readonly factoryId: string,
    private readonly layout: NativeLayout | undefined,
    private readonly options: NativeAdOptions,
    listener: InlineAdListener<NativeAd>,
    outcome: LoadOutcome,
  ) {
    super(adUnitId, listener, outcome);
  }

  protected self(): NativeAd {
    return this;
  }

  protected draw(host: HTMLElement, onClick: () => void): () => void {
    // Without a layout nothing is drawn, and the caller still gets a function to call.
    return this.layout?.(host, this.options, onClick) ?? (() => {});
  }
}
