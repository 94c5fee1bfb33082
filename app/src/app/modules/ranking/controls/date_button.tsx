/*
 * Renders one tab button and keeps no state, so the selection moves only when the parent passes a
 * new `selected`.
 */
import { appTheme } from '@core/values/app_theme';
import { h, r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import './ranking_controls.css';

interface DateButtonProps {
  readonly text: string;
  readonly selected: boolean;
  /**
   * Left off the button while `selected` is true; the button itself stays enabled and focusable.
   */
  readonly onTap: () => void;
}

/** A tab of the ranking: green while selected (a tap then does nothing), blue otherwise. */
export function DateButton({ text, selected, onTap }: DateButtonProps) {
  // Each theme colour is a pair: the top, then the bottom of the gradient.
  const [from, to] = selected ? appTheme.colors.green : appTheme.colors.blue;
  return (
    <button
      type="button"
      className="date-button"
      aria-pressed={selected}
      onClick={selected ? undefined : onTap}
      style={{
        ...TextStyles.mediumWhiteS16,
        width: w(150),
        height: h(42),
        borderRadius: r(21),
        background: `linear-gradient(180deg, ${from}, ${to})`,
      }}
    >
      {text}
    </button>
  );
}
