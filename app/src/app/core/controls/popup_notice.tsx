/*
 * Opens an information dialog on the shared dialog host and hands its handle back to the caller.
 * The panel's button only calls the close function it gets from the host; the host then runs
 * onClose, which is why the panel never calls it itself. A live countdown sits in a component of
 * its own, so a tick redraws the badge and not the whole panel.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { defaultActionProps, dialogHost, type DialogHandle } from './dialog_host';
import { r, w } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import { TimeCount } from './time_count';
import './controls.css';
import './dialogs.css';

/** Anything that publishes the game's remaining seconds (the game controller does). */
export interface CountdownSource {
  readonly state: { readonly timeCounter: number };
  subscribe(listener: () => void): () => void;
}

export interface PopupNoticeProps {
  /**
   * Wins over titleView when both are given.
   */
  readonly title?: string;
  readonly titleView?: ReactNode;
  readonly buttonText: string;
  readonly content: ReactNode;
  /**
   * Shows the badge only together with a countdown source.
   */
  readonly showCountdown?: boolean;
  readonly countdown?: CountdownSource;
  readonly onClose?: () => void;
  /** The dialog's name for screen readers where the title is a view; else the title. */
  readonly label?: string;
}

function LiveCountdown({ source }: { readonly source: CountdownSource }) {
  // The arrow calls subscribe on the source, so a method that relies on this keeps working. The
  // snapshot is a plain number, so a notice that leaves the seconds unchanged causes no redraw.
  const seconds = useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.state.timeCounter,
  );
  return <TimeCount text={String(seconds)} showRing />;
}

function PopupNotice(props: PopupNoticeProps & { readonly close: () => void }) {
  const { title, titleView, buttonText, content, showCountdown, countdown, close } = props;
  return (
    <div className="dialog-panel popup-notice" style={{ width: w(320), borderRadius: r(20) }}>
      <div className="popup-notice__title">
        {showCountdown && countdown && <LiveCountdown source={countdown} />}
        {title !== undefined ? (
          <h2 style={{ ...TextStyles.boldWhiteS24, marginTop: showCountdown ? 8 : 0 }}>{title}</h2>
        ) : (
          titleView
        )}
      </div>
      <div className="popup-notice__content">{content}</div>
      <button
        type="button"
        className="popup-notice__button"
        style={TextStyles.mediumWhiteS16}
        onClick={close}
        {...defaultActionProps}
      >
        {buttonText}
      </button>
    </div>
  );
}

/** An information dialog; closing it any way (button, back, outside tap) runs `onClose`. */
export function showPopupNotice(props: PopupNoticeProps): DialogHandle {
  return dialogHost.open((close) => <PopupNotice {...props} close={close} />, {
    barrierDismissible: true,
    closeOnBack: true,
    onClosed: props.onClose,
    label: props.label ?? props.title,
  });
}
