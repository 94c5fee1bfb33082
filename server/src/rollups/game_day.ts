/**
 * The game's calendar day, as the daily ranking counts it: Asia/Ho_Chi_Minh, which has kept
 * UTC+7 without daylight saving since 1975, so a fixed offset is exact.
 */
const OFFSET_MS = 7 * 3_600_000;
export const DAY_MS = 86_400_000;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The game day (yyyy-mm-dd) a moment falls in. */
export function gameDayOf(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** The first moment of a game day, in ms since the epoch. */
export function gameDayStartMs(day: string): number {
  if (!DAY_TEXT.test(day)) throw new RangeError(`Not a day: "${day}"`);
  const ms = Date.parse(`${day}T00:00:00.000Z`) - OFFSET_MS;
  if (Number.isNaN(ms) || gameDayOf(ms) !== day) throw new RangeError(`Not a day: "${day}"`);
  return ms;
}

/** The day `days` after (or before, when negative) `day`. */
export function addDays(day: string, days: number): string {
  return gameDayOf(gameDayStartMs(day) + days * DAY_MS);
}

/** Days from `from` through `to`, both included. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) out.push(day);
  return out;
}

/** The received_at bounds (ISO texts, start included, end excluded) of a game day. */
export function gameDayRange(day: string): { from: string; to: string } {
  const start = gameDayStartMs(day);
  return { from: new Date(start).toISOString(), to: new Date(start + DAY_MS).toISOString() };
}
