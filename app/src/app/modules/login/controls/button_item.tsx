/*
 * Draws a fixed-size round button around whatever icon it is given and passes taps to the caller.
 */
import type { ReactNode } from 'react';
import { r } from '@core/values/screen_scale';
import './login_controls.css';

export type ButtonItemColor = 'green' | 'blue' | 'yellow' | 'red' | 'grey';

/** A round icon button of the home screen's icon rows. */
export function ButtonItem({
  icon,
  color,
  label,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly color: ButtonItemColor;
  /**
   * The one text serves as both accessible name and tooltip, since the button shows only an icon.
   */
  readonly label: string;
  readonly onTap: () => void;
}) {
  // `type="button"` keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className={`button-item button-item--${color}`}
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ width: r(54), height: r(54) }}
    >
      <span className="button-item__icon" style={{ width: r(28), height: r(28) }}>
        {icon}
      </span>
    </button>
  );
}
