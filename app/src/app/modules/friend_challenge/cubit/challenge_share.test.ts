/*
 * Exercises ChallengeShare against a fake client and a fake link share. It covers one challenge
 * being reused over several taps, overlapping taps, the copied link message, and recovery after a
 * failed creation. The world helper builds the object under test with its mocks, and the tests
 * read the calls and collected messages.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FriendChallengeError,
  type FriendChallengeClient,
} from '@platform/friend_challenges/friend_challenge_client';
import type { LinkShare } from '@platform/share/link_share';
import { ChallengeShare } from './challenge_share';

const IDS = Array.from({ length: 15 }, (_, i) => `q${i + 1}`);
const RESULT = { correct: 7, points: 2_000_000, seconds: null };

/**
 * Defaults to a creation that succeeds and a link that is shared. The optional "made" service is
 * left out, so these tests also run the path without it.
 */
function world(
  options: { create?: FriendChallengeClient['create']; outcome?: 'shared' | 'copied' } = {},
) {
  const messages: string[] = [];
  const create = vi.fn(options.create ?? (async () => ({ id: 'AbCdEfGhIjKlMnOp', expiresAt: 1 })));
  // The cast allows a partial client: creating and linking are the two methods ChallengeShare
  // calls on it.
  const client = {
    create,
    linkFor: (id: string) => `https://quiz.example.vn/?thach=${id}`,
  } as unknown as FriendChallengeClient;
  const shareLink = vi.fn<LinkShare['shareLink']>(async () => options.outcome ?? 'shared');
  const share = new ChallengeShare(IDS, RESULT, {
    client,
    links: { shareLink },
    showMessage: (text) => messages.push(text),
  });
  return { share, create, shareLink, messages };
}

describe('"Thách bạn bè"', () => {
  // The second tap reuses the link kept from the first, hence one creation but two shares of the
  // same address.
  it('makes one challenge of the game and shares its link on every tap', async () => {
    const { share, create, shareLink, messages } = world();
    expect(await share.share()).toBe('shared');
    expect(await share.share()).toBe('shared');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(IDS, RESULT);
    expect(shareLink.mock.calls.map(([link]) => link.url)).toEqual([
      'https://quiz.example.vn/?thach=AbCdEfGhIjKlMnOp',
      'https://quiz.example.vn/?thach=AbCdEfGhIjKlMnOp',
    ]);
    expect(shareLink.mock.calls[0]![0].text).toContain('7/15 câu');
    expect(messages).toEqual([]);
  });

  it('ignores a tap while the first is under way', async () => {
    // Assigned inside the promise's executor. share() reaches the create call synchronously, so
    // release is already set when the first call returns its pending promise.
    let release!: () => void;
    const { share, create } = world({
      create: () =>
        new Promise((resolve) => {
          release = () => resolve({ id: 'AbCdEfGhIjKlMnOp', expiresAt: 1 });
        }),
    });
    const first = share.share();
    // The busy flag is still set by the first tap, so this one returns null at once and asks for
    // nothing.
    expect(await share.share()).toBeNull();
    release();
    expect(await first).toBe('shared');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('says the link was copied where there is no share sheet', async () => {
    const { share, messages } = world({ outcome: 'copied' });
    await share.share();
    expect(messages).toEqual(['Đã sao chép đường dẫn lời thách']);
  });

  // Only the 'limited' reason has a message of its own; other failures get the general one.
  it.each([
    [
      'the limit',
      new FriendChallengeError('limited'),
      'Bạn đã gửi nhiều lời thách quá, vui lòng thử lại sau',
    ],
    ['no network', new FriendChallengeError('offline'), 'Vui lòng thử lại sau'],
  ])(
    'tells the player of %s, shares nothing and tries again on the next tap',
    async (_, error, text) => {
      // The flag makes the same instance fail first and succeed later. A failed creation leaves
      // the link null and clears the busy flag, so the next tap creates again.
      let fail = true;
      const { share, shareLink, messages } = world({
        create: async () => {
          if (fail) throw error;
          return { id: 'AbCdEfGhIjKlMnOp', expiresAt: 1 };
        },
      });
      expect(await share.share()).toBeNull();
      expect(messages).toEqual([text]);
      expect(shareLink).not.toHaveBeenCalled();
      fail = false;
      expect(await share.share()).toBe('shared');
    },
  );
});
