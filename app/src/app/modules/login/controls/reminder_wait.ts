/** How long the player waits on a reminder subscription before being told it is slow. */
export const REMINDER_WAIT_MS = 20_000;

export const REMINDER_SLOW_MESSAGE = 'Đăng ký lời nhắc đang lâu, vui lòng thử lại sau!';

export interface ReminderWaitHandlers<T> {
  readonly onAnswer: (value: T) => void;
  readonly onFail: () => void;
  /** The wait ran out; a late answer still reaches `onAnswer`, so the switch shows the truth. */
  readonly onSlow: () => void;
  /** The busy state ends: on the answer, the failure or the wait running out, whichever is first. */
  readonly onSettled: () => void;
}

/** Waits on a push subscription that may hang (a slow push service, no network). */
export function waitForReminder<T>(
  work: Promise<T>,
  handlers: ReminderWaitHandlers<T>,
  waitMs = REMINDER_WAIT_MS,
): void {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    handlers.onSettled();
  };
  const timer = setTimeout(() => {
    if (settled) return;
    handlers.onSlow();
    settle();
  }, waitMs);
  work.then(
    (value) => {
      handlers.onAnswer(value);
      settle();
    },
    () => {
      // Past the wait the player was already told; a second message would only repeat it.
      if (!settled) handlers.onFail();
      settle();
    },
  );
}
