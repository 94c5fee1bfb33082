/*
 * Turns the server's attempt into a game the play screen can run, with its questions and a cache
 * for the attempt's day. When the game ends, `finish` hands the result to the sender, clears the
 * cache and reports the outcome. `resultRoute` reads the outcome that `finish` stored, so it has
 * to come after `finish` has resolved to show a rank.
 */
import type { DailyAttemptAnswer } from '@platform/daily_challenge/daily_challenge_client';
import { randomHex } from '@platform/device/random_token';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';
import type { DailyOutcome } from '@core/navigation/daily_outcome';
import type { PlayHome } from '@core/navigation/home_services';
import { DailyResultRouteArgs } from '@core/navigation/route_args';
import { DailyResultRoute } from '@core/navigation/routes';
import type { ServedGame, ServedGameResult } from '@core/navigation/served_game';
import { PreferencesServedCache } from '@core/services/served_game_cache';
import { Question } from '@data/model/question';
import type { DailyResultSender } from './daily_result_sender';

/** The day's challenge as a game on a served set: its result goes to the server, then its screen. */
export class DailyServedGame implements ServedGame {
  readonly kind = 'daily';
  readonly questions: readonly Question[];
  readonly cache: PreferencesServedCache;
  /**
   * Stays null until the sender has settled on an outcome.
   */
  private outcome: DailyOutcome | null = null;

  constructor(
    readonly attempt: DailyAttemptAnswer,
    private readonly sender: DailyResultSender,
    preferences: PreferencesStore,
    private readonly screen: {
      readonly mc: number;
      readonly isMute: boolean;
      readonly home: PlayHome;
    },
    /** Tells the home's card what became of the day. */
    private readonly onFinished: (outcome: DailyOutcome) => void,
  ) {
    this.questions = attempt.questions.map(
      (q) =>
        new Question({
          content: q.content,
          cases: q.cases,
          rightCase: q.rightCase,
          level: q.level,
          id: q.id ?? null,
        }),
    );
    this.cache = new PreferencesServedCache(preferences, PrefKeys.dailyChallengeGame, attempt.day);
  }

  /**
   * An unreachable server does not reject here: the sender keeps the result and resolves with
   * `pending`. The `resultId` is made once per finish and stored with the result, so resends carry
   * the same one.
   */
  async finish(result: ServedGameResult): Promise<void> {
    this.outcome = await this.sender.send({
      day: this.attempt.day,
      resultId: randomHex(16),
      levelReached: result.levelReached,
      outcome: result.outcome,
      prizePoints: result.prizePoints,
    });
    // Cleared only after the send has settled, as by then the result was kept or answered; if
    // `send` rejects, the game's record remains. The home is told last.
    await this.cache.deleteAll();
    this.onFinished(this.outcome);
  }

  resultRoute(result: ServedGameResult): DailyResultRoute {
    const { mc, isMute, home } = this.screen;
    // Without a stored outcome the result screen is given `pending` for the attempt's day.
    const outcome = this.outcome ?? { kind: 'pending', day: this.attempt.day };
    return new DailyResultRoute(
      new DailyResultRouteArgs({ result, outcome, mc, isMute, cubit: home }),
    );
  }
}
