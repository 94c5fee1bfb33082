import { QuestionLevel } from '@data/local_saver/question_level';
import type { PlayGameState } from './play_game_state';
import { lossPrize } from './scoring';

/** How a game ended: 0 the time ran out, 1 a wrong answer or a stop, 2 won. */
export type CaseResult = 0 | 1 | 2;

export interface GameExit {
  readonly caseResult: CaseResult;
  /** The prize text the result screen shows. */
  readonly point: string;
  /** Whether an interstitial ad comes before the result screen. */
  readonly interstitial: boolean;
  /** An interstitial was shown on the way out: the result screen interrupts no further. */
  readonly interstitialShown?: boolean;
  /** The player chose to stop (case 1 otherwise means a wrong answer). */
  readonly stopped?: boolean;
}

/**
 * Where a credited game goes, decided from its state in this order: time-out (always an
 * interstitial), wrong answer (an interstitial when a draw from 0 to `rateShowInter` − 1 gives
 * 2), win (none). Null when none applies: the stop flow leaves on its own.
 */
export function decideExit(
  state: PlayGameState,
  rateShowInter: number,
  draw: (n: number) => number,
): GameExit | null {
  if (state.timeCounter === 0) {
    return { caseResult: 0, point: lossPrize(state.level, state.chooseMC), interstitial: true };
  }
  if (state.isFalse) {
    const interstitial = rateShowInter >= 1 && draw(rateShowInter) === 2;
    return { caseResult: 1, point: lossPrize(state.level, state.chooseMC), interstitial };
  }
  if (state.isWin) {
    return {
      caseResult: 2,
      point: QuestionLevel.getQuestionByLevel(state.level, state.chooseMC),
      interstitial: false,
    };
  }
  return null;
}
