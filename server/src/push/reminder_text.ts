import { randomInt } from 'node:crypto';
import { DEFAULT_REMINDER_TEXT, REMINDER_ID } from '@zelquor/wire';

/** The fixed tag of the reminder: a newer reminder replaces the older one on the device. */
export const REMINDER_TAG = String(REMINDER_ID);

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
