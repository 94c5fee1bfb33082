import type { CSSProperties } from 'react';

export interface ContainerShimmerProps {
  /** A number of pixels, or a CSS length such as "100%". */
  readonly width: number | string;
  readonly height: number | string;
  readonly style?: CSSProperties;
}

/** One grey block of a placeholder; it shimmers inside a `PrimaryShimmer`. */
export function ContainerShimmer({ width, height, style }: Readonly<ContainerShimmerProps>) {
  return (
    <div
      className="parvex-ads-shimmer-block"
      style={{ width, height, borderRadius: 2, flexShrink: 0, ...style }}
    />
  );
}
