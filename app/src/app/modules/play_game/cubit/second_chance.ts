import { logSecondChance } from '@core/analytics/game_events';
import type { AdsNavigator } from 'parvex_ads';
import { devLog } from '@platform/log/dev_log';
import { remoteDefaults } from '@core/config/remote_defaults';
import { CubitClosedError } from '@core/cubit/cubit';
import type { Question } from '@data/model/question';
import type { GameCore } from './game_core';
import type { OutcomeLedger } from './outcome_ledger';
import type { GameAds } from './play_game_services';
import type { QuestionCache } from './question_cache';
import type { QuestionClock } from './question_clock';
import { shuffleAnswer } from './shuffle_answers';
import type { TurnNotes } from './turn_notes';

export const LEVELS = 15;
export const retryAdPlacement = 'reward_play_game';
export const adFailedMessage = 'Vui lòng thử lại sau';

export interface SecondChanceServices {
  readonly ads: GameAds;
  /** Reads the remote parameter `countDownAds`: how long the offer stands. */
  readonly countDownAds: () => number;
  readonly showMessage: (text: string) => void;
  readonly drawQuestions: () => Promise<Question[]>;
  /** False for a served set: every wrong answer is the loss. */
  readonly offered?: boolean;
}

/** A wrong answer: the once-per-game offer of a retry paid by a rewarded ad, or the loss. */
export class SecondChance {
  private retryGranted = false;
  private retryAnswerPending = false;

  constructor(
    private readonly game: GameCore,
    private readonly ledger: OutcomeLedger,
    private readonly clock: QuestionClock,
    private readonly cache: QuestionCache,
    private readonly notes: TurnNotes,
    private readonly services: SecondChanceServices,
  ) {}

  private offerSeconds(): number {
    try {
      const seconds = this.services.countDownAds();
      return Number.isInteger(seconds) && seconds >= 0 ? seconds : remoteDefaults.countDownAds;
    } catch (error) {
      devLog('countDownAds unreadable', error);
      return remoteDefaults.countDownAds;
    }
  }

  /**
   * Offers the second chance once (online), otherwise settles the loss. While the offer
   * stands the cache holds the game as a decided loss: whatever ends the page, the game
   * resumes at this verdict and is credited as a refused offer, never replayed.
   */
  async wrongAnswer(): Promise<void> {
    const game = this.game;
    // A game already decided (a time-out or a stop) offers nothing more.
    if (this.ledger.isSettled) return;
    try {
      const offered = this.services.offered ?? true;
      if (offered && !this.notes.offerMade && !this.services.ads.noInternet) {
        this.notes.offerMade = true;
        game.detach(this.cache.save());
        game.publish({ isShowWrongAds: true, startCounter: this.offerSeconds() });
        logSecondChance('offer', game.state.level);
        game.enter('secondChance');
        const timer = game.timers.countdown({
          read: () => game.state.startCounter,
          write: (left) => game.publish({ startCounter: left }),
          // The offer ran out: the loss.
          onEnd: () => game.detach(this.wrongAnswer()),
          onError: (error) => game.endQuietly(error),
        });
        try {
          game.publish({ timer });
        } catch (error) {
          timer.cancel();
          throw error;
        }
        return;
      }
      this.settleLoss();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
      game.cancelCountDown();
    }
  }

  /** The loss is credited first; only then does the cache let the game go. */
  private settleLoss(): void {
    if (this.ledger.isSettled) return;
    this.game.publish({ isFalse: true });
    this.game.detach(this.ledger.settle('wrongAnswer').then(() => this.cache.clear()));
  }

  /** The retry paid by the ad: a fresh set at the same level, no host line, a new countdown. */
  async playAgainAds(): Promise<void> {
    const game = this.game;
    // Only the first call acts. A loss already settled (close tapped, or the offer ran out)
    // is not reopened.
    if (this.retryGranted || this.ledger.isSettled || game.isClosed) return;
    this.retryGranted = true;
    try {
      // The offer must not run out and settle the loss while the new set is drawn.
      game.cancelCountDown();
      game.publish({ isShowWrongAds: false });
      let fresh: Question[];
      try {
        fresh = await this.services.drawQuestions();
        if (fresh.length !== LEVELS) throw new Error(`Got ${fresh.length} questions`);
      } catch (error) {
        // No set to retry on: the game ends as the loss it was, so the player is not stranded.
        game.ensureOpen();
        devLog('no question set for the retry', error);
        this.settleLoss();
        return;
      }
      game.ensureOpen();
      game.publish({ questions: shuffleAnswer(fresh) });
      this.clock.reset();
      game.ensureOpen();
      this.retryAnswerPending = true;
      this.notes.nextQuestion();
      game.detach(this.cache.save());
      this.clock.start();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
      game.cancelCountDown();
    }
  }

  /** True once, for the first answer after the retry was granted (analytics' "right on retry"). */
  takeRetryAnswer(): boolean {
    const pending = this.retryAnswerPending;
    this.retryAnswerPending = false;
    return pending;
  }

  /** The overlay's watch button: the rewarded ad with the reactions the retry needs. */
  showRetryAd(context: AdsNavigator): void {
    if (this.game.isClosed) return;
    this.services.ads.showRewardedAd({
      context,
      placement: retryAdPlacement,
      // Freezes the offer's countdown: once an ad is on its way the offer cannot run out.
      onStartLoading: () => this.game.cancelCountDown(),
      // The retry is granted whether or not the reward was earned, and only once the ad has
      // closed: the fresh question and its clock must not start behind the ad.
      onUserEarnedReward: () => logSecondChance('reward', this.game.state.level),
      onAdDismissedFullScreenContent: () => {
        logSecondChance('adWatched', this.game.state.level);
        this.game.detach(this.playAgainAds());
      },
      onAdFailedToLoad: () => {
        if (!this.game.isClosed) this.services.showMessage(adFailedMessage);
      },
    });
  }
}
