import { FRIEND_CHALLENGE_KEPT_MS, type SentChallengeView } from '@zelquor/wire';
import type { FriendChallengeClient } from '@platform/friend_challenges/friend_challenge_client';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';

/**
 * Whether friends have taken the player's challenges since the player last looked at the list:
 * asked of the server only while a challenge the player made can still be listed.
 */
export class NewTakers {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly client: FriendChallengeClient,
    private readonly now: () => number = Date.now,
  ) {}

  async any(): Promise<boolean> {
    const madeAt = this.preferences.getInt(PrefKeys.friendChallengeMadeAt);
    if (madeAt === null || this.now() - madeAt > FRIEND_CHALLENGE_KEPT_MS) return false;
    const seen = this.preferences.getInt(PrefKeys.friendChallengesSeenAt) ?? 0;
    try {
      const { challenges } = await this.client.sent();
      return newest(challenges) > seen;
    } catch {
      return false;
    }
  }

  /** A challenge was just made. */
  made(): Promise<void> {
    return this.preferences.setInt(PrefKeys.friendChallengeMadeAt, this.now());
  }

  /** The list was shown with these challenges. */
  async seen(challenges: readonly SentChallengeView[]): Promise<void> {
    const seen = this.preferences.getInt(PrefKeys.friendChallengesSeenAt) ?? 0;
    const latest = newest(challenges);
    if (latest > seen) await this.preferences.setInt(PrefKeys.friendChallengesSeenAt, latest);
  }
}

function newest(challenges: readonly SentChallengeView[]): number {
  let latest = 0;
  for (const c of challenges) for (const t of c.takers) latest = Math.max(latest, t.playedAt);
  return latest;
}
