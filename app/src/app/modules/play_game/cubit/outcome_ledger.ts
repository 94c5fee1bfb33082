import { logGameEnd } from '@core/analytics/game_events';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { devLog } from '@platform/log/dev_log';
import type { PlayerAccount } from '@core/account/player_account';
import { CubitClosedError } from '@core/cubit/cubit';
import { storeErrorText } from '@core/services/store_error_text';
import { Prize } from '@data/model/prize';
import type { GameFacts } from '@core/record/game_facts';
import type { User } from '@data/model/user';
import type { ServedGame, ServedGameResult } from '@core/navigation/served_game';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import type { GameCore } from './game_core';
import { outcomePrize, type GameOutcome } from './scoring';

export interface LedgerServices {
  /** The player of the route; a game without one credits nothing. */
  readonly player: User | null;
  readonly account: PlayerAccount;
  readonly postScore: (score: number, level?: number) => Promise<void>;
  readonly showStoreError: (text: string) => void;
  /** Takes the settled game into the player's record. */
  readonly recordGame?: (facts: GameFacts) => void;
  /** A served set's game hands its result to the mode that served it instead of crediting. */
  readonly served?: ServedGame | null;
}

const caseResultOf = { timeOut: 0, wrongAnswer: 1, stop: 1, win: 2 } as const;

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

  private servedResult: ServedGameResult | null = null;

  /** A served set's result, once its outcome is settled. */
  get served(): ServedGameResult | null {
    return this.servedResult;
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
   * Credits the prize through the player account, which publishes the record on the device and
   * writes the cloud copy (or keeps it for later while offline), then publishes `saveDone`.
   * Only the first outcome of a game is credited.
   */
  async credit(outcome: GameOutcome, prize: Prize): Promise<void> {
    const game = this.game;
    if (this.settled !== null || game.isClosed) return;
    this.settled = { outcome, prize };
    logGameEnd(outcome, game.state.level, prize.points);
    const { player, account } = this.services;
    try {
      game.cancelCountDown();
      game.enter('over');
      game.publish({ saveDone: false });
      const served = this.services.served ?? null;
      if (served !== null) {
        await this.finishServed(served, outcome, prize);
        return;
      }
      if (player === null || account.current === null) {
        game.publish({ saveDone: true });
        return;
      }
      const written = account.credit(prize.points);
      game.publish({ user: account.current });
      const cloud = await written;
      game.ensureOpen();
      if (cloud?.kind === 'written') this.reportScore(prize.points, game.state.level);
      if (cloud?.kind === 'failed') this.writeFailed(cloud.error);
      game.publish({ saveDone: true });
    } catch (error) {
      if (error instanceof CubitClosedError) return;
      this.publishSaveDone();
      throw error;
    } finally {
      // After the player's own write, which binds a new player's id the record's copy needs.
      this.record(outcome, prize.points);
    }
  }

  /** The record of games never holds up or breaks the crediting. */
  private record(outcome: GameOutcome, points: number): void {
    try {
      this.services.recordGame?.(this.game.diary.facts(outcome, this.game.state.level, points));
    } catch (error) {
      this.game.report(error);
    }
  }

  /** The serving mode records the result and credits it; the game only waits for it. */
  private async finishServed(
    served: ServedGame,
    outcome: GameOutcome,
    prize: Prize,
  ): Promise<void> {
    const game = this.game;
    const level = game.state.level;
    const result: ServedGameResult = {
      outcome,
      caseResult: caseResultOf[outcome],
      levelReached: outcome === 'win' ? level : Math.max(0, level - 1),
      prizeText: this.prizeTextOf(outcome),
      prizePoints: prize.points,
    };
    this.servedResult = result;
    try {
      await served.finish(result);
    } catch (error) {
      game.report(error);
    }
    game.ensureOpen();
    game.publish({ user: this.services.account.current });
    game.publish({ saveDone: true });
  }

  /** The points stay on the device (published above); the account writes them later. */
  private writeFailed(error: unknown): void {
    if (error instanceof BadRequestException) {
      devLog('score not written to the cloud', error.message);
    } else if (error instanceof DocumentStoreException) {
      devLog('score not written to the cloud', error.message);
      this.services.showStoreError(storeErrorText(error));
    } else {
      this.game.report(error);
    }
  }

  private publishSaveDone(): void {
    try {
      this.game.publish({ saveDone: true });
    } catch (error) {
      this.game.endQuietly(error);
    }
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
