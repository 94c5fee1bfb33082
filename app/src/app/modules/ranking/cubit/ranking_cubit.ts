import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import type { PlayerAccount } from '@core/account/player_account';
import { storeErrorMessage, storeErrorText } from '@core/services/store_error_text';
import { Cubit, ignoreClosed } from '@core/cubit/cubit';
import { randomInt, type RandomInt } from '@core/random';
import type { PlayerRankAnswer } from '@zelquor/wire';
import type { User } from '@data/model/user';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import type { RankingRepository } from '../repository/ranking_repository';
import { RankingState } from './ranking_state';

export { storeErrorMessage } from '@core/services/store_error_text';

/** The calls the controller makes of `RankingRepository`. */
export type RankingRepositoryLike = Pick<RankingRepository, 'getRank' | 'getAllRank' | 'optimize'>;

/** What the controller uses beside its repository; tests pass fakes. */
export interface RankingServices {
  /** The owner of the player record, whose cloud copy the ranking brings up to date. */
  readonly account: Pick<PlayerAccount, 'catchUp'>;
  /** The draw of the purge request; the app's shared random source by default. */
  readonly draw?: RandomInt;
  /** The player's own exact rank (the pinned row); none asked for without it. */
  readonly ownRank?: (deviceId: string) => Promise<PlayerRankAnswer | null>;
}

/** One time in this many loads, the loading device asks the server to purge old players. */
const PURGE_ODDS = 50;
const PURGE_DRAW = 10;

/**
 * The ranking screen's controller: it brings the player's cloud record up to date, then loads
 * today's and the all-time ranking, each at most once while the screen is open.
 */
export class RankingCubit extends Cubit<RankingState> {
  /** The rankings whose query is under way (false: today's, true: all time). */
  private readonly loading = new Set<boolean>();

  constructor(
    private readonly repository: RankingRepositoryLike,
    private readonly services: RankingServices,
  ) {
    super(new RankingState());
  }

  /**
   * Syncs the record, then loads today's ranking. A failed sync is shown and the ranking loads
   * anyway: the player should not face an endless loader because their own write failed.
   */
  async init(user: User): Promise<void> {
    try {
      await this.updateLast(user);
    } catch (error) {
      if (error instanceof BadRequestException) this.showMessage(error.message);
      else if (error instanceof DocumentStoreException) this.showMessage(storeErrorText(error));
      else throw error;
    }
    // After the sync, so the rank counts the player's latest points.
    await Promise.all([this.getUsers(false), this.getOwnRank(user)]);
  }

  /**
   * The player's own rank on both boards, once per opening of the screen. The pinned row is an
   * addition to the lists: a failure leaves it out and says nothing.
   */
  async getOwnRank(user: User): Promise<void> {
    const ask = this.services.ownRank;
    if (!ask || user.deviceId === null) return;
    try {
      const ownRank = await ask(user.deviceId);
      this.emit(this.state.copyWith({ ownRank }));
    } catch (error) {
      if (!(error instanceof DocumentStoreException)) ignoreClosed(error);
    }
  }

  /**
   * Writes what the device holds that the cloud copy lacks, so the player's own row is current;
   * a failure to write is thrown for `init` to show.
   */
  async updateLast(user: User): Promise<void> {
    if (user.deviceId === null) return;
    const outcome = await this.services.account.catchUp();
    if (outcome.kind === 'failed') throw outcome.error;
  }

  async setFilter(filter: boolean): Promise<void> {
    try {
      this.emit(this.state.copyWith({ filter }));
    } catch (error) {
      ignoreClosed(error);
      return;
    }
    await this.getUsers(filter);
  }

  /** "Thử lại" after a failed load: the chosen ranking is asked for again. */
  async retry(): Promise<void> {
    const filter = this.state.filter;
    try {
      this.emit(this.state.copyWith(filter ? { allFailed: false } : { dayFailed: false }));
    } catch (error) {
      ignoreClosed(error);
      return;
    }
    await this.getUsers(filter);
  }

  /** Loads the chosen ranking unless it is loaded already or its query is under way. */
  async getUsers(filter: boolean): Promise<void> {
    const loaded = filter ? this.state.allUser : this.state.usersday;
    if (loaded !== null || this.loading.has(filter) || this.isClosed) return;
    this.loading.add(filter);
    try {
      if (filter) {
        const allUser = await this.repository.getAllRank();
        this.emit(this.state.copyWith({ allUser, allFailed: false }));
      } else {
        const usersday = await this.repository.getRank();
        this.emit(this.state.copyWith({ usersday, dayFailed: false }));
      }
      this.optimize();
    } catch (error) {
      if (!(error instanceof DocumentStoreException)) {
        ignoreClosed(error);
        return;
      }
      // The loader gives way to a way out: the reason and "Thử lại".
      this.showMessage(storeErrorMessage, filter ? { allFailed: true } : { dayFailed: true });
    } finally {
      this.loading.delete(filter);
    }
  }

  /** One time in fifty, asks for the purge of long-gone players without waiting for it. */
  optimize(): void {
    const draw = this.services.draw ?? randomInt;
    if (draw(PURGE_ODDS) === PURGE_DRAW) this.repository.optimize();
  }

  // Never cleared: the same error a second time shows nothing new.
  private showMessage(
    message: string,
    failed: { dayFailed?: boolean; allFailed?: boolean } = {},
  ): void {
    try {
      this.emit(this.state.copyWith({ message, ...failed }));
    } catch (error) {
      ignoreClosed(error);
    }
  }
}
