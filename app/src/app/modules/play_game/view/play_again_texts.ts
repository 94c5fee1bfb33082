import type { CaseResult } from '../cubit/game_exit';
import { exceedsRewardCap } from '../cubit/scoring';

export { REWARD_CAP, rewardCapText, rewardCredit } from '../cubit/scoring';

/** The result screen's title by how the game ended; an unknown value reads as a win. */
export function outcomeTitle(caseResult: CaseResult | number, stopped = false): string {
  if (caseResult === 0) return 'Đã hết thời gian rồi!';
  // A stop is the player's own choice, not a misfortune.
  if (caseResult === 1 && stopped) return 'Bạn đã dừng lại!';
  if (caseResult === 1) return 'Rất tiếc!';
  return 'Chúc mừng bạn!';
}

export function adButtonLabel(point: string): string {
  return 'Xem Video Để ' + (exceedsRewardCap(point) ? '+20.000.000 đ' : 'X2 Điểm');
}
