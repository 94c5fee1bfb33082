import { randomInt } from 'node:crypto';

/** Said by a reminder when the operator's "messageNoti" offers no text: an empty one helps nobody. */
export const DEFAULT_REMINDER_TEXT = 'Câu hỏi mới đang chờ bạn! Vào Zelquor thử sức ngay nào.';

/** The fixed tag of the reminder: a newer reminder replaces the older one on the device. */
export const REMINDER_TAG = '14092002';

/** Web notifications need a title; the app's name says who calls. */
export const REMINDER_TITLE = 'Zelquor';

export interface ReminderText {
  readonly body: string;
  /** The whole list, as JSON, handed over with the notification. */
  readonly payload: string;
}

/**
 * Splits "messageNoti" on ";" and draws one text uniformly among the non-empty ones; the
 * payload keeps the whole list as the operator wrote it.
 */
export function drawReminderText(
  messageNoti: string,
  draw: (n: number) => number = (n) => randomInt(n),
): ReminderText {
  const list = messageNoti.split(';');
  const usable = list.map((text) => text.trim()).filter((text) => text !== '');
  const body = usable.length > 0 ? usable[draw(usable.length)]! : DEFAULT_REMINDER_TEXT;
  return { body, payload: JSON.stringify(list) };
}
