import { r } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import './controls.css';

/** The ring of twelve marks that warns, with the colour, that time is short. */
function UrgencyMarks() {
  return (
    <svg className="time-count__marks" viewBox="0 0 100 100" aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x="47"
          y="1"
          width="6"
          height="13"
          rx="2"
          transform={`rotate(${i * 30} 50 50)`}
        />
      ))}
    </svg>
  );
}

/**
 * The countdown badge; the spinning double ring is wider for two-digit numbers. `urgent` (the
 * last ten seconds of a running clock) turns it red inside a ring of marks.
 */
export function TimeCount({
  text,
  showRing,
  urgent = false,
}: {
  readonly text: string;
  readonly showRing: boolean;
  readonly urgent?: boolean;
}) {
  const wide = Number(text) > 9;
  const ring = r(wide ? 74 : 60);
  return (
    <div
      className={urgent ? 'time-count time-count--urgent' : 'time-count'}
      data-urgent={urgent ? 'true' : undefined}
      style={{ width: ring, height: ring }}
      data-testid="time-count"
      role="timer"
      aria-label={`Còn ${text} giây`}
    >
      {showRing && <span className="time-count__ring" aria-hidden="true" />}
      {urgent && <UrgencyMarks />}
      <span
        className="time-count__badge"
        style={{ ...TextStyles.boldWhiteS28, width: r(50), height: r(50) }}
      >
        {text}
      </span>
    </div>
  );
}
