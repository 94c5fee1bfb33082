/*
 * Runs a full-screen ad from `show` to dismissal. The three public classes only supply their own
 * type and, for rewarded ads, a reward callback; `present` does the rest by checking that showing
 * is allowed, drawing the ad and reporting events from a timer. An ad can be shown once, and
 * failures to show arrive through the content callback while the promise resolves either way.
 */
import type {
  AdError,
  AppOpenAd,
  FullScreenContentCallback,
  InterstitialAd,
  OnPaidEvent,
  OnUserEarnedReward,
  RewardedAd,
} from '../ads_sdk';
import { drawFullScreenTestAd, type DrawnTestAd } from './full_screen_test_ad';
import type { SimulatedFullScreenKind, SimulatedSettings } from './simulated_settings';

/**
 * One object serves all rewarded ads; freezing it keeps a reward handler from changing what later
 * ads grant.
 */
const testReward = Object.freeze({ amount: 10, type: 'coins' });

abstract class SimulatedFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: OnPaidEvent<A> | null = null;
  immersive = false;
  private shown = false;
  private disposed = false;
  /**
   * Set only while the ad is on screen, so `dispose` knows whether there is something to remove.
   */
  private drawn: DrawnTestAd | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly kind: SimulatedFullScreenKind,
    private readonly settings: () => SimulatedSettings,
  ) {}

  protected abstract self(): A;

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.drawn?.remove();
    this.drawn = null;
  }

  protected present(onRewardEarned?: () => void): Promise<void> {
    const ad = this.self();
    // Looked up at each event, so a callback assigned or replaced after `show` still receives what
    // follows.
    const listener = (): FullScreenContentCallback<A> | null => this.fullScreenContentCallback;
    const failure = this.showFailure();
    if (failure !== null) {
      // Deferred, so the caller has the promise back before the failure is reported.
      setTimeout(() => listener()?.onAdFailedToShowFullScreenContent?.(ad, failure), 0);
      return Promise.resolve();
    }
    // Set after the check, so a simulated failure does not use up the ad: it can be shown again
    // once the switch is off.
    this.shown = true;
    const settings = this.settings();
    const drawn = drawFullScreenTestAd({
      kind: this.kind,
      adUnitId: this.adUnitId,
      rewardSeconds: settings.rewardSeconds,
      closeAfterSeconds: settings.closeAfterSeconds,
      onClick: () => listener()?.onAdClicked?.(ad),
      onRewardEarned,
      onClose: () => {
        this.drawn = null;
        listener()?.onAdDismissedFullScreenContent?.(ad);
      },
    });
    this.drawn = drawn;
    // The ad is drawn at once, but its events wait until `show` has returned. `start` comes last,
    // after the shown, impression and paid events.
    setTimeout(() => {
      listener()?.onAdShowedFullScreenContent?.(ad);
      listener()?.onAdImpression?.(ad);
      this.onPaidEvent?.(ad, 0, 'precise', 'USD');
      drawn.start();
    }, 0);
    return Promise.resolve();
  }

  private showFailure(): AdError | null {
    if (this.disposed) return { code: 1, message: 'The ad has been disposed.' };
    if (this.shown) return { code: 1, message: 'The ad has already been shown.' };
    if (this.settings().failShow.has(this.kind)) {
      return { code: 0, message: 'Simulated show failure (ads_fail=show).' };
    }
    return null;
  }
}

export class SimulatedAppOpenAd extends SimulatedFullScreenAd<AppOpenAd> implements AppOpenAd {
  protected self(): AppOpenAd {
    return this;
  }

  show(): Promise<void> {
    return this.present();
  }
}

export class SimulatedInterstitialAd
  extends SimulatedFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  protected self(): InterstitialAd {
    return this;
  }

  show(): Promise<void> {
    return this.present();
  }
}

export class SimulatedRewardedAd extends SimulatedFullScreenAd<RewardedAd> implements RewardedAd {
  protected self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    return this.present(() => onUserEarnedReward(this, testReward));
  }
}
