/*
 * Drives a real `RankingCubit` with a real `PlayerAccount` over a fake repository, to check the
 * order of sync and load, what a failure shows, and how often a ranking is queried. `setup` fills
 * the preferences, builds the account and then the cubit on it, and records the states emitted
 * from then on. The account's cloud write goes through the same fake `updateUser` that the tests
 * watch, so one object sees both the sync and the queries. Tests about timing hold an answer back
 * with `deferred`; tests about the purge feed the draws from a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { Timestamp } from '@platform/document_store/timestamp';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { PlayerAccount } from '@core/account/player_account';
import { PrefKeys } from '@core/config/preference_keys';
import { CloudBehind } from '@core/services/cloud_behind';
import { User } from '@data/model/user';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import { RankingCubit, storeErrorMessage, type RankingRepositoryLike } from './ranking_cubit';
import type { RankingState } from './ranking_state';

/**
 * `setup` stores the same name, score and picture in the preferences, so the account's record
 * starts equal to this user.
 */
const me = new User({
  name: 'Lan',
  score: 2_000_000,
  deviceId: 'device-lan',
  playDate: Timestamp.fromMillisecondsSinceEpoch(Date.UTC(2026, 0, 5, 8)),
  image: 'https://quiz.example.vn/avatars/cat.png',
});
const today = [me, new User({ name: 'Hùng', score: 500_000, deviceId: 'device-hung' })];
const allTime = [new User({ name: 'Tú', score: 9_000_000, deviceId: 'device-tu' }), me];

/** A query that answers only when the test says so. */
function deferred<T>() {
  // The executor runs inside the `Promise` constructor, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Setup {
  cubit: RankingCubit;
  repo: {
    getRank: ReturnType<typeof vi.fn<() => Promise<User[]>>>;
    getAllRank: ReturnType<typeof vi.fn<() => Promise<User[]>>>;
    optimize: ReturnType<typeof vi.fn<() => void>>;
    updateUser: ReturnType<typeof vi.fn<(user: User) => Promise<User>>>;
  };
  /**
   * The very array the cubit draws from: what is left in it shows which draws were not used.
   */
  draws: number[];
  states: RankingState[];
  account: PlayerAccount;
  offline: { value: boolean };
}

async function setup(
  options: { synced?: boolean; draws?: number[]; updateUser?: () => Promise<User> } = {},
): Promise<Setup> {
  const prefs = await TypedPreferences.open();
  await prefs.setString(PrefKeys.userName, me.name);
  await prefs.setInt(PrefKeys.point, me.score);
  await prefs.setString(PrefKeys.imageUser, me.image!);
  // A record never synced on this device is one the cloud lacks.
  if (!options.synced) await CloudBehind.mark(prefs);
  const repo = {
    getRank: vi.fn(async () => today),
    getAllRank: vi.fn(async () => allTime),
    optimize: vi.fn(() => {}),
    updateUser: vi.fn(options.updateUser ?? (async (user: User) => user)),
  };
  // Copied, because `shift` below empties it and the caller's array should stay as it was.
  const draws = [...(options.draws ?? [])];
  // An object rather than a bare boolean, so a test can flip it later and `isOffline` reads the
  // new value.
  const offline = { value: false };
  const account = new PlayerAccount({
    preferences: prefs,
    devices: { getId: async () => me.deviceId },
    cloud: {
      // A rejection from `updateUser` passes through here into the account, which is how the tests
      // make a sync fail.
      writeUser: async (user) => (await repo.updateUser(user)).score,
      forgetCopy: () => undefined,
    },
    isOffline: () => offline.value,
  });
  // `catchUp` takes no user, so the record it writes has to be in the account before the cubit
  // first syncs.
  await account.loadLocal();
  const cubit = new RankingCubit(repo as RankingRepositoryLike, {
    account,
    // With the list used up the draw is 0, which is not the purge number, so a test that gives no
    // draws asks for no purge.
    draw: (n) => {
      expect(n).toBe(50);
      return draws.shift() ?? 0;
    },
  });
  const states: RankingState[] = [];
  // Subscribed after construction: the initial state is not in the list, only what the cubit emits
  // later.
  cubit.subscribe((state) => states.push(state));
  return { cubit, repo, draws, states, account, offline };
}

// Fake timers let a test run pending promise steps with `advanceTimersByTimeAsync` instead of
// really waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('updateLast', () => {
  it('writes nothing when the cloud copy has everything the device has', async () => {
    const s = await setup({ synced: true });
    await s.cubit.init(me);
    expect(s.repo.updateUser).not.toHaveBeenCalled();
    expect(s.cubit.state.usersday).toEqual(today);
  });

  it.each([
    ['points', (a: PlayerAccount) => a.credit(1), { score: me.score + 1 }],
    ['name', (a: PlayerAccount) => a.rename('Lan Anh'), { name: 'Lan Anh' }],
    [
      'picture',
      (a: PlayerAccount) => a.chooseAvatar('https://quiz.example.vn/avatars/dog.png'),
      { image: 'https://quiz.example.vn/avatars/dog.png' },
    ],
  ])('writes the record whose %s changed offline', async (_what, change, fields) => {
    const s = await setup({ synced: true });
    // Offline before the change, so the change itself sends nothing and the write is left to
    // `updateLast`.
    s.offline.value = true;
    await change(s.account);
    expect(s.repo.updateUser).not.toHaveBeenCalled();
    s.offline.value = false;
    await s.cubit.updateLast(s.account.current!);
    expect(s.repo.updateUser).toHaveBeenCalledOnce();
    // The changed field overrides the one from `me`: the points row expects 2.000.001. The play
    // date may be any value except null or undefined.
    expect(s.repo.updateUser.mock.calls[0]![0]).toMatchObject({
      ...me,
      ...fields,
      playDate: expect.anything(),
    });
  });

  it('writes a record never synced on this device, and loads the ranking after the write', async () => {
    const write = deferred<User>();
    const s = await setup({ updateUser: () => write.promise });
    const init = s.cubit.init(me);
    // Advancing by 0 ms runs the queued promise steps, enough for `init` to reach the held write
    // and wait there.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.repo.updateUser).toHaveBeenCalledOnce();
    expect(s.repo.getRank).not.toHaveBeenCalled();
    write.resolve(me);
    await init;
    expect(s.repo.getRank).toHaveBeenCalledOnce();
  });
});

describe('init when the sync fails', () => {
  // A `BadRequestException` shows its own message, while a store error is turned into a text for
  // the player: the general one for `unavailable`, a specific one for the refused device.
  it.each([
    ['an empty name', new BadRequestException('lỗi update'), 'lỗi update'],
    ['a store error', new DocumentStoreException('unavailable', 'offline'), storeErrorMessage],
    [
      'a record bound to another device',
      new DocumentStoreException('permission-denied', 'another device', 403),
      'Hồ sơ này đang gắn với một thiết bị khác nên điểm chỉ được lưu trên máy này',
    ],
  ])('shows the message for %s and still loads today', async (_what, error, message) => {
    const s = await setup({
      updateUser: async () => {
        throw error;
      },
    });
    // Resolves although the write failed: `init` catches both kinds of error and goes on to the
    // ranking.
    await s.cubit.init(me);
    expect(s.cubit.state.message).toBe(message);
    expect(s.cubit.state.usersday).toEqual(today);
  });

  it('passes on an unexpected error', async () => {
    const s = await setup({
      updateUser: async () => {
        throw new TypeError('bug');
      },
    });
    // Neither expected kind, so `init` rethrows it before any ranking is asked for.
    await expect(s.cubit.init(me)).rejects.toThrow(TypeError);
  });
});

describe('getUsers and setFilter', () => {
  it('queries each ranking once when switching to all time, back to today and again', async () => {
    const s = await setup({ synced: true });
    await s.cubit.init(me);
    await s.cubit.setFilter(true);
    await s.cubit.setFilter(false);
    await s.cubit.setFilter(true);
    expect(s.repo.getRank).toHaveBeenCalledOnce();
    expect(s.repo.getAllRank).toHaveBeenCalledOnce();
    expect(s.cubit.state.filter).toBe(true);
    expect(s.cubit.state.shown).toEqual(allTime);
    // In order: today's list arrives, the filter flips, the all-time list arrives, then two flips
    // that emit only the filter because both lists are already held.
    expect(s.states.map((st) => [st.filter, st.usersday !== null, st.allUser !== null])).toEqual([
      [false, true, false],
      [true, true, false],
      [true, true, true],
      [false, true, true],
      [true, true, true],
    ]);
  });

  it('starts no second query for a tab tapped again while its query runs', async () => {
    const query = deferred<User[]>();
    const s = await setup({ synced: true });
    s.repo.getAllRank.mockReturnValueOnce(query.promise);
    // Runs synchronously as far as the repository call, so the all-time query is already marked as
    // loading when the next line asks for it and returns at once.
    const first = s.cubit.setFilter(true);
    const second = s.cubit.getUsers(true);
    query.resolve(allTime);
    await Promise.all([first, second]);
    expect(s.repo.getAllRank).toHaveBeenCalledOnce();
    expect(s.cubit.state.allUser).toEqual(allTime);
  });

  it('exposes the lists read-only', async () => {
    const s = await setup({ synced: true });
    await s.cubit.init(me);
    // Strict-mode code that sorts or pushes to a frozen array throws instead of silently changing
    // the shared state.
    expect(Object.isFrozen(s.cubit.state.usersday)).toBe(true);
  });

  it('shows "Hệ thống đang gặp lỗi" once, keeps the list unloaded and loads it on a later visit of the tab', async () => {
    const s = await setup({ synced: true });
    const offline = new DocumentStoreException('unavailable', 'offline');
    // Two failures are queued, for `init` and the first return to today; the third call falls back
    // to the default answer, hence three queries in all.
    s.repo.getRank.mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    await s.cubit.init(me);
    expect(s.cubit.state.usersday).toBeNull();
    expect(s.cubit.state.message).toBe(storeErrorMessage);
    await s.cubit.setFilter(true);
    await s.cubit.setFilter(false);
    // The second failure publishes no new message: the toast is not shown again.
    const messageChanges = s.states.filter(
      (st, i) => st.message !== (i === 0 ? null : s.states[i - 1]!.message),
    );
    expect(messageChanges).toHaveLength(1);
    expect(s.cubit.state.usersday).toBeNull();
    await s.cubit.setFilter(true);
    await s.cubit.setFilter(false);
    expect(s.cubit.state.usersday).toEqual(today);
    expect(s.repo.getRank).toHaveBeenCalledTimes(3);
  });

  it('marks the tab that failed, and "Thử lại" asks for it again', async () => {
    const s = await setup({ synced: true });
    s.repo.getRank.mockRejectedValueOnce(new DocumentStoreException('unavailable', 'offline'));
    await s.cubit.init(me);
    expect(s.cubit.state).toMatchObject({ dayFailed: true, allFailed: false, usersday: null });
    // `shownFailed` follows the chosen tab: true on today, false once the all-time list is shown,
    // though today is still unloaded.
    expect(s.cubit.state.shownFailed).toBe(true);
    await s.cubit.setFilter(true);
    expect(s.cubit.state.shownFailed).toBe(false);
    await s.cubit.setFilter(false);
    await s.cubit.retry();
    expect(s.cubit.state).toMatchObject({ dayFailed: false, usersday: today });
  });

  it('passes on an error that is not the store’s', async () => {
    const s = await setup({ synced: true });
    s.repo.getRank.mockRejectedValueOnce(new TypeError('A player document needs a text "name"'));
    await expect(s.cubit.getUsers(false)).rejects.toThrow(TypeError);
  });

  it('ignores an answer or an error that arrives after the screen closed', async () => {
    const day = deferred<User[]>();
    const all = deferred<User[]>();
    const s = await setup({ synced: true });
    s.repo.getRank.mockReturnValueOnce(day.promise);
    s.repo.getAllRank.mockReturnValueOnce(all.promise);
    // Both queries must be under way before the close; once closed, `getUsers` returns without
    // asking.
    const loads = [s.cubit.getUsers(false), s.cubit.getUsers(true)];
    await s.cubit.close();
    day.resolve(today);
    all.reject(new DocumentStoreException('unavailable', 'offline'));
    // Both late results meet a closed cubit. The error from emitting is swallowed, and since the
    // purge draw comes after the emit, it is skipped too.
    await expect(Promise.all(loads)).resolves.toEqual([undefined, undefined]);
    expect(s.states).toEqual([]);
    expect(s.repo.optimize).not.toHaveBeenCalled();
    await s.cubit.getUsers(false);
    expect(s.repo.getRank).toHaveBeenCalledOnce();
  });
});

describe('optimize', () => {
  it('asks for the purge only when the draw from 0 to 49 is 10', async () => {
    // The load of today draws 9 and asks for nothing; the all-time load draws 10 and asks for the
    // purge.
    const s = await setup({ synced: true, draws: [9, 10] });
    await s.cubit.init(me);
    expect(s.repo.optimize).not.toHaveBeenCalled();
    await s.cubit.setFilter(true);
    expect(s.repo.optimize).toHaveBeenCalledOnce();
  });

  it('draws once per ranking actually loaded, never for one already there', async () => {
    const s = await setup({ synced: true, draws: [10, 10, 10] });
    await s.cubit.init(me);
    await s.cubit.setFilter(true);
    await s.cubit.setFilter(false);
    expect(s.repo.optimize).toHaveBeenCalledTimes(2);
    // Two loads used two of the three draws; going back to today found its list there and drew
    // nothing.
    expect(s.draws).toEqual([10]);
  });
});
