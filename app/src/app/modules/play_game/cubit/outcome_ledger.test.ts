/*
 * Settles outcomes on an `OutcomeLedger` that runs over a fake game core and an in-memory cloud,
 * and checks what reaches the account, the game state, the score report and the player's messages.
 * `beforeEach` renews the game, the cloud and the two recording lists, while `ledger()` opens the
 * preferences and the account, so each test calls it before reading either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import type { PlayerAccount } from '@core/account/player_account';
import {
  MemoryPlayerCloud,
  testAccount,
  type CloudMode,
} from '@core/account/testing/memory_player_cloud';
import { CloudBehind } from '@core/services/cloud_behind';
import { Prize } from '@data/model/prize';
import { User } from '@data/model/user';
import { FakeGameCore } from '../test/fake_game_core';
import { OutcomeLedger } from './outcome_ledger';

const player = new User({ name: 'An', score: 1_000, deviceId: 'dev-1' });

let game: FakeGameCore;
let cloud: MemoryPlayerCloud;
let prefs: TypedPreferences;
let account: PlayerAccount;
let messages: string[];
let scores: [number, number | undefined][];

/**
 * The same record goes to the account and to the ledger; null gives a game without a player, which
 * `credit` ends before any write.
 */
async function ledger(route: User | null = player): Promise<OutcomeLedger> {
  prefs = await TypedPreferences.open();
  account = await testAccount({ preferences: prefs, cloud, record: route });
  return new OutcomeLedger(game, {
    player: route,
    account,
    postScore: async (score, level) => void scores.push([score, level]),
    showStoreError: (text) => messages.push(text),
  });
}

beforeEach(() => {
  game = new FakeGameCore({ level: 7, phase: 'answering' });
  cloud = new MemoryPlayerCloud();
  messages = [];
  scores = [];
});

describe('OutcomeLedger', () => {
  // At level 7 a time-out keeps 2,000,000, so 1,000 becomes 2,001,000. The later win and the
  // direct 9,000 credit both return early because an outcome is already settled.
  it('credits the first outcome once, through the account; later outcomes change nothing', async () => {
    const book = await ledger();
    await book.settle('timeOut');
    await book.settle('win');
    await book.credit('stop', Prize.parse('9,000'));
    expect(book.outcome).toBe('timeOut');
    expect(cloud.written.map((u) => u.score)).toEqual([1_000 + 2_000_000]);
    expect(account.current!.score).toBe(1_000 + 2_000_000);
    expect(game.state.user).toBe(account.current);
    expect(game.history('saveDone')).toEqual([false, true]);
    expect(game.state.phase).toBe('over');
    expect(scores).toEqual([[2_000_000, 7]]);
  });

  // Each row holds the cloud's mode, the messages the player sees and whether the cloud is marked
  // as behind. A refused write shows no message but still leaves the mark.
  it.each<[CloudMode, string[], boolean]>([
    ['ok', [], false],
    ['refused', [], true],
    ['failing', ['Hệ thống đang gặp lỗi'], true],
    [
      'other-device',
      ['Hồ sơ này đang gắn với một thiết bị khác nên điểm chỉ được lưu trên máy này'],
      true,
    ],
  ])(
    'a cloud that answers %s: the points stay on the device, saveDone once',
    async (mode, shown, behind) => {
      const book = await ledger();
      // Switched only after the set-up, so the mode governs the credit's write.
      cloud.cloud = mode;
      await book.settle('stop');
      expect(account.current!.score).toBe(1_000 + book.prize!.points);
      expect(messages).toEqual(shown);
      expect(CloudBehind.isMarked(prefs)).toBe(behind);
      expect(game.history('saveDone')).toEqual([false, true]);
      expect(game.reported).toEqual([]);
    },
  );

  it('a game without a player credits nothing and is still saved', async () => {
    const book = await ledger(null);
    await book.settle('win');
    expect(cloud.written).toEqual([]);
    expect(game.state).toMatchObject({ saveDone: true, user: null, phase: 'over' });
  });

  // `settle` is held at the cloud write when the game closes, so `ensureOpen` must stop it before
  // `saveDone` turns true. The points are already on the account by then.
  it('publishes nothing once the game closed while the record was written', async () => {
    const book = await ledger();
    cloud.cloud = 'hanging';
    const settling = book.settle('stop');
    await Promise.resolve();
    const before = game.published.length;
    game.close();
    cloud.cloud = 'ok';
    // The race ends the wait after 10 ms even if the held write never finishes.
    await Promise.race([settling, new Promise((resolve) => setTimeout(resolve, 10))]);
    expect(game.published).toHaveLength(before);
    expect(account.current!.score).toBe(1_000 + book.prize!.points);
  });
});
