/*
 * Asks the player to confirm leaving and shows the prize they would take along. The component
 * holds no state: `showPlayConfirm` gives it the host's `close` as its way to continue, and wraps
 * the quit action so that it closes too. The caller supplies just the quit action and gets a
 * handle back.
 */
import { dialogHost, PrimaryButton, type DialogHandle } from '@core/controls';
import { IntegerX } from '@core/extension/integer_x';
import { appTheme } from '@core/values/app_theme';
import { TextStyles } from '@core/values/text_styles';
import './popup_play_confirm.css';

/**
 * Both callbacks must also dismiss the dialog, since the component does not close itself.
 */
interface PopupPlayConfirmProps {
  /** The prize the player leaves with. */
  readonly point: string;
  readonly onContinue: () => void;
  readonly onQuit: () => void;
}

/** The stop dialog: go on playing, or leave with the prize of the last right answer. */
export function PopupPlayConfirm({ point, onContinue, onQuit }: PopupPlayConfirmProps) {
  // `point` arrives as text, so it is parsed to a number before being formatted as a prize.
  return (
    <div className="popup-play-confirm" data-testid="popup-play-confirm">
      <h2 className="popup-play-confirm__title" style={TextStyles.boldWhiteS24}>
        Bạn chắc chắn muốn thoát?
      </h2>
      <span className="popup-play-confirm__prize" style={TextStyles.mediumMWhiteS20}>
        {IntegerX.toPrizeDisplay(IntegerX.ofText(point))}
      </span>
      <div className="popup-play-confirm__actions">
        <PrimaryButton
          text="Tiếp tục"
          onTap={onContinue}
          backgroundColor={appTheme.colors.darkBlue}
          textColor="#FFFFFF"
          borderColor={appTheme.colors.cyan}
          fontSize={18}
        />
        <PrimaryButton
          text="Thoát"
          onTap={onQuit}
          isDefault
          backgroundColor="#FFFFFF"
          textColor={appTheme.colors.darkBlue}
          borderColor={appTheme.colors.cyan}
          fontSize={18}
        />
      </div>
    </div>
  );
}

/** Opens the stop dialog; each button closes it before its action runs. */
export function showPlayConfirm(
  point: string,
  actions: { readonly onQuit: () => void },
): DialogHandle {
  return dialogHost.open(
    (close) => (
      <PopupPlayConfirm
        point={point}
        onContinue={close}
        onQuit={() => {
          // Closing first means the dialog does not stay over whatever `onQuit` shows next.
          close();
          actions.onQuit();
        }}
      />
    ),
    { barrierDismissible: true, closeOnBack: true, label: 'Bạn chắc chắn muốn thoát?' },
  );
}
