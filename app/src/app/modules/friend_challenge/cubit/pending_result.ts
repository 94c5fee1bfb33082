/*
 * Stores one challenge result as JSON under a single preference key, so keeping a second
 * challenge's result overwrites the first.
 */
import type { FriendChallengeResult } from '@zelquor/wire';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';

interface Kept {
  readonly id: string;
  readonly result: FriendChallengeResult;
}

/** The friend's result of one challenge, kept on the device until the server has taken it. */
export class PendingResult {
  constructor(private readonly preferences: PreferencesStore) {}

  of(id: string): FriendChallengeResult | null {
    const text = this.preferences.getString(PrefKeys.friendChallengeResult);
    if (text === null) return null;
    try {
      const kept = JSON.parse(text) as Partial<Kept>;
      // Another challenge's result reads as null, just like missing or unparsable text.
      return kept.id === id && kept.result ? kept.result : null;
    } catch {
      return null;
    }
  }

  keep(id: string, result: FriendChallengeResult): Promise<void> {
    return this.preferences.setString(
      PrefKeys.friendChallengeResult,
      JSON.stringify({ id, result }),
    );
  }

  async forget(id: string): Promise<void> {
    // Going through of() means a result kept for a different challenge survives this call.
    if (this.of(id) !== null) await this.preferences.remove(PrefKeys.friendChallengeResult);
  }
}
