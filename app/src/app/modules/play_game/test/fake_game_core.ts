/*
 * Holds one game state and lets a piece of the game change it through `publish`, keeping the
 * resulting states and the reported errors in lists a test can read. Once closed, publishing
 * throws the closed error, which the quiet handlers and `detach` swallow while other errors still
 * surface.
 */
import { CubitClosedError } from '@core/cubit/cubit';
import type { GameCore } from '../cubit/game_core';
import { GameDiary } from '../cubit/game_diary';
import { canEnter, type GamePhase } from '../cubit/game_phase';
import { GameTimers } from '../cubit/game_timers';
import { PlayGameState, type PlayGameStateChanges } from '../cubit/play_game_state';

/** A game controller's core without the controller: one piece can be tested on its own. */
export class FakeGameCore implements GameCore {
  state: PlayGameState;
  readonly published: PlayGameState[] = [];
  readonly reported: unknown[] = [];
  readonly timers = new GameTimers();
  readonly diary = new GameDiary();
  isClosed = false;

  constructor(
    fields: PlayGameStateChanges = {},
    readonly mc = 0,
  ) {
    this.state = new PlayGameState(fields);
  }

  publish(changes: PlayGameStateChanges): void {
    if (this.isClosed) throw new CubitClosedError();
    const next = this.state.copyWith(changes);
    // A change that alters nothing leaves no entry, and the starting state is never in the list.
    if (next.equals(this.state)) return;
    this.state = next;
    this.published.push(next);
  }

  ensureOpen(): void {
    if (this.isClosed) throw new CubitClosedError();
  }

  /**
   * Unlike `endQuietly`, this also stops the countdown held in the state.
   */
  stopQuietly(error: unknown): void {
    if (!(error instanceof CubitClosedError)) throw error;
    this.cancelCountDown();
  }

  endQuietly(error: unknown): void {
    if (!(error instanceof CubitClosedError)) throw error;
  }

  detach(work: Promise<unknown>): void {
    // The rejection arrives asynchronously, so a test must let promises settle before reading
    // `reported`.
    work.catch((error: unknown) => {
      if (!(error instanceof CubitClosedError)) this.reported.push(error);
    });
  }

  report(error: unknown): void {
    this.reported.push(error);
  }

  cancelCountDown(): void {
    this.state.timer?.cancel();
  }

  enter(phase: GamePhase): boolean {
    // A refused phase publishes nothing and does not throw, even when closed.
    if (!canEnter(this.state.phase, phase)) return false;
    this.publish({ phase });
    return true;
  }

  close(): void {
    this.isClosed = true;
    this.timers.close();
  }

  /** The values one field took, in order, over the states published. */
  history<K extends keyof PlayGameState>(field: K): PlayGameState[K][] {
    // Only neighbouring repeats are dropped: 1, 1, 2, 1 gives 1, 2, 1.
    return this.published.map((s) => s[field]).filter((v, i, all) => i === 0 || v !== all[i - 1]);
  }
}
