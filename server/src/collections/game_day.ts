/** The game's day runs midnight to midnight at UTC+7 (Asia/Ho_Chi_Minh keeps no daylight saving). */
export const GAME_DAY_OFFSET_US = 7 * 3_600_000_000;
export const DAY_US = 86_400_000_000;

/** The game day (days since 1970-01-01 at UTC+7) that the range [fromUs, toUs) is, if it is one. */
export function gameDayOfRange(fromUs: number, toUs: number): number | undefined {
  const shifted = fromUs + GAME_DAY_OFFSET_US;
  if (toUs - fromUs !== DAY_US || shifted % DAY_US !== 0) return undefined;
  return shifted / DAY_US;
}
