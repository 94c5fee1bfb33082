/*
 * Covers the friend's side of a challenge: the page that opens a link, and the game played from
 * it. The two share the preferences, where the link's id and an unsent result are kept, and the
 * same mocked client. The page tests follow the cubit from load() to its state, and the game tests
 * follow finish() to the credit, the sending and the route to the result. The last test joins
 * both, carrying an offline result from the game to a later page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendChallengeAnswer, FriendChallengeResult } from '@zelquor/wire';
import {
  FriendChallengeError,
  type FriendChallengeClient,
} from '@platform/friend_challenges/friend_challenge_client';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { PrefKeys } from '@core/config/preference_keys';
import { FriendChallengeRouteArgs } from '@core/navigation/route_args';
import type { PlayHome } from '@core/navigation/home_services';
import type { ServedGameResult } from '@core/navigation/served_game';
import { FriendChallengeCubit } from './friend_challenge_cubit';
import { FriendServedGame } from './friend_served_game';

const ID = 'AbCdEfGhIjKlMnOp';
const LAN = { name: 'Lan', image: null };
const SENT = { correct: 3, points: 600_000, seconds: null };

/**
 * A complete challenge from Lan with 15 questions in level order and answer 2 always right. It has
 * no ownResult unless a test passes one, so by default it counts as not played.
 */
const challenge = (over: Partial<FriendChallengeAnswer> = {}): FriendChallengeAnswer => ({
  id: ID,
  senderId: 'lan-device',
  sender: LAN,
  senderResult: SENT,
  createdAt: 0,
  expiresAt: 7 * 86_400_000,
  questions: Array.from({ length: 15 }, (_, i) => ({
    id: `q${i + 1}`,
    level: i + 1,
    question: `Câu ${i + 1}?`,
    answers: ['A', 'B', 'C', 'D'],
    rightAnswer: 2,
  })),
  ...over,
});

/**
 * Lost on the sixth question: levelReached is the last level passed, so 5 here becomes 5 right
 * answers in the result that is sent.
 */
const lostAtSix: ServedGameResult = {
  outcome: 'wrongAnswer',
  caseResult: 1,
  levelReached: 5,
  prizeText: '2,000,000',
  prizePoints: 2_000_000,
};

let prefs: TypedPreferences;
let client: {
  [K in 'open' | 'sendResult' | 'create' | 'sent' | 'linkFor']: ReturnType<typeof vi.fn>;
};

// Each test starts with the link's id stored, as if the link had just been opened, so a test can
// tell whether the link was kept or forgotten.
beforeEach(async () => {
  prefs = await TypedPreferences.open();
  await prefs.setString(PrefKeys.friendChallengeLink, ID);
  // By default opening succeeds, and sendResult echoes the result it was given as the recorded
  // one. Tests override single calls, after which these defaults apply again.
  client = {
    open: vi.fn(async () => challenge()),
    sendResult: vi.fn(async (_id: string, result: object) => ({
      recorded: true,
      result,
      sender: LAN,
      senderResult: SENT,
    })),
    create: vi.fn(),
    sent: vi.fn(),
    linkFor: vi.fn(),
  };
});

/**
 * "played" is the result of a game just finished, or null when the page is opened from the link
 * alone. The default player differs from the challenge's senderId; passing 'lan-device' makes the
 * player the sender.
 */
function cubitFor(played: FriendChallengeResult | null = null, me = 'minh-device') {
  return new FriendChallengeCubit(ID, played, {
    client: client as unknown as FriendChallengeClient,
    preferences: prefs,
    playerId: async () => me,
    hasGameInProgress: () => false,
  });
}

describe('the friend’s challenge page', () => {
  // The invitation leaves the stored id in place, since the challenge is still to be played.
  it('invites to a challenge not played yet, keeping the link for a reload', async () => {
    const cubit = cubitFor();
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'invited', resumes: false });
    expect(prefs.getString(PrefKeys.friendChallengeLink)).toBe(ID);
  });

  it('shows the kept result of a challenge played already, and the sender their own', async () => {
    // Replaces the first opening only. The second cubit gets the default challenge without an
    // ownResult, so its 'own' state comes from the matching player id.
    client.open.mockResolvedValueOnce(challenge({ ownResult: { correct: 9, points: 7_000_000 } }));
    const played = cubitFor();
    await played.load();
    expect(played.state).toMatchObject({
      kind: 'compared',
      mine: { correct: 9 },
      senderResult: SENT,
    });
    const own = cubitFor(null, 'lan-device');
    await own.load();
    expect(own.state.kind).toBe('own');
    expect(prefs.getString(PrefKeys.friendChallengeLink)).toBeNull();
  });

  // A result handed to the cubit is sent during load(), and the link is forgotten once the
  // comparison is reached.
  it('sends the result of the game just played and compares the kept one', async () => {
    const cubit = cubitFor({ correct: 5, points: 2_000_000, seconds: null });
    await cubit.load();
    expect(client.sendResult).toHaveBeenCalledWith(ID, {
      correct: 5,
      points: 2_000_000,
      seconds: null,
    });
    expect(cubit.state).toMatchObject({ kind: 'compared', mine: { correct: 5 }, sender: LAN });
    expect(prefs.getString(PrefKeys.friendChallengeLink)).toBeNull();
  });

  // For a missing or expired challenge, trying again cannot help, so the id is dropped. Being
  // offline may pass, so the id stays for a retry.
  it.each([
    ['not-found', false],
    ['expired', false],
    ['offline', true],
  ] as const)(
    'on %s says so; the link is forgotten unless a retry may help',
    async (reason, canRetry) => {
      client.open.mockRejectedValueOnce(new FriendChallengeError(reason));
      const cubit = cubitFor();
      await cubit.load();
      expect(cubit.state).toEqual({ kind: 'failed', reason, canRetry });
      expect(prefs.getString(PrefKeys.friendChallengeLink)).toBe(canRetry ? ID : null);
    },
  );
});

// The home cubit is an empty object cast to its type, so these tests hold only as long as the game
// calls none of its methods.
describe('the friend’s game of a challenge', () => {
  const args = new FriendChallengeRouteArgs({
    challengeId: ID,
    mc: 1,
    isMute: true,
    cubit: {} as PlayHome,
    user: null,
  });

  it('plays the sender’s questions, credits its points once per challenge and sends its result', async () => {
    const credit = vi.fn(async () => null);
    const game = new FriendServedGame(challenge(), args, {
      preferences: prefs,
      client: client as unknown as FriendChallengeClient,
      account: { credit },
    });
    expect(game.questions.map((q) => [q.id, q.level, q.rightCase])).toEqual(
      challenge().questions.map((q) => [q.id, q.level, 2]),
    );
    // Finishing twice stands for a repeated end of the same challenge: the result is sent both
    // times, but the 2,000,000 points are credited once.
    await game.finish(lostAtSix);
    await game.finish(lostAtSix);
    expect(credit.mock.calls).toEqual([[2_000_000]]);
    expect(client.sendResult).toHaveBeenCalledTimes(2);
    // After a successful sending no result is left waiting in the preferences.
    expect(prefs.getString(PrefKeys.friendChallengeResult)).toBeNull();
    expect(game.resultRoute(lostAtSix)).toMatchObject({
      name: 'FriendChallengeRoute',
      args: { challengeId: ID, played: lostAtSix },
    });
  });

  it('still credits and leaves offline; the link’s next opening sends the kept result', async () => {
    // Fails the first sending only, so the later page finds the client working again.
    client.sendResult.mockRejectedValueOnce(new FriendChallengeError('offline'));
    const credit = vi.fn(async () => null);
    const game = new FriendServedGame(challenge(), args, {
      preferences: prefs,
      client: client as unknown as FriendChallengeClient,
      account: { credit },
    });
    // finish() must resolve even though the sending failed, so that the player can leave the game;
    // the credit does not depend on the network call.
    await expect(game.finish(lostAtSix)).resolves.toBeUndefined();
    expect(credit).toHaveBeenCalledOnce();
    // A later start: the link is still kept, and its page sends the result instead of inviting.
    expect(prefs.getString(PrefKeys.friendChallengeLink)).toBe(ID);
    // No played result is passed in, so the 5 right answers and 2,000,000 points sent below can
    // only come from the preferences.
    const page = cubitFor();
    await page.load();
    expect(client.sendResult).toHaveBeenLastCalledWith(ID, {
      correct: 5,
      points: 2_000_000,
      seconds: null,
    });
    expect(page.state).toMatchObject({ kind: 'compared', mine: { correct: 5 } });
    // Once the kept result has gone through, both the result and the link are cleared, which stops
    // a further opening from sending it again.
    expect(prefs.getString(PrefKeys.friendChallengeResult)).toBeNull();
    expect(prefs.getString(PrefKeys.friendChallengeLink)).toBeNull();
  });
});
