import { NativeAdSize } from 'parvex_ads';
import type { RandomInt } from '@core/random';

export const rankingNativePlacement = 'native_raking';

/**
 * Whether the row at `index` (from 0) has a native ad above it: every `distance` rows, starting
 * above the third. A distance of 0 or less shows none.
 */
export function hasNativeAdBefore(index: number, distance: number): boolean {
  if (!Number.isInteger(distance) || distance <= 0) return false;
  return (((index - 2) % distance) + distance) % distance === 0;
}

/**
 * The ad above the third row is always small; any other is medium one time in
 * "storeNativeRandom" (when the draw from 0 to storeNativeRandom − 1 gives 1).
 */
export function nativeAdSizeAt(
  index: number,
  storeNativeRandom: number,
  draw: RandomInt,
): NativeAdSize {
  if (index === 2) return NativeAdSize.small;
  return draw(storeNativeRandom) === 1 ? NativeAdSize.medium : NativeAdSize.small;
}

/** Native ads need both settings positive; either at 0 or less shows none. */
export function nativeAdsShown(distance: number, storeNativeRandom: number): boolean {
  return distance > 0 && Number.isInteger(storeNativeRandom) && storeNativeRandom > 0;
}
