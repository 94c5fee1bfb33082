import { showPopupNotice, type DialogHandle } from '@core/controls';
import { TextStyles } from '@core/values/text_styles';
import { boldSpans, rulesText } from './rules_text';
import './rules_dialog.css';

/**
 * The rules dialog. With `onReady` (the start of a first game) its button reads "SẴN SÀNG" and
 * `onReady` runs however the dialog closes; without it the button reads "ĐÓNG".
 */
export function showRole(onReady?: () => void): DialogHandle {
  return showPopupNotice({
    title: 'LUẬT CHƠI',
    buttonText: onReady ? 'SẴN SÀNG' : 'ĐÓNG',
    content: (
      // Focusable, so that the text scrolls from the keyboard too.
      <div
        className="rules-dialog"
        style={TextStyles.regularWhiteS16}
        data-testid="rules-text"
        tabIndex={0}
        role="document"
        aria-label="Luật chơi"
      >
        {boldSpans(rulesText).map((span, i) =>
          span.bold ? <strong key={i}>{span.text}</strong> : span.text,
        )}
      </div>
    ),
    onClose: onReady,
  });
}
