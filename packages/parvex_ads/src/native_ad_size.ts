/** The size class of a native ad view. */
export const NativeAdSize = Object.freeze({
  small: 'small',
  regular: 'regular',
  medium: 'medium',
  fullScreen: 'fullScreen',
} as const);

export type NativeAdSize = (typeof NativeAdSize)[keyof typeof NativeAdSize];

export const nativeAdFactoryIds = Object.freeze({
  small: 'nativeAdSmallFactory',
  medium: 'nativeAdMediumFactory',
  fullScreen: 'nativeAdFullScreenFactory',
} as const);

interface SizeInfo {
  /** Height of the shown ad in logical pixels; null for the whole page. */
  readonly height: number | null;
  readonly factoryId: string;
}

const sizes: Readonly<Record<NativeAdSize, SizeInfo>> = {
  small: { height: 120, factoryId: nativeAdFactoryIds.small },
  // The regular size has no layout of its own: it borrows the full-screen one.
  regular: { height: 160, factoryId: nativeAdFactoryIds.fullScreen },
  medium: { height: 300, factoryId: nativeAdFactoryIds.medium },
  fullScreen: { height: null, factoryId: nativeAdFactoryIds.fullScreen },
};

export function nativeAdHeight(size: NativeAdSize): number | null {
  return sizes[size].height;
}

export function nativeAdFactoryId(size: NativeAdSize): string {
  return sizes[size].factoryId;
}
