import type { MessagingService } from '@core/services/messaging_service';

export const REMINDER_OFFER_WAIT_MS = 1_000;

/**
 * After the first finished game, a second after the result screen opens, the offer to turn
 * reminders on. Null when there is nothing to offer (offered before, already decided, or no
 * notifications on this device); otherwise the function that cancels the wait.
 */
export function scheduleReminderOffer(deps: {
  readonly isShown: () => boolean;
  readonly service: Pick<MessagingService, 'shouldOfferReminders' | 'markReminderOffered'>;
  readonly open: () => void;
}): (() => void) | null {
  if (!deps.service.shouldOfferReminders()) return null;
  const wait = setTimeout(() => {
    if (!deps.isShown()) return;
    deps.service.markReminderOffered();
    deps.open();
  }, REMINDER_OFFER_WAIT_MS);
  return () => clearTimeout(wait);
}
