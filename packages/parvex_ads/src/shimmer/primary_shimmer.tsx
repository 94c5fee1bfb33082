/*
 * Wraps placeholder blocks in a div that hands them two shimmer colours as CSS custom properties.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAdsStyles } from '../ads_styles';

export interface PrimaryShimmerProps {
  readonly children: ReactNode;
  readonly baseColor?: string;
  readonly highlightColor?: string;
  readonly style?: CSSProperties;
}

/** A shimmer sweep over the grey blocks (`ContainerShimmer`) inside it. */
export function PrimaryShimmer({
  children,
  baseColor = '#e0e0e0',
  highlightColor = '#f5f5f5',
  style,
}: Readonly<PrimaryShimmerProps>) {
  useAdsStyles();
  // `color` is set too, because the stars of `AdRatingShimmer` are filled with `currentColor`.
  const colors = {
    '--parvex-ads-base': baseColor,
    '--parvex-ads-highlight': highlightColor,
    color: baseColor,
  } as CSSProperties;
  return <div style={{ ...colors, ...style }}>{children}</div>;
}
