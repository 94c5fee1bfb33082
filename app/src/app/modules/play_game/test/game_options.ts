import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import type { ServedGame } from '@core/navigation/served_game';

/** How a driven game is set up. */
export interface GameOptions {
  readonly mc?: number;
  readonly isMute?: boolean;
  /** The player; null plays without one. Defaults to a player with 5,000,000 points. */
  readonly user?: User | null;
  readonly record?: QuestionModelHive | null;
  /** "isFirstPlay" before the game; absent means never written. Defaults to false. */
  readonly isFirstPlay?: boolean | null;
  readonly volume?: number;
  readonly offline?: boolean;
  readonly countDownAds?: number;
  /** Lengths of lines by cue name ("tav/rule") in ms; others last `lineMs`. */
  readonly durations?: Readonly<Record<string, number>>;
  readonly lineMs?: number;
  /** Cue names whose files cannot play. */
  readonly brokenCues?: readonly string[];
  /** The line catalogue the game reads (words and lengths by cue); empty by default. */
  readonly lines?: Readonly<Record<string, { readonly text?: string; readonly ms: number }>>;
  /** The remote `rateShowInter` and the draw against it (the interstitial after a loss). */
  readonly rateShowInter?: number;
  readonly draw?: number;
  /** A served set to play instead of a drawn one. */
  readonly served?: ServedGame;
  /** Start the game (`init`) right away. Default true. */
  readonly start?: boolean;
}
