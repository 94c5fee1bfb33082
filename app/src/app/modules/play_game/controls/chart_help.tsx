import { useEffect, useState } from 'react';
import './chart_help.css';

const letters = ['A', 'B', 'C', 'D'] as const;
/** The value axis runs to 120, leaving room for the label over the tallest bar. */
const AXIS_MAX = 120;

/** The audience poll as a bar chart of the shares A to D the game drew for the question. */
export function ChartHelp({ poll }: { readonly poll: readonly number[] }) {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="chart-help" data-testid="chart-help">
      <div className="chart-help__plot">
        {poll.map((share, i) => (
          <div
            key={letters[i]}
            className={`chart-help__slot chart-help__slot--${letters[i]!.toLowerCase()}`}
          >
            <div
              className="chart-help__bar"
              style={{ height: grown ? `${(share / AXIS_MAX) * 100}%` : '0%' }}
            >
              <span className="chart-help__value" data-testid={`poll-${letters[i]}`}>
                {share}
              </span>
            </div>
          </div>
        ))}
      </div>
      <div className="chart-help__letters">
        {letters.map((letter) => (
          <span key={letter}>{letter}</span>
        ))}
      </div>
    </div>
  );
}
