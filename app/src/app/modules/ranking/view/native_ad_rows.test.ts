/*
 * Checks the rules that place and size the ads between rows, with fixed draws instead of random
 * ones.
 */
import { NativeAdSize } from 'parvex_ads';
import { describe, expect, it } from 'vitest';
import { hasNativeAdBefore, nativeAdSizeAt, nativeAdsShown } from './native_ad_rows';

const indexesWithAd = (rows: number, distance: number) =>
  [...Array(rows).keys()].filter((i) => hasNativeAdBefore(i, distance));

describe('native ads between ranking rows', () => {
  // With distance 10, rows 2 and 12 match because 0 and 10 both leave remainder 0; a list of 2
  // rows ends before index 2 and gets none.
  it.each([
    [10, 60, [2, 12, 22, 32, 42, 52]],
    [10, 2, []],
    [5, 13, [2, 7, 12]],
    // A distance of 1 or 2 reaches the rows above the third too, by the same remainder rule.
    [2, 6, [0, 2, 4]],
    [1, 3, [0, 1, 2]],
    [0, 60, []],
    [-3, 60, []],
  ])('with distance %i over %i rows, stand above the rows %j', (distance, rows, expected) => {
    expect(indexesWithAd(rows, distance)).toEqual(expected);
  });

  it('keeps the ad above the third row small whatever the draw', () => {
    // A draw of 1 would make another ad medium; index 2 returns before drawing.
    expect(nativeAdSizeAt(2, 5, () => 1)).toBe(NativeAdSize.small);
  });

  it.each([
    [1, NativeAdSize.medium],
    [0, NativeAdSize.small],
    [4, NativeAdSize.small],
  ])('makes another ad medium only when the draw gives 1 (drew %i)', (drawn, size) => {
    const asked: number[] = [];
    // The comma expression records the bound it was asked for, then returns the scripted draw.
    expect(nativeAdSizeAt(12, 5, (n) => (asked.push(n), drawn))).toBe(size);
    expect(asked).toEqual([5]);
  });

  it.each([
    [10, 5, true],
    [0, 5, false],
    [10, 0, false],
    [10, -1, false],
  ])('shows ads with distance %i and storeNativeRandom %i: %s', (distance, random, shown) => {
    expect(nativeAdsShown(distance, random)).toBe(shown);
  });
});
