import { MessagingService } from '@core/services/messaging_service';

/**
 * What the home screen runs when the player leaves the app: a notification service renews the
 * reminder due an hour later (`MessagingService.scheduleMessage`).
 */
export const homeReminder: { schedule: () => void } = {
  schedule: () => new MessagingService().scheduleMessage(),
};
