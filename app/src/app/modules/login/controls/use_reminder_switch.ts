import { useEffect, useRef, useState } from 'react';
import type { MessagingService, ReminderSwitchState } from '@core/services/messaging_service';
import { useAppServices } from '@core/services/app_services';
import { REMINDER_SLOW_MESSAGE, waitForReminder } from './reminder_wait';

export const REMINDER_FAILED_MESSAGE = 'Chưa đổi được lời nhắc, vui lòng thử lại sau!';

/** Why the switch cannot be used, said under it; null when it can. */
export function reminderNote(state: ReminderSwitchState | null): string | null {
  if (state === null) return null;
  switch (state.kind) {
    case 'blocked':
      return 'Thông báo đang bị chặn: hãy cho phép trong cài đặt của trình duyệt.';
    case 'unavailable':
      return state.reason === 'insecure'
        ? 'Cần mở trò chơi qua HTTPS để nhận lời nhắc.'
        : 'Trình duyệt này không hỗ trợ thông báo.';
    default:
      return null;
  }
}

/** The "Nhắc tôi chơi" switch: its state, and a toggle that runs from the player's tap. */
export function useReminderSwitch(service: MessagingService) {
  const { showMessage } = useAppServices();
  const [state, setState] = useState<ReminderSwitchState | null>(null);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    service
      .reminderState()
      .then((next) => alive.current && setState(next))
      .catch(() => alive.current && setState({ kind: 'off' }));
    return () => {
      alive.current = false;
    };
  }, [service]);

  const usable = state?.kind === 'on' || state?.kind === 'off';
  const toggle = () => {
    if (busy || !usable) return;
    setBusy(true);
    // The permission prompt must start inside this tap: nothing is awaited before it.
    const work = state.kind === 'on' ? service.disableReminders() : service.enableReminders();
    waitForReminder(work, {
      onAnswer: (next) => alive.current && setState(next),
      onFail: () => showMessage(REMINDER_FAILED_MESSAGE),
      onSlow: () => showMessage(REMINDER_SLOW_MESSAGE),
      onSettled: () => alive.current && setBusy(false),
    });
  };
  return { state, busy, usable, toggle };
}
