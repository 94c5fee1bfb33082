import type { AdsNavigator } from 'parvex_ads';
import { remoteConfigSlot } from '@platform/remote_config/remote_config';
import { devLog } from '@platform/log/dev_log';
import { remoteDefaults } from '@core/config/remote_defaults';
import { CubitClosedError } from '@core/cubit/cubit';
import { ShowMessageInternal } from '@core/values/show_message_internal';
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import type { GameRepository, PlayGameServices } from './play_game_services';
import { lossPrize } from './scoring';
import { ScoringCubit } from './scoring_cubit';

export const LEVELS = 15;
export const retryAdPlacement = 'reward_play_game';
export const adFailedMessage = 'Vui lòng thử lại sau';

/** A wrong answer: the once-per-game offer of a retry paid by a rewarded ad, or the loss. */
export abstract class SecondChanceCubit extends ScoringCubit {
  private readonly readCountDownAds: () => number;
  private readonly showMessage: (text: string) => void;
  // Once per game: the second chance offered, the loss settled, the retry granted.
  private offerMade = false;
  private lossSettled = false;
  private retryGranted = false;

  protected constructor(
    repository: GameRepository,
    mc: number,
    isMuteAtStart: boolean,
    player: User | null,
    services: PlayGameServices,
  ) {
    super(repository, mc, isMuteAtStart, player, services);
    this.readCountDownAds =
      services.countDownAds ?? (() => remoteConfigSlot.get().getInt('countDownAds'));
    this.showMessage =
      services.showMessage ?? ((text) => void ShowMessageInternal.showMessage(text));
  }

  private countDownAdsSeconds(): number {
    try {
      const seconds = this.readCountDownAds();
      return Number.isInteger(seconds) && seconds >= 0 ? seconds : remoteDefaults.countDownAds;
    } catch (error) {
      devLog('countDownAds unreadable', error);
      return remoteDefaults.countDownAds;
    }
  }

  /** Offers the second chance once (online), otherwise settles the loss once. */
  async wrongAnswer(): Promise<void> {
    try {
      this.detach(this.clearDataLocal());
      if (!this.offerMade && !this.ads.noInternet) {
        this.offerMade = true;
        this.publish({ isShowWrongAds: true, startCounter: this.countDownAdsSeconds() });
        const timer = this.startTimer((tick) => {
          try {
            const left = this.state.startCounter;
            if (left === null || left < 1) {
              this.detach(this.wrongAnswer());
              tick.cancel();
              return;
            }
            this.publish({ startCounter: left - 1 });
          } catch (error) {
            tick.cancel();
            this.endQuietly(error);
          }
        });
        try {
          this.publish({ timer });
        } catch (error) {
          timer.cancel();
          throw error;
        }
        return;
      }
      this.settleLoss();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
      this.cancelCountDown();
    }
  }

  private settleLoss(): void {
    if (this.lossSettled) return;
    this.lossSettled = true;
    this.publish({ isFalse: true });
    this.detach(this.updatePoint(lossPrize(this.state.level, this.mc)));
  }

  /** The retry paid by the ad: a fresh set at the same level, no host line, a new countdown. */
  async playAgainAds(): Promise<void> {
    // Only the first call acts. A loss already settled (close tapped, or the offer ran out)
    // is not reopened.
    if (this.retryGranted || this.lossSettled || this.isClosed) return;
    this.retryGranted = true;
    try {
      // The offer must not run out and settle the loss while the new set is drawn.
      this.cancelCountDown();
      this.publish({ isShowWrongAds: false });
      let fresh: Question[];
      try {
        fresh = await this.repository.getQuestions();
        if (fresh.length !== LEVELS) throw new Error(`Got ${fresh.length} questions`);
      } catch (error) {
        // No set to retry on: the game ends as the loss it was, so the player is not stranded.
        this.ensureOpen();
        devLog('no question set for the retry', error);
        this.settleLoss();
        return;
      }
      this.ensureOpen();
      this.publish({ questions: this.shuffleAnswer(fresh) });
      this.detach(this.saveQuestionLocal());
      this.reset();
      this.ensureOpen();
      this.countDown();
    } catch (error) {
      if (!(error instanceof CubitClosedError)) throw error;
      this.cancelCountDown();
    }
  }

  /** The overlay's watch button: the rewarded ad with the reactions the retry needs. */
  showRetryAd(context: AdsNavigator): void {
    if (this.isClosed) return;
    this.ads.showRewardedAd({
      context,
      placement: retryAdPlacement,
      // Freezes the offer's countdown: once an ad is on its way the offer cannot run out.
      onStartLoading: () => this.cancelCountDown(),
      // The retry is granted whether or not the reward was earned, and only once the ad has
      // closed: the fresh question and its clock must not start behind the ad.
      onUserEarnedReward: () => undefined,
      onAdDismissedFullScreenContent: () => this.detach(this.playAgainAds()),
      onAdFailedToLoad: () => {
        if (!this.isClosed) this.showMessage(adFailedMessage);
      },
    });
  }
}
