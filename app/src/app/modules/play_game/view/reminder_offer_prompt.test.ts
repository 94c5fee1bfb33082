/*
 * Checks the delayed reminder offer on a fake clock: when it opens, when it is recorded as made,
 * and when no wait starts at all. The offer helper stands in for the messaging service and hands
 * back the spies with the cancel function, which is null if nothing was scheduled. Opening and
 * marking are checked together, since an offer marked but not shown would be lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleReminderOffer } from './reminder_offer_prompt';

describe('the reminder offer after the first finished game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function offer(options: { offerable: boolean; shown?: boolean }) {
    const open = vi.fn();
    const markReminderOffered = vi.fn();
    const cancel = scheduleReminderOffer({
      isShown: () => options.shown ?? true,
      service: { shouldOfferReminders: () => options.offerable, markReminderOffered },
      open,
    });
    return { open, markReminderOffered, cancel };
  }

  it('opens a second after the screen opens and is marked as made', () => {
    const t = offer({ offerable: true });
    vi.advanceTimersByTime(999);
    expect(t.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.open).toHaveBeenCalledTimes(1);
    expect(t.markReminderOffered).toHaveBeenCalledTimes(1);
  });

  it('waits for nothing when there is nothing to offer', () => {
    // Null is returned before any timer is set, so the clock need not move here.
    expect(offer({ offerable: false }).cancel).toBeNull();
  });

  it('is not made (nor marked) once the screen has gone or the wait was cancelled', () => {
    const gone = offer({ offerable: true, shown: false });
    const cancelled = offer({ offerable: true });
    // The assertion holds because offerable is true, which yields a function rather than null.
    cancelled.cancel!();
    vi.advanceTimersByTime(5_000);
    for (const t of [gone, cancelled]) {
      expect(t.open).not.toHaveBeenCalled();
      expect(t.markReminderOffered).not.toHaveBeenCalled();
    }
  });
});
