/*
 * Draws a number of seconds in a round badge of fixed size, with an optional ring around it.
 */
import { r } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import './controls.css';

/** The countdown badge; the spinning double ring is wider for two-digit numbers. */
export function TimeCount({
  text,
  showRing,
}: {
  readonly text: string;
  readonly showRing: boolean;
}) {
  // "9" gives a box of 60 and "10" one of 74; text that is not a number compares as false and
  // stays at 60.
  const wide = Number(text) > 9;
  const ring = r(wide ? 74 : 60);
  return (
    <div
      className="time-count"
      style={{ width: ring, height: ring }}
      data-testid="time-count"
      role="timer"
      aria-label={`Còn ${text} giây`}
    >
      {showRing && <span className="time-count__ring" aria-hidden="true" />}
      <span
        className="time-count__badge"
        style={{ ...TextStyles.boldWhiteS28, width: r(50), height: r(50) }}
      >
        {text}
      </span>
    </div>
  );
}
