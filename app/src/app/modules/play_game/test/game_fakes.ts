import type { RewardedAd, ShowRewardedAdArgs } from 'parvex_ads';
import { MemoryPlayerCloud } from '@core/account/testing/memory_player_cloud';
import type { QuestionBank } from '@core/services/question_bank';
import { QuestionHandle } from '@core/services/question_handle';
import type { Question } from '@data/model/question';
import type { GameAds, GameRepository } from '../cubit/play_game_services';

export type { CloudMode } from '@core/account/testing/memory_player_cloud';

/** The game's repository: the real question bank over the fixture database, and a fake cloud. */
export class FixtureRepository extends MemoryPlayerCloud implements GameRepository {
  /** Draws fail while set (a device whose database cannot be had). */
  failDraws = false;
  draws = 0;

  constructor(private readonly bank: QuestionBank) {
    super();
  }

  async getQuestions(): Promise<Question[]> {
    this.draws += 1;
    if (this.failDraws) throw new Error('question database unavailable');
    return new QuestionHandle(this.bank).getQuestions();
  }
}

/** The ads facade as the game sees it; the test plays the ad's role. */
export class FakeAds implements GameAds {
  noInternet = false;
  readonly shown: ShowRewardedAdArgs[] = [];

  showRewardedAd(args: ShowRewardedAdArgs): void {
    this.shown.push(args);
    args.onStartLoading?.(!this.noInternet);
  }

  private get last(): ShowRewardedAdArgs {
    const args = this.shown.at(-1);
    if (!args) throw new Error('No rewarded ad was asked for');
    return args;
  }

  earnReward(): void {
    this.last.onUserEarnedReward({} as RewardedAd, { type: 'coins', amount: 1 });
  }

  dismiss(): void {
    this.last.onAdDismissedFullScreenContent?.();
  }

  failToLoad(): void {
    this.last.onAdFailedToLoad();
  }
}
