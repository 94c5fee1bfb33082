import type { FriendChallengeAnswer } from '@zelquor/wire';
import type { FriendChallengeClient } from '@platform/friend_challenges/friend_challenge_client';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { devLog } from '@platform/log/dev_log';
import { PrefKeys } from '@core/config/preference_keys';
import type { AppRoute } from '@core/navigation/app_route';
import { FriendChallengeRouteArgs } from '@core/navigation/route_args';
import { FriendChallengeRoute } from '@core/navigation/routes';
import type { ServedGame, ServedGameResult } from '@core/navigation/served_game';
import { PreferencesServedCache } from '@core/services/served_game_cache';
import type { Question } from '@data/model/question';
import { questionsOf, resultOfServedGame } from './challenge_results';
import { PendingResult } from './pending_result';

/** Credited challenges remembered: far more than a week of links a player can be sent. */
const CREDITED_KEPT = 200;

export interface FriendGameServices {
  readonly preferences: PreferencesStore;
  readonly client: FriendChallengeClient;
  readonly account: { credit(points: number): Promise<unknown> };
}

/** Whether this device has credited the game of challenge `id` already. */
export function wasCredited(preferences: PreferencesStore, id: string): boolean {
  return creditedIds(preferences).includes(id);
}

function creditedIds(preferences: PreferencesStore): string[] {
  return preferences.getStringList(PrefKeys.friendChallengesCredited) ?? [];
}

/**
 * A friend's challenge as a served game: the sender's 15 questions, kept in progress under the
 * challenge's id; its points credited like a game's, once per challenge on this device; its
 * result sent to the server (which keeps the first) and then both results shown.
 */
export class FriendServedGame implements ServedGame {
  readonly kind = 'friend';
  readonly questions: readonly Question[];
  readonly cache: PreferencesServedCache;

  constructor(
    private readonly challenge: FriendChallengeAnswer,
    private readonly args: FriendChallengeRouteArgs,
    private readonly services: FriendGameServices,
  ) {
    this.questions = questionsOf(challenge.questions);
    this.cache = new PreferencesServedCache(
      services.preferences,
      PrefKeys.friendChallengeGame,
      challenge.id,
    );
  }

  async finish(result: ServedGameResult): Promise<void> {
    const { preferences, client, account } = this.services;
    const id = this.challenge.id;
    const sent = resultOfServedGame(result);
    const pending = new PendingResult(preferences);
    try {
      // Kept until the server has it: a result made offline is sent when the link comes back.
      await pending.keep(id, sent);
      if (!wasCredited(preferences, id)) {
        const ids = [...creditedIds(preferences), id].slice(-CREDITED_KEPT);
        // Marked first: a crash between the two loses a credit rather than giving it twice.
        await preferences.setStringList(PrefKeys.friendChallengesCredited, ids);
        await account.credit(result.prizePoints);
      }
      await this.cache.deleteAll();
    } catch (error) {
      devLog('friend challenge not credited', error);
    }
    try {
      await client.sendResult(id, sent);
      await pending.forget(id);
    } catch (error) {
      // The comparison screen, or the link's next opening, sends it again.
      devLog('friend challenge result not sent', error);
    }
  }

  resultRoute(result: ServedGameResult): AppRoute {
    const { challengeId, mc, isMute, cubit, user } = this.args;
    return new FriendChallengeRoute(
      new FriendChallengeRouteArgs({ challengeId, mc, isMute, cubit, user, played: result }),
    );
  }
}
