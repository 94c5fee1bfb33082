import type { AdsNavigator, ShowRewardedAdArgs } from 'parvex_ads';
import type { AudioPlayer } from '@platform/audio/audio_player';
import type { LineCatalogue } from '@platform/audio/line_catalogue';
import type { MediaVolume } from '@platform/audio/media_volume';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { Question } from '@data/model/question';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { PlayerAccount } from '@core/account/player_account';
import type { GameFacts } from '@core/record/game_facts';
import type { ServedGame } from '@core/navigation/served_game';

/** What the game needs of `PlayGameRepository`. */
export interface GameRepository {
  getQuestions(): Promise<Question[]>;
}

/** What the game needs of the ads facade (`ParvexAds.instance`). */
export interface GameAds {
  readonly noInternet: boolean;
  showRewardedAd(args: ShowRewardedAdArgs): void;
}

/** The cache of the game in progress (`QuestionBox`). */
export interface GameQuestionCache {
  setQuestion(record: QuestionModelHive): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The services a game uses, each given by the screen that makes the game; tests pass fakes. */
export interface PlayGameServices {
  /** The owner of the player record, through which the game's prize is credited. */
  readonly account: PlayerAccount;
  readonly audioPlayer: AudioPlayer;
  readonly mediaVolume: MediaVolume;
  readonly preferences: PreferencesStore;
  /** Reads the remote parameter `countDownAds`. */
  readonly countDownAds: () => number;
  readonly ads: GameAds;
  readonly questionCache: GameQuestionCache;
  readonly postScore: (score: number, level?: number) => Promise<void>;
  /** Short messages for the player (a toast). */
  readonly showMessage: (text: string) => void;
  /** Where errors of work nobody waits for go; by default they become unhandled rejections, which the crash hooks report. */
  readonly reportError?: (error: unknown) => void;
  /** Each line's words and length: captions, and the wait for a line that cannot play. */
  readonly lines: LineCatalogue;
  /** Shows the interstitial and runs `next` once, telling whether it was shown. */
  readonly interstitial: (context: AdsNavigator, next: (shown: boolean) => void) => void;
  /** Reads the remote parameter `rateShowInter`. */
  readonly rateShowInter: () => number;
  /** Draws a whole number from 0 to n − 1 (the interstitial after a wrong answer); the app's random source by default. */
  readonly draw?: (n: number) => number;
  /** Takes each settled game into the player's record of games. */
  readonly recordGame?: (facts: GameFacts) => void;
  /**
   * A served set: its questions replace the draw, its cache the normal one, its `finish` the
   * crediting, and a wrong answer is never offered the ad-paid retry.
   */
  readonly served?: ServedGame | null;
}
