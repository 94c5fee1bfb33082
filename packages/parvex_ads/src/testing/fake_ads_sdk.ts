/*
 * Plays an ads SDK whose ad outcomes are decided by the test. A full-screen load call only queues
 * a `FakeLoad` with the caller's callback; the test finds it through `pendingOne`, settles it, and
 * on success receives the ad whose later events it fires by hand. Banner and native ads report
 * instead to the listener given when they were created. Consent differs: it answers by itself from
 * a script, and its `steps` list also receives the SDK's initialisation, so a test can check the
 * order of the two.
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
  ConsentService,
  ConsentStatus,
  FormError,
  FullScreenContentCallback,
  InlineAdListener,
  InterstitialAd,
  NativeAd,
  NativeAdRequestOptions,
  OnPaidEvent,
  OnUserEarnedReward,
  RewardedAd,
  RewardItem,
} from '../ads_sdk';

export type FakeFullScreenKind = 'appOpen' | 'interstitial' | 'rewarded';

/**
 * Frozen because this one object is the default error of failing loads, both full-screen and
 * inline; a change made by one test would otherwise reach the next.
 */
export const fakeLoadError: AdError = Object.freeze({ code: 3, message: 'No fill' });

/** A full-screen ad whose events a test fires by hand. */
export class FakeFullScreenAd implements AppOpenAd, InterstitialAd, RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<FakeFullScreenAd> | null = null;
  onPaidEvent: OnPaidEvent<{ readonly adUnitId: string }> | null = null;
  immersive = false;
  showCalls = 0;
  disposed = false;
  /**
   * Set by `show`; until then `earnReward` reaches nobody.
   */
  private rewardHandler: OnUserEarnedReward | null = null;

  constructor(
    readonly kind: FakeFullScreenKind,
    readonly adUnitId: string,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  show(onUserEarnedReward?: OnUserEarnedReward): Promise<void> {
    this.showCalls += 1;
    // Showing again without a handler drops the earlier one, so a reward cannot reach the caller
    // of a previous show.
    this.rewardHandler = onUserEarnedReward ?? null;
    // Resolves without firing an event: the test follows up with `impression`, `failToShow` or
    // `dismiss` to move the ad on.
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  impression(): void {
    // The callback is looked up anew for the second event, so a handler that clears it on the
    // first one does not get the impression.
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  earnReward(reward: RewardItem = { amount: 10, type: 'coins' }): void {
    this.rewardHandler?.(this, reward);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(error: AdError = { code: 1, message: 'The ad has already been shown.' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  click(): void {
    this.fullScreenContentCallback?.onAdClicked?.(this);
  }
}

/** A load the SDK has been asked for; the test decides how it ends. */
export class FakeLoad {
  settled = false;

  constructor(
    readonly kind: FakeFullScreenKind,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: AdLoadCallback<FakeFullScreenAd>,
  ) {}

  succeed(): FakeFullScreenAd {
    // Settling comes before the callback: if the callback at once asks for another load of the
    // same unit, `pendingOne` then finds just the new one instead of two.
    this.settle();
    const ad = new FakeFullScreenAd(this.kind, this.adUnitId);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = fakeLoadError): void {
    this.settle();
    this.callback.onAdFailedToLoad(error);
  }

  private settle(): void {
    // A load ends once, either way; a second `succeed` or `fail` throws before the callback is
    // reached.
    if (this.settled) throw new Error(`load of ${this.adUnitId} already settled`);
    this.settled = true;
  }
}

/** A banner or native ad that a test loads or fails by hand. */
export class FakeInlineAd implements BannerAd, NativeAd {
  loadCalls = 0;
  disposed = false;
  readonly attachedTo: HTMLElement[] = [];

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly factoryId: string,
    private readonly listener: InlineAdListener<FakeInlineAd>,
  ) {}

  /**
   * Only counts the call; the outcome reaches the listener when the test calls `succeed` or
   * `fail`.
   */
  async load(): Promise<void> {
    this.loadCalls += 1;
  }

  attach(host: HTMLElement): () => void {
    this.attachedTo.push(host);
    // Detaching leaves `attachedTo` untouched, so the list is a history of hosts, not the current
    // one.
    return () => {};
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  succeed(): void {
    this.listener.onAdLoaded?.(this);
  }

  fail(error: AdError = fakeLoadError): void {
    this.listener.onAdFailedToLoad?.(this, error);
  }
}

export interface FakeConsentScript {
  /** The consent information update: succeeds (null) or fails with this error. */
  updateError: FormError | null;
  formAvailable: boolean;
  /** Each form load in turn: succeeds (null) or fails; the last entry repeats. */
  formLoadErrors: (FormError | null)[];
  /** What each status read answers in turn; the last entry repeats. */
  statuses: ConsentStatus[];
}

/** A consent service following a script; every answer arrives asynchronously. */
export class FakeConsent implements ConsentService {
  readonly script: FakeConsentScript = {
    updateError: null,
    formAvailable: false,
    formLoadErrors: [null],
    statuses: ['notRequired'],
  };
  updateCalls = 0;
  formLoads = 0;
  formShows = 0;
  statusReads = 0;
  /** Called at each step, in order, for tests that check the sequence. */
  readonly steps: string[] = [];

  requestConsentInfoUpdate(
    _params: unknown,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.updateCalls += 1;
    this.steps.push('update');
    // Read at the time of the call, so a script changed afterwards affects the next update only.
    // The answer waits for a microtask, which means the caller's own code finishes first.
    const error = this.script.updateError;
    queueMicrotask(() => (error === null ? onSuccess() : onFailure(error)));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.script.formAvailable;
  }

  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    const errors = this.script.formLoadErrors;
    // With two entries, the loads use index 0, 1, 1 and so on, because the index is capped at
    // length - 1. An empty list gives index -1, hence undefined, hence null: the load succeeds.
    const error = errors[Math.min(this.formLoads, errors.length - 1)] ?? null;
    this.formLoads += 1;
    this.steps.push('loadForm');
    queueMicrotask(() => {
      if (error !== null) {
        onFailure(error);
        return;
      }
      onSuccess({
        show: (onDismissed) => {
          this.formShows += 1;
          this.steps.push('showForm');
          // Dismissal is reported without an error and in a later microtask, so `show` has
          // returned before `onDismissed` runs.
          queueMicrotask(() => onDismissed(null));
        },
      });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    const statuses = this.script.statuses;
    // Capped like the form loads: with two statuses the third read repeats the second. An empty
    // list answers 'unknown'.
    const status = statuses[Math.min(this.statusReads, statuses.length - 1)] ?? 'unknown';
    this.statusReads += 1;
    this.steps.push(`status:${status}`);
    return status;
  }
}

/** An ads SDK for tests: it records every request and answers only when told to. */
export class FakeAdsSdk implements AdsSdk {
  readonly consent = new FakeConsent();
  readonly loads: FakeLoad[] = [];
  readonly inlineAds: FakeInlineAd[] = [];
  initializeCalls = 0;
  bannerSize: AdSize | null = { width: 392, height: 61 };

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    // Written to the consent service's list so that one sequence shows whether consent steps came
    // before or after initialisation.
    this.consent.steps.push('initialize');
  }

  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void {
    this.loads.push(new FakeLoad('appOpen', adUnitId, request, callback));
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): void {
    this.loads.push(new FakeLoad('interstitial', adUnitId, request, callback));
  }

  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.loads.push(new FakeLoad('rewarded', adUnitId, request, callback));
  }

  async getAnchoredAdaptiveBannerAdSize(): Promise<AdSize | null> {
    return this.bannerSize;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    // The cast on the listener holds because the fake passes itself, and no other ad, to that
    // listener.
    const ad = new FakeInlineAd(
      options.adUnitId,
      options.size,
      '',
      options.listener as InlineAdListener<FakeInlineAd>,
    );
    this.inlineAds.push(ad);
    return ad;
  }

  createNativeAd(options: NativeAdRequestOptions): NativeAd {
    const ad = new FakeInlineAd(
      options.adUnitId,
      { width: 0, height: 0 },
      options.factoryId,
      options.listener as InlineAdListener<FakeInlineAd>,
    );
    this.inlineAds.push(ad);
    return ad;
  }

  /** Loads not yet settled, optionally only those of one ad unit. */
  pending(adUnitId?: string): FakeLoad[] {
    // Computed from the full history each time: a load is never removed from `loads`, it merely
    // stops matching once settled.
    return this.loads.filter(
      (l) => !l.settled && (adUnitId === undefined || l.adUnitId === adUnitId),
    );
  }

  /** The single unsettled load of an ad unit; anything else is a test failure. */
  pendingOne(adUnitId: string): FakeLoad {
    const loads = this.pending(adUnitId);
    // Two pending loads fail as well as none, so an unexpected duplicate request shows up here
    // instead of being settled unnoticed.
    if (loads.length !== 1) {
      throw new Error(`expected one pending load of ${adUnitId}, found ${loads.length}`);
    }
    return loads[0] as FakeLoad;
  }

  /**
   * Includes settled loads, so its length tells how often the unit was requested.
   */
  loadsOf(adUnitId: string): FakeLoad[] {
    return this.loads.filter((l) => l.adUnitId === adUnitId);
  }
}
