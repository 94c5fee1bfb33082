import { Prize } from '@data/model/prize';
import type { CaseResult } from '../cubit/game_exit';
import { REWARD_CAP } from '../cubit/scoring';

export { REWARD_CAP, rewardCapText, rewardCredit } from '../cubit/scoring';

/** The points of a prize text: every character but 0-9 removed, the rest read as a number. */
export function pointsValue(point: string): number {
  return Prize.parse(point).points;
}

/** The result screen's title by how the game ended; an unknown value reads as a win. */
export function outcomeTitle(caseResult: CaseResult | number): string {
  if (caseResult === 0) return 'Đã hết thời gian rồi!';
  if (caseResult === 1) return 'Rất tiếc!';
  return 'Chúc mừng bạn!';
}

export function adButtonLabel(point: string): string {
  return 'Xem Video Để ' + (pointsValue(point) > REWARD_CAP ? '+20.000.000 đ' : 'X2 Điểm');
}
