/*
 * Covers the play screen with an offer to replay the question in return for watching an ad,
 * showing the seconds left and two buttons, one to decline and one to watch. It keeps no state or
 * timer: the parent counts down, passes each new figure in and decides what follows either tap.
 */
import { CloseIcon } from './game_icons';
import './view_ads_fail.css';

interface ViewAdsFailProps {
  /** The close icon: the second chance is declined. */
  readonly onClose: () => void;
  /** The green button: the rewarded ad. */
  readonly onWatch: () => void;
  /**
   * Shown as given. Nothing happens here when it reaches 0, so the parent must take the overlay
   * away.
   */
  readonly seconds: number;
}

/** The second-chance overlay, over the whole play screen. */
export function ViewAdsFail({ onClose, onWatch, seconds }: ViewAdsFailProps) {
  return (
    <div
      className="view-ads-fail"
      role="dialog"
      aria-modal="true"
      aria-labelledby="view-ads-fail-text"
      data-testid="view-ads-fail"
    >
      <button
        type="button"
        className="view-ads-fail__close"
        aria-label="Đóng"
        data-testid="view-ads-fail-close"
        onClick={onClose}
      >
        <CloseIcon />
      </button>
      <p className="view-ads-fail__countdown" data-testid="view-ads-fail-seconds">
        {'Còn lại ' + seconds + "'s..."}
      </p>
      <p className="view-ads-fail__oops">Ối!</p>
      <img className="view-ads-fail__smile" src="assets/images/ic_smile.gif" alt="" />
      <p className="view-ads-fail__text" id="view-ads-fail-text">
        Xem quảng cáo ngắn để chơi lại câu này!
      </p>
      <button
        type="button"
        className="view-ads-fail__watch"
        aria-label="Xem quảng cáo để chơi lại"
        data-testid="view-ads-fail-watch"
        onClick={onWatch}
      >
        <img className="view-ads-fail__reward" src="assets/images/reward_icon.png" alt="" />
      </button>
    </div>
  );
}
