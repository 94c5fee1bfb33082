import type { BoardRankAnswer } from '@zelquor/wire';
import { IntegerX } from '@core/extension/integer_x';

/** "Còn 1.200.000 điểm để lên hạng 4.812"; none at the top of the board. */
export function gapText(rank: BoardRankAnswer): string | null {
  if (rank.next === null) return null;
  const gap = IntegerX.formatNumber(rank.next.score - rank.score);
  return `Còn ${gap} điểm để lên hạng ${IntegerX.formatNumber(rank.next.rank)}`;
}
