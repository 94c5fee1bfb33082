/*
 * Shows one anchored banner for a placement, sized to the screen width. An effect asks the SDK for
 * a size, creates the banner and starts its load; the listener then marks the banner in state as
 * loaded, and only from that point is it rendered. A change of placement or screen size disposes
 * the held banner and runs the whole path again.
 */
import { useEffect, useState } from 'react';
import { plainAdRequest, type AdSize, type BannerAd } from './ads_sdk';
import { InlineAdView } from './inline_ad_view';
import { ParvexAds } from './parvex_ads';
import { useScreenSize } from './use_screen_size';

export interface ParvexBannerAnchorAdViewProps {
  /** A key of the placement table's `bannerIds`. */
  readonly placement: string;
}

interface BannerState {
  readonly bannerAd: BannerAd;
  readonly isLoaded: boolean;
}

/**
 * An anchored adaptive banner as wide as the screen. Until its banner has loaded, and after a
 * failed load, it takes no room at all.
 */
export function ParvexBannerAnchorAdView({ placement }: Readonly<ParvexBannerAnchorAdViewProps>) {
  const screen = useScreenSize();
  const [banner, setBanner] = useState<BannerState | null>(null);

  useEffect(() => {
    const ads = ParvexAds.instance;
    let held: BannerAd | null = null;
    // Covers the wait for the size, when cleanup has no banner to dispose yet; without it a banner
    // would be created after the view had gone.
    let gone = false;

    const load = async (): Promise<void> => {
      // The width is cut to whole pixels, so 411.4 becomes 411. A square screen counts as
      // portrait.
      const width = Math.trunc(screen.width);
      const orientation = screen.width > screen.height ? 'landscape' : 'portrait';
      let size: AdSize | null = null;
      try {
        size = await ads.sdk.getAnchoredAdaptiveBannerAdSize(orientation, width);
      } catch {
        size = null;
      }
      if (gone) return;
      try {
        if (size === null) throw new Error('no anchored adaptive banner size');
        const adUnitId = ads.adConstant.bannerIds.get(placement) ?? '';
        const bannerAd = ads.sdk.createBannerAd({
          adUnitId,
          size,
          request: plainAdRequest,
          listener: {
            onAdLoaded: (ad) => {
              ads.log('.............BannerAd loaded.');
              // Comparing the banner makes a late event from one already replaced leave the
              // current state alone.
              setBanner((shown) =>
                shown?.bannerAd === ad ? { bannerAd: ad, isLoaded: true } : shown,
              );
            },
            onAdFailedToLoad: (ad, error) => {
              ads.log(`..............BannerAd failedToLoad: ${error.code} ${error.message}`);
              void ad.dispose();
              // A failed banner is dropped, so it can never leave an empty box behind.
              setBanner((shown) => (shown?.bannerAd === ad ? null : shown));
            },
            onAdOpened: () => ads.log('..............BannerAd onAdOpened.'),
            onAdClosed: () => ads.log('..............BannerAd onAdClosed.'),
            onPaidEvent: () => {},
          },
        });
        held = bannerAd;
        // Stored before `load()` is called, because `onAdLoaded` ignores a banner that is not in
        // state.
        setBanner({ bannerAd, isLoaded: false });
        void bannerAd.load();
      } catch {
        // Reached when no size came back, and also when the placement table is not set, since
        // `adConstant` throws then.
        setBanner(null);
      }
    };

    void load();
    return () => {
      gone = true;
      const disposed = held;
      if (disposed === null) return;
      void disposed.dispose();
      setBanner((shown) => (shown?.bannerAd === disposed ? null : shown));
    };
  }, [placement, screen.width, screen.height]);

  if (banner === null || !banner.isLoaded) return null;
  const { width, height } = banner.bannerAd.size;
  return (
    <InlineAdView ad={banner.bannerAd} style={{ width, height, margin: '0 auto', flexShrink: 0 }} />
  );
}
