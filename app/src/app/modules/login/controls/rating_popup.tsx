/*
 * Shows a star-rating dialog and routes the answer by its height. The chosen star lives in local
 * state until the player confirms; the dialog then closes, and a low rating goes to analytics
 * while a high one runs the caller's rating action. The dialog host supplies the close function,
 * and callers get back the handle of the opened dialog.
 */
import { useState } from 'react';
import { AnalyticsManager } from '@core/analytics/analytics_manager';
import { dialogHost, type DialogHandle } from '@core/controls/dialog_host';
import { r, w } from '@core/values/screen_scale';
import { useAppServices } from '@core/services/app_services';
import { TextStyles } from '@core/values/text_styles';
import { RatingButton } from './rating_button';
import '@core/controls/controls.css';
import '@core/controls/dialogs.css';
import './login_controls.css';
import './rating_popup.css';

/** The hint keeps the style's size and weight but reads in green, not white. */
const hintStyle = { ...TextStyles.mediumWhiteS14, color: '#4cff8f' };

/**
 * These come from the opener; close is added by the dialog host and is therefore not part of this
 * type.
 */
export interface RatingPopupProps {
  /** The rating action for 4 or 5 stars (the home controller's `reviewApp`). */
  readonly onRate: () => void | Promise<void>;
  /** Whether the screen that opened the dialog is still shown. */
  readonly isShown: () => boolean;
}

/**
 * Zero-based star positions; the spoken label and the reported rating add one.
 */
const STARS = [0, 1, 2, 3, 4] as const;

/** Asks for one to five stars; four or five lead to the store's rating. */
export function RatingPopup({
  onRate,
  isShown,
  close,
}: RatingPopupProps & { readonly close: () => void }) {
  const { showMessage } = useAppServices();
  // -1 means no star is chosen yet, which also leaves all five drawn empty since no index is at or
  // below it.
  const [selected, setSelected] = useState(-1);
  const [tried, setTried] = useState(false);

  const rate = () => {
    // Remembers the attempt so the hint can appear; choosing a star hides the hint again because
    // it also requires an empty selection.
    if (!tried) setTried(true);
    if (selected === -1) return;
    close();
    // The third star has index 2, so it gives 3 and reports rating_3; index 3 gives 4 and takes
    // the store path.
    const stars = selected + 1;
    if (stars <= 3) {
      // Nothing waits for the event, and a failed send is swallowed so it cannot surface as an
      // unhandled rejection.
      void AnalyticsManager.sendAnalyticsEvent(`rating_${stars}`).catch(() => undefined);
      if (isShown()) showMessage('Cảm ơn đánh giá của bạn');
      return;
    }
    // Called straight from the tap with nothing awaited before it; the message does not wait for
    // the action to finish.
    void onRate();
    showMessage(`Cảm ơn bạn! Bây giờ hãy đánh giá ${stars} sao trên Google Play nhé!`);
  };

  // Stars fill up to the selection while only the selected one is checked: with index 3, four are
  // filled and the fourth is the checked radio.
  return (
    <div className="dialog-panel rating-popup" style={{ width: w(320), borderRadius: r(20) }}>
      <h2 className="rating-popup__title" style={TextStyles.boldWhiteS24}>
        {'Đánh Giá'.toUpperCase()}
      </h2>
      <p className="rating-popup__text" style={TextStyles.regularWhiteS16}>
        Dành thời gian đánh giá 5 sao nếu bạn thích trò chơi &apos;Zelquor&apos; của chúng tôi. Đó
        là động lực lớn để chúng tôi tiếp tục cải thiện và mang đến trải nghiệm tốt nhất cho bạn!
      </p>
      {tried && selected === -1 && (
        <p className="rating-popup__hint" role="alert" style={hintStyle}>
          Chọn số sao để đánh giá
        </p>
      )}
      <div className="rating-popup__stars" role="radiogroup" aria-label="Số sao">
        {STARS.map((i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === selected}
            aria-label={`${i + 1} sao`}
            className="rating-popup__star"
            onClick={() => setSelected(i)}
            style={{ width: r(46), height: r(46) }}
          >
            <img
              src={i <= selected ? '/assets/icons/ic_star.svg' : '/assets/icons/ic_star_non.svg'}
              alt=""
            />
          </button>
        ))}
      </div>
      <div className="rating-popup__actions">
        <RatingButton text="Quay lại" primary={false} onTap={close} />
        <RatingButton text="Đánh giá" primary onTap={rate} />
      </div>
    </div>
  );
}

export function showRatingPopup(props: RatingPopupProps): DialogHandle {
  return dialogHost.open((close) => <RatingPopup {...props} close={close} />, {
    barrierDismissible: true,
    closeOnBack: true,
    label: 'Đánh giá',
  });
}
