import { useEffect, useRef } from 'react';
import uPlot, { type AlignedData, type Options } from 'uplot';
import 'uplot/dist/uPlot.min.css';

/**
 * A uPlot chart filling its container's width. `options` and `data` are rebuilt by the caller
 * when the figures change; the chart is made again then, and resized with its container.
 */
export function UplotChart({
  options,
  data,
  label,
}: {
  options: Omit<Options, 'width'>;
  data: AlignedData;
  label: string;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const chart = new uPlot({ ...options, width: element.clientWidth || 600 }, data, element);
    const resize = new ResizeObserver(() => {
      if (element.clientWidth > 0)
        chart.setSize({ width: element.clientWidth, height: options.height });
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [options, data]);
  return <div ref={holder} role="img" aria-label={label} />;
}

/** Colours told apart by colour-blind readers (Okabe–Ito), each series with its own dash too. */
export const SERIES_STYLES: ReadonlyArray<{ stroke: string; dash?: number[] }> = [
  { stroke: '#0072B2' },
  { stroke: '#D55E00', dash: [8, 4] },
  { stroke: '#009E73', dash: [2, 3] },
];
