/*
 * Plays the part of an ad network in the browser: it decides after a delay whether a load is
 * filled and hands out simulated ads or errors. All five ad kinds go through `outcome`, which
 * reads the settings when a load starts and counts attempts when its timer fires. Full-screen
 * loads run it at once and create the ad on success, whereas banner and native ads are created
 * first and run it from their own `load`. Consent is kept by a separate object that reads the same
 * settings function.
 */
import type {
  AdError,
  AdLoadCallback,
  AdRequest,
  AdSize,
  AdsSdk,
  AppOpenAd,
  BannerAd,
  BannerAdOptions,
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FormError,
  InterstitialAd,
  NativeAd,
  NativeAdRequestOptions,
  Orientation,
  RewardedAd,
} from '../ads_sdk';
import {
  SimulatedAppOpenAd,
  SimulatedInterstitialAd,
  SimulatedRewardedAd,
} from './simulated_full_screen_ad';
import { SimulatedBannerAd, SimulatedNativeAd, type LoadOutcome } from './simulated_inline_ad';
import {
  readSimulatedSettings,
  type SimulatedAdKind,
  type SimulatedSettings,
} from './simulated_settings';
import { drawTestConsentForm } from './test_consent_form';
import { testNativeLayouts } from './test_native_layouts';

const noFill = (why: string): AdError => ({ code: 3, message: `No fill (${why}).` });

/**
 * Test ads for the web: every ad is drawn by this file's helpers and marked as a test ad. The
 * switches of `readSimulatedSettings` make loads fail, shows fail and consent be required.
 */
export class SimulatedAdsSdk implements AdsSdk {
  readonly consent: ConsentService;
  initialized = false;
  /**
   * Settled loads by ad kind and ad unit id, kept for the life of this instance; `outcome`
   * compares them with `failFirstLoads`.
   */
  private readonly attempts = new Map<string, number>();

  /**
   * Takes a function rather than a value, so changed switches apply to later calls without a new
   * SDK.
   */
  constructor(readonly settings: () => SimulatedSettings = () => readSimulatedSettings()) {
    this.consent = new SimulatedConsent(settings);
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  loadAppOpenAd(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void {
    this.settle('app_open', adUnitId, (error) =>
      error === null
        ? callback.onAdLoaded(new SimulatedAppOpenAd(adUnitId, 'app_open', this.settings))
        : callback.onAdFailedToLoad(error),
    );
  }

  loadInterstitialAd(
    adUnitId: string,
    _request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): void {
    this.settle('interstitial', adUnitId, (error) =>
      error === null
        ? callback.onAdLoaded(new SimulatedInterstitialAd(adUnitId, 'interstitial', this.settings))
        : callback.onAdFailedToLoad(error),
    );
  }

  loadRewardedAd(
    adUnitId: string,
    _request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): void {
    this.settle('rewarded', adUnitId, (error) =>
      error === null
        ? callback.onAdLoaded(new SimulatedRewardedAd(adUnitId, 'rewarded', this.settings))
        : callback.onAdFailedToLoad(error),
    );
  }

  /** About 50 high on a phone in portrait, growing with the width up to 90. */
  async getAnchoredAdaptiveBannerAdSize(
    orientation: Orientation,
    width: number,
  ): Promise<AdSize | null> {
    // NaN, infinite and very narrow widths yield null instead of a size.
    if (!Number.isFinite(width) || width < 32) return null;
    // Portrait 360 gives 360 / 6.4 = 56.25, so 56, and 800 gives 125, capped at 90. Landscape 360
    // gives 28, raised to the minimum of 32.
    const ratio = orientation === 'portrait' ? 6.4 : 12.8;
    const min = orientation === 'portrait' ? 50 : 32;
    return { width, height: Math.min(90, Math.max(min, Math.round(width / ratio))) };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new SimulatedBannerAd(
      options.adUnitId,
      options.size,
      options.listener,
      this.outcome('banner', options.adUnitId),
    );
  }

  createNativeAd(options: NativeAdRequestOptions): NativeAd {
    // An unknown factory id does not throw here; it becomes a load error, delivered through the
    // listener like any other.
    const layout = testNativeLayouts.get(options.factoryId);
    // Nothing is timed or counted yet: this only builds the function that the ad calls from
    // `load`. Without a layout it is wrapped so that a simulated error passes through unchanged
    // and a fill turns into the missing-factory error, which means such an ad never reaches the
    // loaded state.
    const outcome = this.outcome('native', options.adUnitId);
    return new SimulatedNativeAd(
      options.adUnitId,
      options.factoryId,
      layout,
      options.nativeAdOptions ?? {},
      options.listener,
      layout !== undefined
        ? outcome
        : (onSettled) =>
            outcome((error) =>
              onSettled(
                error ?? {
                  code: 0,
                  message: `No native ad factory is registered as "${options.factoryId}".`,
                },
              ),
            ),
    );
  }

  /**
   * Starts the outcome immediately and drops its cancel function, so a full-screen load cannot be
   * called off once requested.
   */
  private settle(
    kind: SimulatedAdKind,
    adUnitId: string,
    onSettled: (error: AdError | null) => void,
  ): void {
    this.outcome(kind, adUnitId)(onSettled);
  }

  private outcome(kind: SimulatedAdKind, adUnitId: string): LoadOutcome {
    return (onSettled) => {
      // Read at the start of the load, so flipping a switch during the delay affects the next
      // load, not this one.
      const settings = this.settings();
      const timer = setTimeout(() => {
        const key = `${kind} ${adUnitId}`;
        // Counted when the timer fires, so a cancelled load uses up no attempt, while loads that
        // fail for another reason do. With `failFirstLoads` at 2, attempts 1 and 2 fail and
        // attempt 3 is filled, separately for each kind and ad unit.
        const attempt = (this.attempts.get(key) ?? 0) + 1;
        this.attempts.set(key, attempt);
        // The order sets which error wins: an empty id comes before the forced failure, and that
        // before the first-loads count.
        if (adUnitId === '') {
          onSettled({ code: 1, message: 'Invalid request: the ad unit id is empty.' });
        } else if (settings.failLoad.has(kind)) {
          onSettled(noFill('ads_fail=load'));
        } else if (attempt <= settings.failFirstLoads) {
          onSettled(noFill(`ads_fail_first=${settings.failFirstLoads}`));
        } else {
          onSettled(null);
        }
      }, settings.loadMs);
      // Cancelling means `onSettled` is not called at all.
      return () => clearTimeout(timer);
    };
  }
}

class SimulatedConsent implements ConsentService {
  /**
   * Held in memory only, so a new SDK instance starts undecided.
   */
  private decided = false;

  constructor(private readonly settings: () => SimulatedSettings) {}

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    // The switch is read at the call, but the answer comes from a timer, so neither callback runs
    // before this method has returned.
    const fails = this.settings().failConsentUpdate;
    setTimeout(() => {
      if (fails) onFailure({ errorCode: 2, message: 'Simulated consent update failure.' });
      else onSuccess();
    }, 0);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.settings().consentRequired;
  }

  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    const fails = this.settings().failConsentForm;
    setTimeout(() => {
      if (fails) {
        onFailure({ errorCode: 1, message: 'Simulated consent form failure.' });
        return;
      }
      // Loading draws nothing; the form appears when the caller invokes `show`.
      onSuccess({
        show: (onDismissed) =>
          drawTestConsentForm((choice) => {
            // Either answer settles consent; closing with × leaves it required.
            if (choice !== 'dismissed') this.decided = true;
            // Called after `decided` is set, so a status requested from this callback already
            // reflects the answer. Closing the form is not an error, hence null.
            onDismissed(null);
          }),
      });
    }, 0);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    // The switch outranks an earlier answer: with consent not required, the status is
    // `notRequired` even after the form was answered.
    if (!this.settings().consentRequired) return 'notRequired';
    return this.decided ? 'obtained' : 'required';
  }
}
