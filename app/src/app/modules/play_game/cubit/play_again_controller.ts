import type { AdsNavigator } from 'parvex_ads';
import type { PlayerAccount } from '@core/account/player_account';
import { Prize } from '@data/model/prize';
import type { GameAds } from './play_game_services';
import { rewardCredit } from './scoring';

export const rewardAdPlacement = 'reward_play_again';
export const rewardFailedMessage = 'Vui lòng thử lại sau';
export const rewardDoneMessage = 'Bạn đã thành công';

/** What the result screen needs of the home controller. */
export interface ResultHome {
  clearQuestionLocal(): Promise<void>;
}

export interface PlayAgainServices {
  /** The owner of the player record, credited with the doubling. */
  readonly account: Pick<PlayerAccount, 'credit'>;
  readonly ads: Pick<GameAds, 'showRewardedAd'>;
  readonly showMessage: (text: string) => void;
  readonly sendEvent: (name: string) => Promise<void>;
  /** The analytics report of the points credited. */
  readonly postScore: (score: number) => Promise<void>;
  /** Where errors of work nobody waits for go. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * The result screen's operations: the rewarded doubling of the prize the game kept (credited
 * once, however often the ad reports its reward) and "Chơi lại".
 */
export class PlayAgainController {
  private doubled = false;
  private readonly ads: Pick<GameAds, 'showRewardedAd'>;
  private readonly showMessage: (text: string) => void;
  private readonly sendEvent: (name: string) => Promise<void>;
  private readonly report: (error: unknown) => void;
  private readonly postScore: (score: number) => Promise<void>;

  constructor(
    /** The prize text the game kept. */
    readonly point: string,
    private readonly home: ResultHome,
    private readonly services: PlayAgainServices,
  ) {
    this.ads = services.ads;
    this.showMessage = services.showMessage;
    this.sendEvent = services.sendEvent;
    this.report = services.reportError ?? ((error) => void Promise.reject(error));
    this.postScore = services.postScore;
  }

  /** The prize is doubled: the reward was credited (once). */
  get isDoubled(): boolean {
    return this.doubled;
  }

  /** What the doubling credits: the game's prize again, at most the cap. */
  get doubling(): string {
    return rewardCredit(this.point);
  }

  /** The rewarded ad; its reward credits the doubling once, then `onDoubled` runs. */
  double(context: AdsNavigator, onDoubled: () => void): void {
    this.ads.showRewardedAd({
      context,
      placement: rewardAdPlacement,
      onAdFailedToLoad: () => this.showMessage(rewardFailedMessage),
      onUserEarnedReward: () => {
        if (this.doubled) return;
        this.doubled = true;
        const points = Prize.parse(this.doubling).points;
        this.detach(this.services.account.credit(points));
        this.detach(this.postScore(points));
        this.showMessage(rewardDoneMessage);
        onDoubled();
      },
    });
  }

  /** "Chơi lại": reported; the screen then opens a new game on a fresh set. */
  playAgain(): void {
    this.detach(this.sendEvent('The_user_want_to_play_game_again'));
  }

  /** The result screen empties the cached game, so that the next game draws a fresh set. */
  forgetGame(): void {
    this.detach(this.home.clearQuestionLocal());
  }

  private detach(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.report(error));
  }
}
