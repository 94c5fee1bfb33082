import type { AdsNavigator } from 'parvex_ads';
import { devLog } from '@platform/log/dev_log';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { remoteDefaults } from '@core/config/remote_defaults';
import type { GameCore } from './game_core';
import { decideExit, type GameExit } from './game_exit';
import type { OutcomeLedger } from './outcome_ledger';

export interface LeavingServices {
  /** Shows the interstitial and runs `next` once, telling whether an ad could be shown. */
  readonly interstitial: (context: AdsNavigator, next: (shown: boolean) => void) => void;
  /** Reads the remote parameter `rateShowInter`: one wrong answer in that many gets an ad. */
  readonly rateShowInter: () => number;
  readonly draw: (n: number) => number;
}

export function readRateShowInter(remote: Pick<RemoteConfig, 'getInt'>): number {
  try {
    return remote.getInt('rateShowInter');
  } catch (error) {
    devLog('rateShowInter unreadable', error);
    return remoteDefaults.rateShowInter;
  }
}

/**
 * The ways out of a game once its outcome is credited: an interstitial when the outcome calls
 * for one, then the result screen. Only the first way out is taken.
 */
export class GameLeaving {
  private leaving = false;

  constructor(
    private readonly game: GameCore,
    private readonly ledger: OutcomeLedger,
    private readonly services: LeavingServices,
  ) {}

  /** A way out has been taken; the play screen ignores its controls from then on. */
  get isLeaving(): boolean {
    return this.leaving;
  }

  /**
   * Takes the exit once: resolves with it when the result screen may open (after the
   * interstitial, if any), or with null when a way out was taken already or the game has
   * closed (its screen has gone).
   */
  take(exit: GameExit, context: AdsNavigator): Promise<GameExit | null> {
    if (this.leaving || this.game.isClosed) return Promise.resolve(null);
    this.leaving = true;
    if (!exit.interstitial) return Promise.resolve(exit);
    return new Promise((resolve) =>
      this.services.interstitial(context, (shown) =>
        resolve({ ...exit, interstitialShown: shown }),
      ),
    );
  }

  /** The credited outcome's way out (time-out, wrong answer, win); null for a stop. */
  afterCredit(context: AdsNavigator): Promise<GameExit | null> {
    const { rateShowInter, draw } = this.services;
    const exit = decideExit(this.game.state, rateShowInter(), draw);
    return exit === null ? Promise.resolve(null) : this.take(exit, context);
  }

  /**
   * "Thoát" on the stop question: the stop is credited, then the interstitial. An outcome
   * settled first (the time ran out under the question) leaves by its own way instead.
   */
  async stop(context: AdsNavigator): Promise<GameExit | null> {
    if (this.leaving) return null;
    const point = this.ledger.prizeTextOf('stop');
    await this.ledger.settle('stop');
    if (this.ledger.outcome !== 'stop') return null;
    return this.take({ caseResult: 1, point, interstitial: true, stopped: true }, context);
  }
}
