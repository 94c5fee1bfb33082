/*
 * Draws a dialog that either asks for a plain confirmation or, when given a controller, asks for a
 * name. Typed text goes both to the caller's controller and to component state, which redraws the
 * dialog and validates the name again. A name that passes locally may then go to an asynchronous
 * check, and only an accepted one reaches the caller's confirm action. The caller closes the
 * dialog through the handle it gets back.
 */
import { useState } from 'react';
import { dialogHost, type DialogHandle } from './dialog_host';
import { PrimaryButton } from './buttons';
import { r, w } from '../values/screen_scale';
import { TextStyles } from '../values/text_styles';
import { NAME_MAX_LENGTH, validateNameField } from './validate_username';
import './controls.css';
import './dialogs.css';

/** The text of a name field, readable by the caller after the dialog confirms. */
export class TextEditingController {
  /**
   * A plain mutable holder: writing `text` redraws nothing, which is why the dialog keeps its own
   * copy in state.
   */
  constructor(public text: string = '') {}
}

export interface PopupPrimaryProps {
  readonly title: string;
  readonly description?: string;
  readonly confirmText: string;
  readonly cancelText?: string;
  readonly badWords?: string;
  readonly onConfirm: () => void;
  /**
   * Its presence turns the dialog into a name dialog: the field replaces `description`, and
   * validation and `checkName` apply only then.
   */
  readonly controller?: TextEditingController;
  /** Asked before a name is confirmed: the server's refusal, shown in the dialog, or null. */
  readonly checkName?: (name: string) => Promise<string | null>;
}

/**
 * The input is uncontrolled: the controller's text only seeds it, and later writes to the
 * controller from outside do not reach the field.
 */
function NameField({
  controller,
  onChange,
  onSubmit,
  message,
}: {
  readonly controller: TextEditingController;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly message: string | null;
}) {
  return (
    <form
      className="popup-primary__form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSubmit();
      }}
      noValidate
    >
      <input
        className="popup-primary__field"
        style={TextStyles.regularMBlackS18}
        defaultValue={controller.text}
        placeholder="Phạm Văn A"
        maxLength={NAME_MAX_LENGTH}
        autoFocus
        autoComplete="nickname"
        aria-label="Tên người chơi"
        aria-invalid={message !== null}
        onChange={(e) => onChange(e.target.value)}
      />
      {message !== null && (
        <p className="popup-primary__error" role="alert">
          {message}
        </p>
      )}
    </form>
  );
}

function PopupPrimary(props: PopupPrimaryProps & { readonly close: () => void }) {
  const {
    title,
    description,
    confirmText,
    cancelText,
    badWords = '',
    onConfirm,
    controller,
    checkName,
    close,
  } = props;
  const [text, setText] = useState(controller?.text ?? '');
  // Checked on every change, so an invalid name never gets a confirm action; why it is refused
  // shows only once the player has edited the name or tried to confirm, not on an empty start.
  const [showWhy, setShowWhy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // A server refusal wins over the local check, since a refused name has already passed that one.
  // Without a controller there is nothing to validate.
  const message = controller ? (refusal ?? validateNameField(text, badWords)) : null;
  const confirmChecked = () => {
    if (!checkName || !controller) return onConfirm();
    // Drops further taps while an answer is awaited, so one name is not asked about twice.
    if (checking) return;
    setChecking(true);
    // The trimmed name is what gets checked, while `controller.text` keeps the spaces as typed.
    void checkName(controller.text.trim()).then((refused) => {
      setChecking(false);
      if (refused === null) return onConfirm();
      setRefusal(refused);
      setShowWhy(true);
    });
  };
  // Null means the name is refused: the button then calls `onRefusedTap`, and Enter takes the same
  // choice in `onSubmit`. A stored refusal also makes it null, so the same name cannot be sent
  // again until it is edited.
  const confirm = controller === undefined || message === null ? confirmChecked : null;
  const refuse = () => setShowWhy(true);
  return (
    <div
      className="popup-primary"
      style={{ width: w(320), borderRadius: r(20) }}
      onPointerDown={(e) => {
        // Pressing anywhere but the input takes the focus from it, which puts away an on-screen
        // keyboard.
        if (!(e.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <h2 className="popup-primary__title" style={TextStyles.mediumMBlackS18}>
        {title}
      </h2>
      {controller ? (
        <NameField
          controller={controller}
          message={showWhy ? message : null}
          onSubmit={() => (confirm ? confirm() : refuse())}
          onChange={(next) => {
            controller.text = next;
            setText(next);
            // The refusal belonged to the previous text; kept, it would block every later name.
            setRefusal(null);
            setShowWhy(true);
          }}
        />
      ) : (
        <p className="popup-primary__description" style={TextStyles.regularBlackS14}>
          {description}
        </p>
      )}
      <div className="popup-primary__actions">
        <PrimaryButton
          text={confirmText}
          onTap={confirm}
          onRefusedTap={refuse}
          isDefault
          backgroundColor="#0d1852"
          textColor="#ffffff"
          borderColor="#0d1852"
          fontSize={16}
        />
        <PrimaryButton
          text={cancelText ?? 'Quay lại'}
          onTap={close}
          backgroundColor="#ffffff"
          textColor="#1c1c1c"
          borderColor="#33d6ff"
          fontSize={16}
          fixedFontSize
        />
      </div>
    </div>
  );
}

/** A confirmation or name dialog; its confirm action does not close it, callers do. */
export function showPopupPrimary(props: PopupPrimaryProps, onClosed?: () => void): DialogHandle {
  return dialogHost.open((close) => <PopupPrimary {...props} close={close} />, {
    barrierDismissible: true,
    closeOnBack: true,
    onClosed,
    label: props.title,
  });
}
