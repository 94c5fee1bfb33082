import { logGameEnd } from '@core/analytics/game_events';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import { devLog } from '@platform/log/dev_log';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { CubitClosedError } from '@core/cubit/cubit';
import { CloudBehind } from '@core/services/cloud_behind';
import { storeErrorText } from '@core/services/store_error_text';
import { Prize } from '@data/model/prize';
import { User } from '@data/model/user';
import { BadRequestException } from '../../../network/exceptions/bad_request_exception';
import type { GameCore } from './game_core';
import type { GameAds, GameRepository } from './play_game_services';
import { outcomePrize, type GameOutcome } from './scoring';

export interface LedgerServices {
  readonly repository: GameRepository;
  /** The player of the route; a game without one credits nothing. */
  readonly player: User | null;
  readonly ads: GameAds;
  readonly preferences: PreferencesStore;
  readonly postScore: (score: number, level?: number) => Promise<void>;
  readonly showStoreError: (text: string) => void;
}

/**
 * The one place a game's outcome is decided and credited: the first outcome settled is the
 * game's, its prize goes to the player once, and every later outcome changes nothing.
 */
export class OutcomeLedger {
  private settled: { readonly outcome: GameOutcome; readonly prize: Prize } | null = null;

  constructor(
    private readonly game: GameCore,
    private readonly services: LedgerServices,
  ) {}

  get isSettled(): boolean {
    return this.settled !== null;
  }

  /** How the game ended, once it has. */
  get outcome(): GameOutcome | null {
    return this.settled?.outcome ?? null;
  }

  get prize(): Prize | null {
    return this.settled?.prize ?? null;
  }

  /** The prize text the outcome would keep at the current level. */
  prizeTextOf(outcome: GameOutcome): string {
    return outcomePrize(outcome, this.game.state.level, this.game.mc);
  }

  /** Decides the game's outcome at the current level and credits its prize. */
  async settle(outcome: GameOutcome): Promise<void> {
    return this.credit(outcome, Prize.parse(this.prizeTextOf(outcome)));
  }

  /**
   * Credits the prize to the player, on the device (through the published record) and in the
   * cloud, then publishes `saveDone`. Only the first outcome of a game is credited.
   */
  async credit(outcome: GameOutcome, prize: Prize): Promise<void> {
    const game = this.game;
    if (this.settled !== null || game.isClosed) return;
    this.settled = { outcome, prize };
    logGameEnd(outcome, game.state.level, prize.points);
    const { player, ads, repository } = this.services;
    try {
      game.cancelCountDown();
      game.publish({ saveDone: false });
      if (player === null) {
        game.publish({ saveDone: true });
        return;
      }
      const current = game.state.user;
      const creditedUser = new User({
        name: current?.name ?? '',
        score: prize.points + (current?.score ?? 0),
        deviceId: player.deviceId,
        playDate: Timestamp.now(),
        image: current?.image ?? null,
      });
      game.publish({ user: creditedUser });
      if (ads.noInternet) {
        this.cloudWriteMissed();
        game.publish({ saveDone: true });
        return;
      }
      await repository.updateUser(creditedUser);
      game.ensureOpen();
      this.reportScore(prize.points, game.state.level);
      game.publish({ saveDone: true });
    } catch (error) {
      if (error instanceof CubitClosedError) return;
      this.publishSaveDone();
      if (error instanceof BadRequestException) {
        devLog('score not written to the cloud', error.message);
        this.cloudWriteMissed();
        return;
      }
      // The points stay on the device (published above); the cloud copy catches up later.
      if (error instanceof DocumentStoreException) {
        devLog('score not written to the cloud', error.message);
        this.cloudWriteMissed();
        this.services.showStoreError(storeErrorText(error));
        return;
      }
      throw error;
    }
  }

  private publishSaveDone(): void {
    try {
      this.game.publish({ saveDone: true });
    } catch (error) {
      this.game.endQuietly(error);
    }
  }

  /** The points are on the device only: the home controller writes them once it can. */
  private cloudWriteMissed(): void {
    this.game.detach(CloudBehind.mark(this.services.preferences));
  }

  /** Analytics never holds up or breaks the game. */
  private reportScore(points: number, level: number): void {
    try {
      this.game.detach(this.services.postScore(points, level));
    } catch (error) {
      this.game.report(error);
    }
  }
}
