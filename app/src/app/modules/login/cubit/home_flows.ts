import { devLog } from '@platform/log/dev_log';
import { logGameEnd } from '@core/analytics/game_events';
import { PrefKeys } from '@core/config/preference_keys';
import { getQuestionByLevel } from '@data/local_saver/question_level';
import { Prize } from '@data/model/prize';
import type { QuestionModelHive } from '@data/model/questions_model_hive';
import type { User } from '@data/model/user';
import { cachedGamePrize, decidedLoss, outcomePrize } from '@modules/play_game';
import type { HomeServices, HomeStateHost } from './login_services';
import type { PlayerRecord } from './player_record';
import type { QuestionReadiness } from './question_readiness';

export const noCreditMessage = 'Hệ thống tạm thời không tính điểm';
export const tryLaterMessage = 'Vui lòng thử lại sau!';
/** How long after the home screen opens the notification reward is given. */
export const notificationRewardDelayMs = 2_000;

/** What the home screen does after "Bắt đầu", "Tiếp tục" or "Chơi lại". */
export type GameStart =
  | { readonly kind: 'wait' }
  | { readonly kind: 'askName' }
  /** Opens the play screen, continuing `question` (the cached game) when there is one. */
  | { readonly kind: 'play'; readonly question: QuestionModelHive | null };

const wait: GameStart = Object.freeze({ kind: 'wait' });
const askName: GameStart = Object.freeze({ kind: 'askName' });

/** The home screen's decisions: starting a game, the store and ranking doors, the rewards. */
export class HomeFlows {
  private starting = false;
  /** The cached game was handed to a play screen, whose own ledger now settles it. */
  private cachedGameOpened = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
    private readonly record: PlayerRecord,
    private readonly questions: QuestionReadiness,
  ) {}

  /**
   * "Bắt đầu" or "Tiếp tục": waits for the question database, then continues the cached game,
   * asks a newcomer for a name, or starts a new game. A second tap while the first is checking
   * does nothing.
   */
  async startGame(): Promise<GameStart> {
    if (this.starting) return wait;
    this.starting = true;
    let ready: boolean;
    try {
      ready = await this.questions.ensurePlayable();
    } finally {
      this.starting = false;
    }
    if (!ready || this.host.isClosed) return wait;
    this.services.track((analytics) => analytics.event('The_user_want_to_play_game'));
    const { hasDataLocal, hasUser, user } = this.host.state;
    if (hasDataLocal) {
      if (user === null) this.host.showMessage(noCreditMessage);
      const question = this.questions.cachedGame();
      if (question !== null) this.cachedGameOpened = true;
      return { kind: 'play', question };
    }
    if (!hasUser) return askName;
    if (user === null) this.host.showMessage(noCreditMessage);
    return { kind: 'play', question: null };
  }

  /**
   * "Chơi lại" beside a game left unfinished: that game is credited as if stopped, the prize
   * of the last level passed, and a new game starts.
   */
  async playAgain(): Promise<GameStart> {
    this.services.track((analytics) => analytics.event('The_user_want_to_play_game_again'));
    const cached = this.questions.cachedGame();
    const host = this.host.state.chooseMC;
    // A game whose option was tapped keeps its verdict: a decided loss is not a stop.
    const prize = Prize.parse(
      cached === null ? getQuestionByLevel(0, host) : cachedGamePrize(cached, host),
    );
    const credited = await this.record.credit(prize);
    if (!credited && !this.host.isClosed) this.host.showMessage(noCreditMessage);
    return { kind: 'play', question: null };
  }

  /**
   * At launch, once the player is known: a cached game whose loss was decided before the page
   * went away (during the second-chance offer, or as the clock ran out) is credited now, as the
   * refused offer would have been, and let go, rather than when the game is next opened. Not
   * once a play screen has the game: its ledger credits it. Reading the cache, crediting and
   * emptying it happen in one turn, so nothing else can take the same game meanwhile.
   */
  async settleDecidedLoss(): Promise<void> {
    const cached = this.questions.cachedGame();
    // Without a record nothing can be credited yet: the game waits in the cache.
    if (cached === null || this.cachedGameOpened || this.host.state.user === null) return;
    const outcome = decidedLoss(cached);
    if (outcome === null) return;
    const { chooseMC } = this.host.state;
    const prize = Prize.parse(outcomePrize(outcome, cached.level, chooseMC));
    logGameEnd(outcome, cached.level, prize.points);
    await this.record.credit(prize);
  }

  /** The player the store opens for; none yet (offline start) tells the player to retry. */
  enterStore(): User | null {
    const { user } = this.host.state;
    if (user === null) {
      this.host.showMessage(tryLaterMessage);
      return null;
    }
    this.services.track((analytics) => analytics.event('The_user_want_to_purchase'));
    void this.services.prefs.setBool(PrefKeys.isStoreSeen, true);
    return user;
  }

  /** The red dot invites a player who has never looked inside the store. */
  isStoreNew(): boolean {
    return this.services.prefs.getBool(PrefKeys.isStoreSeen) !== true;
  }

  /** The player the ranking opens for; null: a name must be asked first. */
  enterRanking(): User | null {
    this.services.track((analytics) => analytics.event('The_user_want_to_watch_ranking_view'));
    const { hasUser, user } = this.host.state;
    return hasUser ? user : null;
  }

  /** A newcomer's name, first given. */
  async signUp(name: string): Promise<void> {
    const done = this.record.updateUser(name);
    this.services.track((analytics) => analytics.signUp());
    await done;
  }

  /**
   * The notification reward: a visit that came through a notification is rewarded, once, a
   * moment after the home screen opens, with the amount of the remote parameter. `show` tells
   * the player. Returns the cancel of a reward not given yet.
   */
  claimNotificationReward(show: (amount: string) => void): () => void {
    const prefs = this.services.prefs;
    if (prefs.getBool(PrefKeys.isNotiCalled) !== true) return () => undefined;
    void prefs.setBool(PrefKeys.isNotiCalled, false);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.giveNotificationReward(show);
    }, notificationRewardDelayMs);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  private giveNotificationReward(show: (amount: string) => void): void {
    if (this.host.isClosed) return;
    const amount = this.services.remote.getString('rewardNotiPoint');
    let prize: Prize;
    try {
      prize = Prize.parse(amount);
    } catch {
      // Announcing a reward of nothing would be a lie to the player.
      devLog('notification reward not given: no amount in', JSON.stringify(amount));
      return;
    }
    this.record.credit(prize).catch((error: unknown) => this.services.reportError(error));
    show(amount);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
