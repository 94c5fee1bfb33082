import type { GameDiary } from './game_diary';
import type { GamePhase } from './game_phase';
import type { GameTimers } from './game_timers';
import type { PlayGameState, PlayGameStateChanges } from './play_game_state';

/**
 * What the game controller's pieces share of it: the state record and its publishing, the
 * closed-controller rules and its timers. Only the controller builds one.
 */
export interface GameCore {
  readonly state: PlayGameState;
  readonly isClosed: boolean;
  /** The host of this game (0 to 2). */
  readonly mc: number;
  readonly timers: GameTimers;
  /** What the game did, for the player's record. */
  readonly diary: GameDiary;
  /** Publishes the state with the given fields replaced; throws `CubitClosedError` once closed. */
  publish(changes: PlayGameStateChanges): void;
  /** After a wait: a controller closed meanwhile ends the flow like a failed publish would. */
  ensureOpen(): void;
  /** The question flow's rule: closed ends quietly (countdown and line stopped); else rethrows. */
  stopQuietly(error: unknown): void;
  /** A closed controller ends the operation quietly; anything else is rethrown. */
  endQuietly(error: unknown): void;
  /** Work nobody waits for: its failure is reported, never left to fail silently. */
  detach(work: Promise<unknown>): void;
  report(error: unknown): void;
  /** Stops the countdown in the state (the question clock or the retry offer). */
  cancelCountDown(): void;
  /**
   * Moves the game to `phase` when the transition table allows it from the current one and
   * publishes it; false (nothing published) for an illegal move.
   */
  enter(phase: GamePhase): boolean;
}
