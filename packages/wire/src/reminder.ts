/** Said by a reminder when the operator's "messageNoti" offers no text: an empty one helps nobody. */
export const DEFAULT_REMINDER_TEXT = 'Câu hỏi mới đang chờ bạn! Vào Zelquor thử sức ngay nào.';

/** The reminder's fixed id (its tag on the web): a newer reminder replaces the older one. */
export const REMINDER_ID = 14092002;

/** A reminder is due this long after the player leaves the app. */
export const REMINDER_DELAY_MS = 3_600_000;

/** The reminder's words while the day's challenge waits: the streak at stake, if there is one. */
export function dailyReminderText(streakDays: number): string {
  return streakDays > 0
    ? `Thử thách hôm nay vẫn chờ bạn: chơi ngay để giữ chuỗi ${streakDays} ngày!`
    : 'Thử thách hôm nay vẫn chờ bạn: chơi ngay để bắt đầu chuỗi ngày!';
}
