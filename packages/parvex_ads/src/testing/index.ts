export {
  FakeAdsSdk,
  FakeConsent,
  FakeFullScreenAd,
  FakeInlineAd,
  FakeLoad,
  fakeLoadError,
  type FakeConsentScript,
  type FakeFullScreenKind,
} from './fake_ads_sdk';
export { FakeAdsNavigator } from './fake_ads_navigator';
