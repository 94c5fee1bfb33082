/*
 * Runs `DailyResultSender` over a scripted server, preferences and a test account, and follows a
 * finished day through three endings: counted, unreachable and refused. Each case sends the same
 * result, then compares the returned outcome, the player's score and what is still pending on the
 * device. The replies given to `server` decide the ending.
 */
import { describe, expect, it } from 'vitest';
import {
  DailyChallengeError,
  type DailyChallengeClient,
  type DailyResultAnswer,
} from '@platform/daily_challenge/daily_challenge_client';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { testAccount } from '@core/account/testing/memory_player_cloud';
import { PrefKeys } from '@core/config/preference_keys';
import { User } from '@data/model/user';
import { DailyResultSender, type PendingResult } from './daily_result_sender';

/**
 * The reward here equals the prize in `result`, so a counted day is worth 2,000,000 + 2,000,000 =
 * 4,000,000 points. Longest and current streak differ, 5 against 3, so a mix-up of the two would
 * show.
 */
const answer: DailyResultAnswer = {
  day: '2027-01-06',
  result: { levelReached: 7, timeMs: 200_000, rank: 3, players: 40 },
  streak: { current: 3, longest: 5, freezeAvailable: true },
  reward: { days: 3, points: 2_000_000 },
};

const result: PendingResult = {
  day: '2027-01-06',
  resultId: 'r'.repeat(32),
  levelReached: 7,
  outcome: 'wrongAnswer',
  prizePoints: 2_000_000,
};

/** A server that answers each finish with the next of `replies`. */
function server(...replies: (DailyResultAnswer | DailyChallengeError)[]) {
  // Keeps each body in the order it arrived, including those answered with an error.
  const sent: unknown[] = [];
  const client: DailyChallengeClient = {
    status: () => Promise.reject(new Error('unused')),
    start: () => Promise.reject(new Error('unused')),
    board: () => Promise.reject(new Error('unused')),
    finish: async (_id, body) => {
      sent.push(body);
      // With the scripted replies used up, the server falls back to a counted result.
      const reply = replies.shift() ?? answer;
      if (reply instanceof DailyChallengeError) throw reply;
      return reply;
    },
  };
  return { client, sent };
}

/**
 * The player starts at 1,000 points with a fixed device id; a null id would make the sender return
 * `pending` without calling the server at all.
 */
async function world(client: DailyChallengeClient) {
  const preferences = await TypedPreferences.open();
  const account = await testAccount({
    preferences,
    record: new User({ name: 'Lan', score: 1_000, deviceId: 'dev-lan' }),
  });
  const sender = new DailyResultSender({
    client,
    preferences,
    account,
    deviceId: () => 'dev-lan',
  });
  return { preferences, account, sender };
}

describe('a day’s result on its way to the server', () => {
  it('is credited once counted: the prize and the streak’s reward, once however often resent', async () => {
    const { client, sent } = server(answer, answer);
    const { account, sender, preferences } = await world(client);
    expect(await sender.send(result)).toEqual({
      kind: 'recorded',
      day: '2027-01-06',
      rank: 3,
      players: 40,
      timeMs: 200_000,
      streak: 3,
      reward: { days: 3, points: 2_000_000 },
      credited: 4_000_000,
    });
    // The sender does not await the account's credit, so this also relies on the score having
    // changed by the time `send` resolves.
    expect(account.current?.score).toBe(1_000 + 4_000_000);
    // `prizePoints` is taken off before the call and stays on the device.
    expect(sent[0]).toEqual({
      day: '2027-01-06',
      resultId: 'r'.repeat(32),
      levelReached: 7,
      outcome: 'wrongAnswer',
    });
    // The day is already marked as credited, so this second answer adds no points.
    await sender.send(result);
    expect(account.current?.score).toBe(1_000 + 4_000_000);
    expect(preferences.getInt(PrefKeys.dailyLongestStreak)).toBe(5);
    expect(sender.pending()).toBeNull();
  });

  it('stays on the device while the server cannot be reached, and is credited when it is', async () => {
    const { client } = server(new DailyChallengeError('unreachable', 'offline'), answer);
    const { account, sender } = await world(client);
    expect(await sender.send(result)).toEqual({ kind: 'pending', day: '2027-01-06' });
    expect(account.current?.score).toBe(1_000);
    // The kept result is the whole one, `prizePoints` included, so that the later resend can still
    // credit the prize.
    expect(sender.pending()).toEqual(result);
    expect(await sender.resend()).toMatchObject({ kind: 'recorded', credited: 4_000_000 });
    expect(account.current?.score).toBe(1_000 + 4_000_000);
    expect(await sender.resend()).toBeNull();
  });

  it('credits nothing when another tab gave the day’s result first', async () => {
    const message = 'Bạn đã chơi thử thách hôm nay rồi. Hẹn bạn ngày mai!';
    const { client } = server(new DailyChallengeError('played', message));
    const { account, sender } = await world(client);
    expect(await sender.send(result)).toEqual({ kind: 'refused', day: '2027-01-06', message });
    expect(account.current?.score).toBe(1_000);
    // A refusal also drops the kept result, otherwise each later resend would be refused again.
    expect(sender.pending()).toBeNull();
  });
});
