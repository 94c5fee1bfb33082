/*
 * Gives an ad object a clipped, positioned div to draw into, tied to the component's lifetime.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { InlineAd } from './ads_sdk';

export interface InlineAdViewProps {
  readonly ad: InlineAd;
  readonly style: CSSProperties;
}

/** The element a loaded banner or native ad draws itself into. */
export function InlineAdView({ ad, style }: Readonly<InlineAdViewProps>) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    // What `attach` returns becomes the effect's cleanup, run when `ad` changes or the view
    // unmounts.
    return ad.attach(element);
  }, [ad]);
  return <div ref={host} style={{ position: 'relative', overflow: 'hidden', ...style }} />;
}
