import { showPopupPrimary } from '../../../core/controls/popup_primary';
import type { DialogHandle } from '../../../core/controls/dialog_host';
import type {
  MessagingService,
  ReminderSwitchState,
} from '../../../core/services/messaging_service';
import { ShowMessageInternal } from '../../../core/values/show_message_internal';
import { reminderNote, REMINDER_FAILED_MESSAGE } from './use_reminder_switch';

export const REMINDER_ON_MESSAGE = 'Đã bật lời nhắc. Hẹn gặp lại bạn!';

function answerOf(state: ReminderSwitchState): string | null {
  return state.kind === 'on' ? REMINDER_ON_MESSAGE : reminderNote(state);
}

/** Offers the reminder; a tap on "Bật nhắc nhở" asks the browser for the permission. */
export function showReminderOffer(
  service: Pick<MessagingService, 'enableReminders'>,
): DialogHandle {
  const toast = (text: string | null) => {
    if (text) void ShowMessageInternal.showMessage(text);
  };
  const handle = showPopupPrimary({
    title: 'Nhắc tôi chơi',
    description:
      'Bật thông báo để Zelquor nhắc bạn quay lại sau một giờ. Mở trò chơi từ lời nhắc để nhận thưởng!',
    confirmText: 'Bật nhắc nhở',
    cancelText: 'Để sau',
    onConfirm: () => {
      handle.close();
      service
        .enableReminders()
        .then((state) => toast(answerOf(state)))
        .catch(() => toast(REMINDER_FAILED_MESSAGE));
    },
  });
  return handle;
}
