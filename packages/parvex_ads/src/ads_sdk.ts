/**
 * The boundary between the ads module and a mobile ads SDK with its consent service. The module
 * only ever talks to this interface: on the web a simulated SDK draws test ads, on Android an
 * adapter over the native SDK serves real ones.
 */

/** The targeting of a load; the module always sends a plain one (no keywords, URL or extras). */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

export const plainAdRequest: AdRequest = Object.freeze({});

/** A load or show error as the SDK reports it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

export type LoadAdError = AdError;

export type PrecisionType = 'unknown' | 'estimated' | 'publisherProvided' | 'precise';

export type OnPaidEvent<A> = (
  ad: A,
  valueMicros: number,
  precision: PrecisionType,
  currencyCode: string,
) => void;

/** Callbacks of one full-screen load. Exactly one of them is called, once. */
export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

/** Events of a full-screen ad while and after it is shown. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdClicked?(ad: A): void;
}

export interface FullScreenAd<A> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  onPaidEvent: OnPaidEvent<A> | null;
  /** Hides the system bars while the ad is on screen. */
  setImmersiveMode(immersive: boolean): void;
  dispose(): Promise<void>;
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  show(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export type OnUserEarnedReward = (ad: RewardedAd, reward: RewardItem) => void;

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  show(onUserEarnedReward: OnUserEarnedReward): Promise<void>;
}

export type Orientation = 'portrait' | 'landscape';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Events of an ad drawn inside the page (banner or native). */
export interface InlineAdListener<A> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: LoadAdError): void;
  onAdOpened?(ad: A): void;
  onAdClosed?(ad: A): void;
  onAdClicked?(ad: A): void;
  onAdImpression?(ad: A): void;
  onPaidEvent?: OnPaidEvent<A>;
}

/** An ad drawn inside the page: its view hands it the element to draw into. */
export interface InlineAd {
  readonly adUnitId: string;
  /** Sends the request; the outcome arrives through the listener. */
  load(): Promise<void>;
  /** Draws the loaded ad inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Releases the ad; a disposed ad reports nothing more. */
  dispose(): Promise<void>;
}

export interface BannerAd extends InlineAd {
  readonly size: AdSize;
}

export interface NativeAd extends InlineAd {
  readonly factoryId: string;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: InlineAdListener<BannerAd>;
}

export type AdChoicesPlacement = 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

export interface NativeAdOptions {
  readonly adChoicesPlacement?: AdChoicesPlacement;
}

export interface NativeAdRequestOptions {
  readonly adUnitId: string;
  /** The layout registered by the platform side under this identifier draws the ad. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly listener: InlineAdListener<NativeAd>;
  readonly nativeAdOptions?: NativeAdOptions;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs once the user has closed it. */
  show(onDismissed: (error: FormError | null) => void): void;
}

/** The consent service that comes with the ads SDK (the user messaging platform). */
export interface ConsentService {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  readonly consent: ConsentService;
  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void;
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): void;
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void;
  /** The anchored adaptive banner size for a width in logical pixels, or null when none fits. */
  getAnchoredAdaptiveBannerAdSize(orientation: Orientation, width: number): Promise<AdSize | null>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createNativeAd(options: NativeAdRequestOptions): NativeAd;
}
