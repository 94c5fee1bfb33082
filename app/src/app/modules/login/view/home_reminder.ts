/**
 * Where the notification service hooks in the reminder it schedules when the player leaves
 * the app (`MessagingService.scheduleMessage`). Until that service is installed, leaving the
 * app schedules nothing.
 */
export const homeReminder: { schedule: () => void } = {
  schedule: () => {},
};
