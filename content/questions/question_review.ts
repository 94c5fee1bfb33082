// The reviewers' fields of a question: its `source` and, for a fact that ages, its `reviewBy` day.
// The game never shows them, so the database build leaves them out.

export const MAX_SOURCE_LENGTH = 160;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC midnight of a `YYYY-MM-DD` day, or null when the text is not a real calendar day. */
export function parseReviewDay(text: string): Date | null {
  const m = ISO_DAY.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 2026-02-30 over into March; a day that moved was not a real one.
  return date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
    ? date
    : null;
}

/** Shape problems of a `reviewBy` value; it may be absent. */
export function reviewByProblems(value: unknown): string[] {
  if (value === undefined) return [];
  if (typeof value !== 'string' || parseReviewDay(value) === null) {
    return ['"reviewBy" must be a calendar day written YYYY-MM-DD'];
  }
  return [];
}

/** True once `today` is past the review day: the fact is due for another check. */
export function isReviewDue(reviewBy: string, today: Date): boolean {
  const day = parseReviewDay(reviewBy);
  const startOfToday = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return day !== null && day.getTime() < startOfToday;
}
