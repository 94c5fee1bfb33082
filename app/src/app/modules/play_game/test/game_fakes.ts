import type { RewardedAd, ShowRewardedAdArgs } from 'parvex_ads';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { QuestionHandle } from '@core/services/question_handle';
import type { Question } from '@data/model/question';
import type { User } from '@data/model/user';
import { ApiMessages } from '../../../network/exceptions/api_messages';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import type { GameAds, GameRepository } from '../cubit/play_game_services';

/** How the cloud answers a write of the player record. */
export type CloudMode = 'ok' | 'refused' | 'failing' | 'other-device' | 'hanging';

/** The game's repository: the real question bank over the fixture database, a fake cloud. */
export class FixtureRepository implements GameRepository {
  readonly written: User[] = [];
  cloud: CloudMode = 'ok';
  /** Draws fail while set (a device whose database cannot be had). */
  failDraws = false;
  draws = 0;

  async getQuestions(): Promise<Question[]> {
    this.draws += 1;
    if (this.failDraws) throw new Error('question database unavailable');
    return new QuestionHandle().getQuestions();
  }

  async updateUser(user: User): Promise<User> {
    if (this.cloud === 'hanging') return new Promise(() => undefined);
    if (this.cloud === 'refused') throw new BadRequestException(ApiMessages.updateFailed);
    if (this.cloud === 'failing') throw new DocumentStoreException('unavailable', 'no answer');
    if (this.cloud === 'other-device') {
      throw new DocumentStoreException('permission-denied', 'bound to another device', 403);
    }
    this.written.push(user);
    return user;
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
