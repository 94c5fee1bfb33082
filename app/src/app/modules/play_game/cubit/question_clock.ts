import type { GameCore } from './game_core';
import { clearedOptions } from './option_flags';

/** The question's 60 seconds, kept in the state with the timer that counts them. */
export class QuestionClock {
  /** `onTick` runs after each second counted while time is left (the cache keeps the clock). */
  constructor(
    private readonly game: GameCore,
    private readonly onTick: () => void = () => undefined,
  ) {}

  /** Starts the countdown; callers cancel any earlier timer first. */
  start(): void {
    const game = this.game;
    const timer = game.timers.countdown({
      read: () => game.state.timeCounter,
      write: (left) => {
        game.publish({ timeCounter: left });
        if (left > 0) this.onTick();
      },
      onError: (error) => game.stopQuietly(error),
    });
    try {
      game.publish({ timer });
      game.enter('answering');
    } catch (error) {
      timer.cancel();
      game.stopQuietly(error);
    }
  }

  /** Stops the countdown in the state: the question's, or the retry offer's. */
  cancel(): void {
    this.game.state.timer?.cancel();
  }

  /** Before the next question: options unmarked and shown, ladder closed, 60 seconds. */
  reset(): void {
    try {
      this.game.publish({ ...clearedOptions, isShowGameResult: false, timeCounter: 60 });
      this.cancel();
    } catch (error) {
      this.game.stopQuietly(error);
    }
  }
}
