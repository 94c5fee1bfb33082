/*
 * Turns the distance between a timestamp and now into one Vietnamese phrase, moving from seconds
 * up to 30-day months.
 */
import { Timestamp } from '@platform/document_store/timestamp';

/** Age of a store timestamp in Vietnamese words, from the device's clock. */
export const TimeStampX = {
  toLastest(t: Timestamp, nowMicros: number = Timestamp.now().microsecondsSinceEpoch): string {
    const d = nowMicros - t.microsecondsSinceEpoch;
    const seconds = Math.trunc(d / 1_000_000);
    // A timestamp ahead of the clock gives a negative count, which also ends here and keeps its
    // minus sign.
    if (seconds < 60) return `${seconds} giây trước`;
    const minutes = Math.trunc(d / 60_000_000);
    if (minutes < 60) return `${minutes} phút trước`;
    const hours = Math.trunc(d / 3_600_000_000);
    if (hours < 24) return `${hours} giờ trước`;
    const days = Math.trunc(d / 86_400_000_000);
    return days >= 30 ? `${Math.trunc(days / 30)} tháng trước` : `${days} ngày trước`;
  },
};
