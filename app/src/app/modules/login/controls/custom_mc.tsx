/*
 * Draws one selectable host row; the choice itself is held by the parent, which passes `selected`
 * in and hears of taps through `onTap`.
 */
import type { MC_model } from '@data/model/mc_model';
import { r } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import './login_controls.css';

/** One host to choose: picture, name and a round mark, filled for the chosen one. */
export function CustomMC({
  mc,
  selected,
  onTap,
}: {
  readonly mc: MC_model;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The button takes the radio role, so `aria-checked` has to follow `selected` along with the
  // class. The picture's empty `alt` avoids announcing the host twice, as the name stands beside
  // it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'custom-mc custom-mc--selected' : 'custom-mc'}
      onClick={onTap}
      style={{ borderRadius: r(12) }}
    >
      <img
        className="custom-mc__picture"
        src={`/${mc.image}`}
        alt=""
        style={{ width: r(44), height: r(44) }}
      />
      <span className="custom-mc__name" style={TextStyles.mediumWhiteS16}>
        {mc.name}
      </span>
      <span className="custom-mc__mark" style={{ width: r(22), height: r(22) }} />
    </button>
  );
}
