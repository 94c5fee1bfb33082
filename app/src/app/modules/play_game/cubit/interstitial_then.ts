import type { AdsNavigator, ParvexAds } from 'parvex_ads';
import { logAdShown } from '@core/analytics/game_events';

/** How often to look whether the interstitial's overlay went away without a word. */
const WATCH_MS = 250;

/**
 * Requests the interstitial and runs `next` once, telling whether an ad was shown: when the ad is on screen, when no ad could be
 * loaded, or when loading did not start (offline). The way on never hangs on the ad: a show
 * that fails ends its overlay without any callback, and a facade without the placement answers
 * nothing at all; both are caught here, so `next` runs then too.
 */
export function showInterstitialThen(
  ads: Pick<ParvexAds, 'showInterstitialAd' | 'isShowingInterstitialOverlay'>,
  context: AdsNavigator,
  next: (shown: boolean) => void,
): void {
  let done = false;
  let started = false;
  const watch: { handle?: ReturnType<typeof setInterval> } = {};
  const go = (shown = false) => {
    if (done) return;
    done = true;
    if (watch.handle !== undefined) clearInterval(watch.handle);
    next(shown);
  };
  ads.showInterstitialAd({
    context,
    onAdImpression: () => {
      logAdShown('interstitial');
      go(true);
    },
    onAdFailedToLoad: () => go(),
    onStartLoading: (loading) => {
      started = true;
      if (!loading) go();
    },
  });
  if (!started) {
    go();
    return;
  }
  if (done) return;
  watch.handle = setInterval(() => {
    if (!ads.isShowingInterstitialOverlay) go();
  }, WATCH_MS);
}
