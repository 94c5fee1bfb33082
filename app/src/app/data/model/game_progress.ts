export type ProgressLetter = 'A' | 'B' | 'C' | 'D';

const progressLetters: readonly ProgressLetter[] = ['A', 'B', 'C', 'D'];

/**
 * Where a cached game stands on its current question, so that a reload resumes exactly
 * there: the clock, the lifelines used on the question and what they showed, the option
 * tapped (its verdict is due or shown), and whether the second chance was offered already.
 */
export interface GameProgress {
  /** Seconds left on the question's clock. */
  readonly timeLeft: number;
  /** The two options 50:50 hid on this question. */
  readonly hidden: readonly ProgressLetter[];
  /** The audience poll's shares A to D, when the poll was taken on this question. */
  readonly poll: readonly number[] | null;
  /** The phone call was made on this question (its friend names the right option). */
  readonly called: boolean;
  /** The option tapped on this question, if any. */
  readonly chosen: ProgressLetter | null;
  /** The once-per-game second chance has been offered. */
  readonly offerMade: boolean;
}

function isLetter(value: unknown): value is ProgressLetter {
  return typeof value === 'string' && (progressLetters as readonly string[]).includes(value);
}

function isShare(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100;
}

/** The text form kept in the cache record. */
export function progressText(progress: GameProgress): string {
  return JSON.stringify(progress);
}

/** Reads the text form back; anything malformed reads as no progress (the old resume). */
export function progressOfText(text: string | null): GameProgress | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const timeLeft = v.timeLeft;
  if (!Number.isInteger(timeLeft) || (timeLeft as number) < 0 || (timeLeft as number) > 60)
    return null;
  if (!Array.isArray(v.hidden) || !v.hidden.every(isLetter) || v.hidden.length > 2) return null;
  const poll = v.poll ?? null;
  if (poll !== null && !(Array.isArray(poll) && poll.length === 4 && poll.every(isShare)))
    return null;
  const chosen = v.chosen ?? null;
  if (chosen !== null && !isLetter(chosen)) return null;
  if (typeof v.called !== 'boolean' || typeof v.offerMade !== 'boolean') return null;
  return {
    timeLeft: timeLeft as number,
    hidden: v.hidden,
    poll: poll as number[] | null,
    called: v.called,
    chosen,
    offerMade: v.offerMade,
  };
}
