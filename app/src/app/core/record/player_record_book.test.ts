/*
 * Runs `PlayerRecordBook` through its life on a device: adding games, losing and regaining the
 * connection, reinstalling, merging and forgetting. Each simulated device has its own preferences
 * and book, while all of them use one device id and so meet in a single cloud copy. The tests
 * check three things against each other: the book's current record, the mark saying the cloud is
 * behind, and what a separate client reads from the server.
 */
import { startTestServer, type TestServer } from 'server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpDocumentStore } from '@platform/document_store/http_document_store';
import { HttpPlayerRecordCloud } from '@platform/player_records/player_record_cloud';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { PrefKeys } from '../config/preference_keys';
import type { GameFacts } from './game_facts';
import { PlayerRecordBook } from './player_record_book';

// The record of games against the real server over real HTTP: the device copy, the cloud copy,
// and devices that share one id.

const DEVICE = 'device-record-1';
const SECRET = 'secret-of-the-record-test-device-000001';
/**
 * Goes with the same device id as the first secret: the reinstall test shows it can read the cloud
 * copy but not replace it.
 */
const OTHER_SECRET = 'secret-of-a-reinstalled-device-0000002';

let live: TestServer;

interface Device {
  readonly prefs: TypedPreferences;
  readonly book: PlayerRecordBook;
  offline: boolean;
}

/**
 * Every call opens preferences anew, and the tests count on them starting empty, as after a
 * reinstall or cleared data.
 */
async function openDevice(secret = SECRET): Promise<Device> {
  const prefs = await TypedPreferences.open();
  const device: Device = {
    prefs,
    offline: false,
    book: new PlayerRecordBook({
      preferences: prefs,
      devices: { getId: async () => DEVICE },
      cloud: new HttpPlayerRecordCloud({ getSecret: async () => secret }, live.url),
      // Read at each sync, so a test can flip `device.offline` after the book is built.
      isOffline: () => device.offline,
    }),
  };
  return device;
}

/**
 * Asks the server directly, past any book, and gives null when no copy is kept.
 */
const cloudGames = async () => {
  const kept = await new HttpPlayerRecordCloud({ getSecret: async () => SECRET }, live.url).read(
    DEVICE,
  );
  return (kept as { games: number } | null)?.games ?? null;
};

const game = (at: number): GameFacts => ({
  at,
  outcome: 'wrongAnswer',
  level: 2,
  prize: 200_000,
  answers: [
    { level: 1, right: true, lifelines: [] },
    { level: 2, right: false, lifelines: ['fifty_fifty'] },
  ],
  missed: [{ level: 2, question: 'Một?', answer: 'a', chosen: 'b', why: null }],
});

const behind = (device: Device) => device.prefs.getBool(PrefKeys.isRecordBehind);

beforeEach(async () => {
  live = await startTestServer();
  // The player's document binds the id to the first device's secret.
  await new HttpDocumentStore({
    baseUrl: live.url,
    secrets: { getSecret: async () => SECRET },
  }).setDocument('users', DEVICE, {
    name: 'Lan',
    score: 0,
    device_id: DEVICE,
    play_date: null,
    image: null,
    boughtItem: [],
  });
});

afterEach(async () => {
  await live.stop();
});

describe('the record book', () => {
  it('keeps each game on the device at once and in the cloud, offline games on reconnection', async () => {
    const device = await openDevice();
    const seen: number[] = [];
    device.book.subscribe((r) => seen.push(r.games));
    // `add` resolves after its sync: the first one finds no cloud copy, notes that it has looked,
    // then writes and clears the mark.
    await device.book.add(game(1));
    expect(await cloudGames()).toBe(1);
    expect(behind(device)).toBe(false);

    device.offline = true;
    await device.book.add(game(2));
    // The subscriber hears of the second game although the sync stops at the offline check, which
    // leaves the mark set.
    expect({ seen, behind: behind(device), cloud: await cloudGames() }).toEqual({
      seen: [1, 2],
      behind: true,
      cloud: 1,
    });
    device.offline = false;
    // The cloud was already read during the first add, so this only writes. Merging again would
    // count game 1 twice and give 3.
    await device.book.restore();
    expect({ behind: behind(device), cloud: await cloudGames() }).toEqual({
      behind: false,
      cloud: 2,
    });
    // A later start reads the device's copy back.
    const again = new PlayerRecordBook({
      preferences: device.prefs,
      devices: { getId: async () => DEVICE },
      cloud: null,
      // With no cloud, the games below can only come from the preferences, read in the
      // constructor.
      isOffline: () => false,
    });
    expect(again.current.games).toBe(2);
    expect(again.current.recent[0]!.missed[0]!.answer).toBe('a');
  });

  it('gives a reinstall with the same id its record back; its own games stay on it', async () => {
    const first = await openDevice();
    await first.book.add(game(1));
    await first.book.add(game(2));

    // The day's challenge told a streak before the second game ended: the copy keeps it.
    expect(first.book.current.longestStreak).toBe(0);
    // `add` reads this preference as it runs and keeps the higher value: 4 after game 3, and still
    // 4 after the preference drops to 2.
    await first.prefs.setInt(PrefKeys.dailyLongestStreak, 4);
    await first.book.add(game(3));
    await first.prefs.setInt(PrefKeys.dailyLongestStreak, 2);
    await first.book.add(game(4));
    expect(first.book.current.longestStreak).toBe(4);

    const reinstalled = await openDevice(OTHER_SECRET);
    expect(reinstalled.book.current.games).toBe(0);
    await reinstalled.book.restore();
    expect(reinstalled.book.current).toMatchObject({ games: 4, longestStreak: 4 });
    // Merging 4 cloud games into an empty record gives 4 again, so nothing is owed to the cloud,
    // the mark is cleared and no write is tried.
    expect(behind(reinstalled)).toBe(false);
    // The id is bound to the first device: the cloud copy is not this one's to write.
    await reinstalled.book.add(game(5));
    // The refused write does not reject `add`; the game stays on the device and the mark stays
    // set.
    expect({ games: reinstalled.book.current.games, behind: behind(reinstalled) }).toEqual({
      games: 5,
      behind: true,
    });
    expect(await cloudGames()).toBe(4);
  });

  it('merges the games a device played before it could read the cloud copy, instead of overwriting it', async () => {
    const first = await openDevice();
    await first.book.add(game(1));
    await first.book.add(game(2));

    const cleared = await openDevice();
    cleared.offline = true;
    // Offline, the sync ends before the cloud is read, so the check is still due when `restore`
    // runs.
    await cleared.book.add(game(3));
    cleared.offline = false;
    await cleared.book.restore();
    // 2 cloud games plus 1 local make 3, more than the cloud holds, so the mark stays and the
    // merged record is written.
    expect(cleared.book.current.games).toBe(3);
    expect(cleared.book.current.recent.map((g) => g.at)).toEqual([3, 2, 1]);
    expect(await cloudGames()).toBe(3);
  });

  it('forgets the record on the device and in the cloud with the account', async () => {
    const device = await openDevice();
    await device.book.add(game(1));
    await device.book.forget();
    expect(device.book.current.games).toBe(0);
    expect(device.prefs.getString(PrefKeys.gameRecord)).toBeNull();
    // `forget` catches a failed removal, so only reading the server shows that the cloud copy
    // went.
    expect(await cloudGames()).toBeNull();
  });
});
