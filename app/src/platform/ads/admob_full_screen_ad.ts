/*
 * Shows loaded app-open, interstitial and rewarded ads and translates the plugin's named events
 * into the ads module's callbacks. The abstract base runs the whole show: it attaches listeners,
 * calls the plugin, and detaches them on dismissal or failure. Each subclass supplies its event
 * names, itself as the typed ad, and the plugin call; the rewarded one also adds a reward handler.
 */
import type {
  AdError,
  AppOpenAd,
  FullScreenContentCallback,
  InterstitialAd,
  OnPaidEvent,
  OnUserEarnedReward,
  RewardedAd,
} from 'parvex_ads';
import { listen, toAdError, type AdMob, type AnyListener } from './admob_plugin';

/** The plugin's event names of one kind of full-screen ad. */
export interface FullScreenEvents {
  readonly showed: string;
  readonly failedToShow: string;
  readonly dismissed: string;
  readonly impression: string;
}

export const appOpenEvents: FullScreenEvents = {
  showed: 'appOpenAdOpened',
  failedToShow: 'appOpenAdFailedToShow',
  dismissed: 'appOpenAdClosed',
  impression: 'appOpenAdImpression',
};
export const interstitialEvents: FullScreenEvents = {
  showed: 'interstitialAdShowed',
  failedToShow: 'interstitialAdFailedToShow',
  dismissed: 'interstitialAdDismissed',
  impression: 'interstitialAdImpression',
};
export const rewardedEvents: FullScreenEvents = {
  showed: 'onRewardedVideoAdShowed',
  failedToShow: 'onRewardedVideoAdFailedToShow',
  dismissed: 'onRewardedVideoAdDismissed',
  impression: 'onRewardedVideoAdImpression',
};
const REWARDED = 'onRewardedVideoAdReward';

/**
 * One loaded full-screen ad. The plugin holds a single ad of each kind and reports its events
 * globally, so the listeners are attached for one show and removed when it ends.
 */
abstract class AdMobFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: OnPaidEvent<A> | null = null;
  protected disposed = false;
  /**
   * Holds promises rather than finished handles, so a listener whose registration is still under
   * way can be removed too.
   */
  private readonly handles: Promise<{ remove(): Promise<void> }>[] = [];

  constructor(
    protected readonly plugin: AdMob,
    readonly adUnitId: string,
    private readonly events: FullScreenEvents,
  ) {}

  /** The plugin takes immersive mode as a load option; the adapter always loads immersive. */
  setImmersiveMode(): void {}

  async dispose(): Promise<void> {
    // Set before the wait, so a show requested while the listeners are being removed is already
    // refused.
    this.disposed = true;
    await this.stopListening();
  }

  protected abstract get self(): A;

  /**
   * Extra handlers are spread last and so would replace a standard one of the same event name. A
   * rejection from the plugin's show call does not reach the caller: it is turned into the
   * failed-to-show callback.
   */
  protected async showWith(extra: Record<string, AnyListener>, show: () => Promise<unknown>) {
    if (this.disposed) throw new Error('The ad was disposed');
    const on = listen(this.plugin);
    // Looked up at each event, so a callback object assigned or cleared during the show takes
    // effect at once.
    const callback = () => this.fullScreenContentCallback;
    const ad = this.self;
    const handlers: Record<string, AnyListener> = {
      [this.events.showed]: () => callback()?.onAdShowedFullScreenContent?.(ad),
      [this.events.impression]: () => callback()?.onAdImpression?.(ad),
      [this.events.failedToShow]: (error) => {
        // The show is ended before the callback runs, so a callback that starts another show does
        // not have its new listeners removed by this one.
        end();
        callback()?.onAdFailedToShowFullScreenContent?.(ad, toAdError(error) as AdError);
      },
      [this.events.dismissed]: () => {
        end();
        callback()?.onAdDismissedFullScreenContent?.(ad);
      },
      ...extra,
    };
    // Events after the end of this show belong to another ad; removal itself is asynchronous.
    let showing = true;
    const end = () => {
      showing = false;
      void this.stopListening();
    };
    for (const [name, handler] of Object.entries(handlers)) {
      // The flag is tested when the event arrives, which silences a listener that is still
      // attached after the end.
      this.handles.push(on(name, (data) => showing && handler(data)));
    }
    // The ad is shown only once the listeners are registered; otherwise an early event such as the
    // opening could be missed.
    await Promise.all(this.handles);
    try {
      await show();
    } catch (error) {
      end();
      callback()?.onAdFailedToShowFullScreenContent?.(ad, toAdError(error));
    }
  }

  private async stopListening(): Promise<void> {
    // Emptying the list before the first wait means a second call, for instance dispose after a
    // dismissal, finds nothing left to remove twice.
    const handles = this.handles.splice(0);
    await Promise.all(handles.map(async (h) => (await h).remove()));
  }
}

export class AdMobAppOpenAd extends AdMobFullScreenAd<AppOpenAd> implements AppOpenAd {
  constructor(plugin: AdMob, adUnitId: string) {
    super(plugin, adUnitId, appOpenEvents);
  }
  protected get self(): AppOpenAd {
    return this;
  }
  show(): Promise<void> {
    return this.showWith({}, () => this.plugin.showAppOpen());
  }
}

export class AdMobInterstitialAd
  extends AdMobFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  constructor(plugin: AdMob, adUnitId: string) {
    super(plugin, adUnitId, interstitialEvents);
  }
  protected get self(): InterstitialAd {
    return this;
  }
  show(): Promise<void> {
    return this.showWith({}, () => this.plugin.showInterstitial());
  }
}

export class AdMobRewardedAd extends AdMobFullScreenAd<RewardedAd> implements RewardedAd {
  constructor(plugin: AdMob, adUnitId: string) {
    super(plugin, adUnitId, rewardedEvents);
  }
  protected get self(): RewardedAd {
    return this;
  }
  /** The reward is granted only by the plugin's reward event, never by the show completing. */
  show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    const rewarded: AnyListener = (item) => {
      // The event data is untyped, so each field is checked by itself: an amount of '5' as text
      // becomes 0 while a valid type beside it is kept, and a missing item gives 0 and an empty
      // type.
      const { amount, type } = (item ?? {}) as { amount?: unknown; type?: unknown };
      onUserEarnedReward(this, {
        amount: typeof amount === 'number' ? amount : 0,
        type: typeof type === 'string' ? type : '',
      });
    };
    // The reward listener lives and ends with the others, so a reward event arriving after the
    // dismissal is ignored.
    return this.showWith({ [REWARDED]: rewarded }, () => this.plugin.showRewardVideoAd());
  }
}
