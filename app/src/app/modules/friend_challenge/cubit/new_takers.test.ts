/*
 * Checks when NewTakers reports new results, with a fake client and a clock the tests move by
 * hand. Each call to takers() builds a new instance over the same preferences, so whatever carries
 * over from one step to the next went through storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SentChallengeView } from '@zelquor/wire';
import type { FriendChallengeClient } from '@platform/friend_challenges/friend_challenge_client';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { NewTakers } from './new_takers';

const DAY = 86_400_000;
const result = { correct: 5, points: 2_000_000, seconds: null };
const challenge = (...playedAt: number[]): SentChallengeView => ({
  id: 'AbCdEfGhIjKlMnOp',
  createdAt: 0,
  expiresAt: 7 * DAY,
  result,
  takers: playedAt.map((at) => ({ name: 'Minh', image: null, result, playedAt: at })),
});

let prefs: TypedPreferences;
let now: number;
let challenges: SentChallengeView[];
/**
 * Reads `challenges` at call time, so a test can reassign it to change the next answer.
 */
const sent = vi.fn(async () => ({ challenges }));
const takers = () => new NewTakers(prefs, { sent } as unknown as FriendChallengeClient, () => now);

beforeEach(async () => {
  prefs = await TypedPreferences.open();
  now = 10 * DAY;
  challenges = [challenge(10 * DAY - 5)];
  sent.mockClear();
});

describe('the dot for friends’ new results', () => {
  it('asks nothing of a player who never made a challenge, nor 14 days after the last', async () => {
    expect(await takers().any()).toBe(false);
    await takers().made();
    now += 14 * DAY + 1;
    expect(await takers().any()).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  // The taker played at 10 days less 5 ms, above the default mark of 0; seen() stores that time,
  // and only the later 10 days plus 1 ms exceeds it.
  it('shows a result newer than the list last showed, until the list shows it', async () => {
    now = 9 * DAY;
    await takers().made();
    now = 10 * DAY;
    expect(await takers().any()).toBe(true);
    await takers().seen(challenges);
    expect(await takers().any()).toBe(false);
    challenges = [challenge(10 * DAY - 5, 10 * DAY + 1)];
    expect(await takers().any()).toBe(true);
  });

  // made() comes first so that the age check passes and the failing request is really reached.
  it('shows nothing when the list cannot be read', async () => {
    await takers().made();
    sent.mockRejectedValueOnce(new Error('offline'));
    expect(await takers().any()).toBe(false);
  });
});
