import {
  DailyChallengeError,
  type DailyChallengeClient,
  type DailyResultAnswer,
} from '@platform/daily_challenge/daily_challenge_client';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import { devLog } from '@platform/log/dev_log';
import type { PlayerAccount } from '@core/account/player_account';
import { PrefKeys } from '@core/config/preference_keys';
import type { DailyOutcome } from '@core/navigation/daily_outcome';

/** A result kept on the device until the server has answered it. */
export interface PendingResult {
  readonly day: string;
  readonly resultId: string;
  readonly levelReached: number;
  readonly outcome: 'win' | 'wrongAnswer' | 'timeOut' | 'stop';
  /** What the game's outcome is worth, credited with the streak's reward once counted. */
  readonly prizePoints: number;
}

export interface SenderServices {
  readonly client: DailyChallengeClient;
  readonly preferences: PreferencesStore;
  readonly account: PlayerAccount;
  /** The player's id on the server (the device id its record was made with). */
  readonly deviceId: () => string | null;
}

function isPending(value: unknown): value is PendingResult {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.day === 'string' &&
    typeof v.resultId === 'string' &&
    Number.isInteger(v.levelReached) &&
    typeof v.outcome === 'string' &&
    Number.isSafeInteger(v.prizePoints)
  );
}

/**
 * Sends a day's result and credits it once counted: the prize and the streak's reward in one
 * credit through the player account, at most once a day whatever is resent. A result the
 * server cannot be reached for stays on the device and goes again on the next look at the day.
 */
export class DailyResultSender {
  constructor(private readonly services: SenderServices) {}

  /** The result waiting for an answer, if any. */
  pending(): PendingResult | null {
    const text = this.services.preferences.getString(PrefKeys.dailyChallengePending);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isPending(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Keeps the result first, so that a page closed before the answer sends it next time. */
  async send(result: PendingResult): Promise<DailyOutcome> {
    const { preferences } = this.services;
    await preferences.setString(PrefKeys.dailyChallengePending, JSON.stringify(result));
    return this.sendKept(result);
  }

  /** Sends the kept result again, if there is one. */
  async resend(): Promise<DailyOutcome | null> {
    const result = this.pending();
    return result === null ? null : this.sendKept(result);
  }

  private async sendKept(result: PendingResult): Promise<DailyOutcome> {
    const { client, preferences } = this.services;
    const id = this.services.deviceId();
    if (id === null) return { kind: 'pending', day: result.day };
    let answer: DailyResultAnswer;
    try {
      const { prizePoints: _points, ...body } = result;
      answer = await client.finish(id, body);
    } catch (error) {
      if (error instanceof DailyChallengeError && error.failure !== 'unreachable') {
        devLog('day’s challenge result refused', error.message);
        await preferences.remove(PrefKeys.dailyChallengePending);
        return { kind: 'refused', day: result.day, message: error.message };
      }
      devLog('day’s challenge result not sent', error);
      return { kind: 'pending', day: result.day };
    }
    const credited = result.prizePoints + (answer.reward?.points ?? 0);
    await this.creditOnce(result.day, credited);
    await this.keepLongest(answer.streak.longest);
    await preferences.remove(PrefKeys.dailyChallengePending);
    return {
      kind: 'recorded',
      day: answer.day,
      rank: answer.result.rank,
      players: answer.result.players,
      timeMs: answer.result.timeMs,
      streak: answer.streak.current,
      reward: answer.reward,
      credited,
    };
  }

  private async creditOnce(day: string, points: number): Promise<void> {
    const { preferences, account } = this.services;
    if (preferences.getString(PrefKeys.dailyChallengeCredited) === day) return;
    // Marked before the credit: a page closed between the two loses this credit rather than
    // doubling it on the next send.
    await preferences.setString(PrefKeys.dailyChallengeCredited, day);
    if (points > 0) void account.credit(points);
  }

  /** The longest streak, kept where the record of the player's games reads it. */
  async keepLongest(longest: number): Promise<void> {
    const { preferences } = this.services;
    if (longest > (preferences.getInt(PrefKeys.dailyLongestStreak) ?? 0)) {
      await preferences.setInt(PrefKeys.dailyLongestStreak, longest);
    }
  }
}
