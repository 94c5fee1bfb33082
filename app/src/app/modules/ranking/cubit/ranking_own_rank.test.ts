/*
 * Checks how `RankingCubit` gets the player's own rank, with a faked repository, account and rank
 * lookup. Each test runs `init` to its end, then reads the state: one follows the rank across a
 * tab change, the other lets the lookup fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerRankAnswer } from '@zelquor/wire';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { User } from '@data/model/user';
import { RankingCubit } from './ranking_cubit';

const me = new User({ name: 'Lan', score: 300_000, deviceId: 'device-lan' });
/**
 * With `today` null and `allTime` filled, the two tabs must give different results: null first,
 * then the entry.
 */
const answer: PlayerRankAnswer = {
  allTime: { rank: 4_813, score: 300_000, next: { rank: 4_812, score: 1_500_000 } },
  today: null,
};

/**
 * Only the rank lookup varies between tests; both boards load as empty lists.
 */
function cubitWith(ownRank: (id: string) => Promise<PlayerRankAnswer | null>) {
  const repo = {
    getRank: vi.fn(async () => []),
    getAllRank: vi.fn(async () => []),
    optimize: vi.fn(),
  };
  const account = { catchUp: vi.fn(async () => ({ kind: 'synced' as const })) };
  return new RankingCubit(repo, { account: account as never, ownRank, draw: () => 0 });
}

describe('the player’s own rank on the ranking screen', () => {
  it('is asked for once the record is synced, and shown for the chosen tab', async () => {
    const ownRank = vi.fn(async () => answer);
    const cubit = cubitWith(ownRank);
    await cubit.init(me);
    expect(ownRank).toHaveBeenCalledWith('device-lan');
    expect(cubit.state.shownOwnRank).toBeNull();
    await cubit.setFilter(true);
    expect(cubit.state.shownOwnRank).toEqual(answer.allTime);
  });

  it('is left out quietly when the server cannot answer it', async () => {
    const cubit = cubitWith(async () => {
      throw new DocumentStoreException('unavailable', 'down');
    });
    // The rejected lookup must not reach `init`'s caller: today's list still loads, with no
    // message.
    await cubit.init(me);
    expect(cubit.state.ownRank).toBeNull();
    expect(cubit.state.message).toBeNull();
    expect(cubit.state.usersday).toEqual([]);
  });
});
