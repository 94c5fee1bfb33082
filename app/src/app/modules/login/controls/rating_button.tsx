/*
 * Draws a button of the rating dialog and hands its click straight to `onTap`. The primary one
 * also carries `data-dialog-default`; for the other the value is undefined, so React leaves the
 * attribute off.
 */
import { h, r } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import './login_controls.css';
import './rating_popup.css';

/** One of the rating dialog's two buttons. */
export function RatingButton({
  text,
  primary,
  onTap,
}: {
  readonly text: string;
  readonly primary: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={primary ? 'rating-button rating-button--primary' : 'rating-button'}
      data-dialog-default={primary ? 'true' : undefined}
      onClick={onTap}
      style={{ ...TextStyles.mediumWhiteS16, height: h(46), borderRadius: r(12) }}
    >
      {text}
    </button>
  );
}
