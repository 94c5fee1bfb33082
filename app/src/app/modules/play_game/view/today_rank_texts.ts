import type { BoardRankAnswer } from '@zelquor/wire';
import { IntegerX } from '@core/extension/integer_x';

/** "Bạn đang đứng hạng 12.345 hôm nay". */
export function todayRankLine(rank: number): string {
  return `Bạn đang đứng hạng ${IntegerX.formatNumber(rank)} hôm nay`;
}

/**
 * How far the game moved the player on today's board since it began: `before` is today's rank
 * then (null: not on today's board yet; undefined: not known, and nothing is said).
 */
export function rankChangeText(
  before: BoardRankAnswer | null | undefined,
  now: number,
): string | null {
  if (before === undefined) return null;
  if (before === null) return 'Mới vào bảng hôm nay';
  const moved = before.rank - now;
  if (moved === 0) return 'Giữ nguyên hạng';
  const places = IntegerX.formatNumber(Math.abs(moved));
  return moved > 0 ? `Lên ${places} hạng so với đầu ván` : `Xuống ${places} hạng so với đầu ván`;
}
