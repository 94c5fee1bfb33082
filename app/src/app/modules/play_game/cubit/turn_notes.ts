import type { GameProgress } from '@data/model/game_progress';
import type { PlayGameState } from './play_game_state';
import type { OptionLetter } from './option_flags';

/** What the state will show next, when the cache is written ahead of it. */
export interface ProgressOverrides {
  /** A question not started yet: 60. */
  readonly timeLeft?: number;
  /** The options 50:50 is about to hide. */
  readonly hidden?: readonly OptionLetter[];
}

const letters: readonly OptionLetter[] = ['A', 'B', 'C', 'D'];

/**
 * What the state record does not hold of the current question but a resume needs: the poll
 * drawn, whether the call was made, and (for the whole game) whether the second chance has
 * been offered.
 */
export class TurnNotes {
  poll: readonly number[] | null = null;
  called = false;
  offerMade = false;

  /** A new question: its lifeline notes start empty. */
  nextQuestion(): void {
    this.poll = null;
    this.called = false;
  }

  /** Takes the notes of a resumed game. */
  restore(progress: GameProgress): void {
    this.poll = progress.poll;
    this.called = progress.called;
    this.offerMade = progress.offerMade;
  }

  /** Where the game stands now (or is about to stand), for the cache. */
  progressOf(state: PlayGameState, ahead: ProgressOverrides = {}): GameProgress {
    const timeLeft = ahead.timeLeft ?? state.timeCounter;
    return {
      timeLeft: Math.max(0, Math.min(60, timeLeft)),
      hidden: ahead.hidden ?? letters.filter((l) => state[`isHide${l}`]),
      poll: this.poll,
      called: this.called,
      chosen: letters.find((l) => state[`isChoose${l}`]) ?? null,
      offerMade: this.offerMade,
    };
  }
}
