import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { AppRoute } from './app_route';

/** How a served game ended (the same outcomes as any game). */
export type ServedGameOutcome = 'win' | 'wrongAnswer' | 'timeOut' | 'stop';

/** What a served game reports once, when its outcome is settled. */
export interface ServedGameResult {
  readonly outcome: ServedGameOutcome;
  /** How the game ended as the result screens read it: 0 time-out, 1 wrong answer or stop, 2 won. */
  readonly caseResult: 0 | 1 | 2;
  /** The highest level answered right, 0 to 15. */
  readonly levelReached: number;
  /** The prize a normal game would keep for this outcome, as displayed ("2,000,000"). */
  readonly prizeText: string;
  /** The same prize in points. */
  readonly prizePoints: number;
}

/** Where a served game in progress is kept, apart from the normal game's cache. */
export interface ServedGameCache {
  /** The game as it stood when last saved, or null. */
  load(): QuestionModelHive | null;
  setQuestion(record: QuestionModelHive): Promise<void>;
  deleteAll(): Promise<void>;
}

/**
 * A game on a set of fifteen questions served from outside (the day's challenge, a friend's
 * link): played with the usual hosts, clock and lifelines, never with the ad-paid retry. The
 * mode that serves it decides what its result is worth: the game credits nothing itself.
 */
export interface ServedGame {
  /** Names the mode in logs ("daily", "friend"). */
  readonly kind: string;
  /** Fifteen questions, level 1 first. */
  readonly questions: readonly Question[];
  readonly cache: ServedGameCache;
  /**
   * Called once, when the outcome is settled: the mode records the result and credits what it
   * is worth through the player account. The result screen opens once this settles; it should
   * not reject (a failure is the mode's to keep and retry), but a rejection is reported and the
   * game still leaves.
   */
  finish(result: ServedGameResult): Promise<void>;
  /** The screen that replaces the play screen once `finish` has settled. */
  resultRoute(result: ServedGameResult): AppRoute;
}
