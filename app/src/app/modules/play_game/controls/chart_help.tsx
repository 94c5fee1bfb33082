import { useEffect, useState } from 'react';
import { useReveal } from './use_reveal';
import './chart_help.css';
import './lifeline_wait.css';

const letters = ['A', 'B', 'C', 'D'] as const;
/** The value axis runs to 120, leaving room for the label over the tallest bar. */
const AXIS_MAX = 120;

export const pollWaitText = 'Khán giả đang bình chọn…';

/**
 * The audience poll as a bar chart of the shares A to D the game drew for the question. For
 * `waitMs` the audience is seen voting (the dialog is up at once, so the wait is not blank).
 */
export function ChartHelp({
  poll,
  waitMs = 0,
}: {
  readonly poll: readonly number[];
  readonly waitMs?: number;
}) {
  const revealed = useReveal(waitMs);
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    if (!revealed) return;
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [revealed]);
  if (!revealed) {
    return (
      <div className="lifeline-wait" role="status" data-testid="poll-waiting">
        <span className="lifeline-wait__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <p>{pollWaitText}</p>
      </div>
    );
  }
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
