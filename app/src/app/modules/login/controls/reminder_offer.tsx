/*
 * Shows an inline card that offers reminders and reports how the attempt went. Accepting starts
 * the subscription at once and hands it to the shared wait helper, whose callbacks show a message,
 * dismiss the card or make it usable again. The parent owns the card's visibility and removes it
 * when told the offer is done.
 */
import { useState } from 'react';
import { PrimaryButton } from '@core/controls/buttons';
import type { MessagingService, ReminderSwitchState } from '@core/services/messaging_service';
import { r } from '@core/values/screen_scale';
import { useAppServices } from '@core/services/app_services';
import { TextStyles } from '@core/values/text_styles';
import { BellIcon } from './home_icons';
import { reminderNote, REMINDER_FAILED_MESSAGE } from './use_reminder_switch';
import { REMINDER_SLOW_MESSAGE, waitForReminder } from './reminder_wait';
import './login_controls.css';
import './reminder_offer.css';

export const REMINDER_ON_MESSAGE = 'Đã bật lời nhắc. Hẹn gặp lại bạn!';

/**
 * An 'off' state has no note, so it yields null and the card closes without a message.
 */
function answerOf(state: ReminderSwitchState): string | null {
  return state.kind === 'on' ? REMINDER_ON_MESSAGE : reminderNote(state);
}

/**
 * The offer to turn reminders on, in the page rather than over it: "Bật" asks the browser for
 * the permission (inside the tap, as browsers require); either button puts the offer away.
 */
export function ReminderOfferCard({
  service,
  onDone,
}: {
  readonly service: Pick<MessagingService, 'enableReminders'>;
  /**
   * Must tolerate a repeated call: after the slow message the player can dismiss the card, and a
   * late answer then calls this again.
   */
  readonly onDone: () => void;
}) {
  const { showMessage } = useAppServices();
  const [busy, setBusy] = useState(false);
  const toast = (text: string | null) => {
    if (text) showMessage(text);
  };
  const accept = () => {
    // Keeps a second tap from starting another subscription while one is being waited on.
    if (busy) return;
    setBusy(true);
    // Local to this attempt, so an earlier attempt's late answer cannot mark a newer one as
    // answered.
    let answered = false;
    waitForReminder(service.enableReminders(), {
      onAnswer: (state) => {
        answered = true;
        toast(answerOf(state));
        onDone();
      },
      onFail: () => {
        answered = true;
        toast(REMINDER_FAILED_MESSAGE);
        onDone();
      },
      // The card stays for another try; a late answer still puts it away.
      onSlow: () => toast(REMINDER_SLOW_MESSAGE),
      // This also runs after an answer or a failure, where the card has already been put away.
      // Only a wait that ran out gets its buttons back.
      onSettled: () => {
        if (!answered) setBusy(false);
      },
    });
  };
  return (
    <section
      className="reminder-offer"
      aria-label="Nhắc tôi chơi"
      data-share-exclude=""
      style={{ borderRadius: r(16) }}
    >
      <div className="reminder-offer__head">
        <span className="setting__icon">
          <BellIcon />
        </span>
        <h2 style={TextStyles.mediumMWhiteS18}>Nhắc tôi chơi</h2>
      </div>
      <p style={TextStyles.mediumWhitesS14}>
        Bật thông báo để được nhắc quay lại sau một giờ. Mở trò chơi từ lời nhắc để nhận thưởng!
      </p>
      <div className="reminder-offer__actions">
        <PrimaryButton
          text={busy ? 'Đang bật…' : 'Bật nhắc nhở'}
          onTap={busy ? null : accept}
          backgroundColor="#13773b"
          textColor="#ffffff"
          borderColor="#13773b"
          fontSize={15}
        />
        <PrimaryButton
          text="Để sau"
          onTap={busy ? null : onDone}
          backgroundColor="transparent"
          textColor="#ffffff"
          borderColor="#33d6ff"
          fontSize={15}
          fixedFontSize
        />
      </div>
    </section>
  );
}
