/*
 * Runs the manager's reads and writes over HTTP against a server started for each test, so the
 * client, the server's checks and the merging of scores are tried together. The connection and the
 * remembered cloud copies belong to the class, not to an instance, so the setup connects again and
 * empties the copies before it makes a manager. Tests of conflicts and ownership add a second
 * store client, with the same device secret or a different one. The ranking tests write games in
 * the past and then move the clock that the manager reads its day from.
 */
import { startTestServer, type TestServer } from 'server/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { HttpDocumentStore } from '@platform/document_store/http_document_store';
import { HttpRankingPurge } from '@platform/document_store/ranking_purge';
import { Timestamp } from '@platform/document_store/timestamp';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { User } from '@data/model/user';
import { LoginApi } from '@modules/login/api/login_api';
import { RankingApi } from '@modules/ranking/api/ranking_api';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import { PrefKeys } from '../config/preference_keys';
import { FirestoreManager } from './firestore_manager';
import { fakeRemoteConfig } from '../config/testing/fake_remote_config';

const DAY_MS = 86_400_000;

/**
 * The secret decides whose client this is: the same secret acts as another client of the same
 * player, a different one as another device. The server's address is read at the call, so the
 * server must be running by then.
 */
function httpStore(secret: string) {
  return new HttpDocumentStore({
    baseUrl: live.url,
    secrets: { getSecret: async () => secret },
  });
}

/**
 * The overrides are spread last, so a test can replace any default, even with null as for a player
 * without a play date.
 */
function player(deviceId: string, fields: Partial<ConstructorParameters<typeof User>[0]> = {}) {
  return new User({
    name: `P ${deviceId}`,
    score: 100,
    deviceId,
    playDate: Timestamp.now(),
    ...fields,
  });
}

let live: TestServer;
let prefs: TypedPreferences;
let manager: FirestoreManager;

beforeEach(async () => {
  // These tests write players straight away; the bound on score rises has its own tests.
  live = await startTestServer({ ZELQUOR_MIN_GAME_SECONDS: '0' });
  prefs = await TypedPreferences.open();
  FirestoreManager.connect({
    store: httpStore('device-secret-of-this-test-device-0001'),
    preferences: prefs,
    remoteConfig: fakeRemoteConfig({}),
    rankingPurge: new HttpRankingPurge({ baseUrl: live.url }),
  });
  // The map outlives a test, and an entry left in it would name a version that the new server
  // never gave.
  FirestoreManager.cloudCopies.clear();
  manager = new FirestoreManager();
});

afterEach(async () => {
  // Restores the real clock even when a ranking test failed halfway, so that the next test does
  // not start on a moved date.
  vi.useRealTimers();
  await live.stop();
});

describe('FirestoreManager: the player record', () => {
  it('stores a record without image with "image" present as null and reads it back', async () => {
    await manager.updateUser(player('d1'));
    // The raw document is read past the `User` model, since the point is that the key itself is
    // stored and not merely read back as null.
    const raw = await FirestoreManager.firestore!.getDocument('users', 'd1');
    expect(Object.keys(raw.data!)).toContain('image');
    expect(raw.data!['image']).toBeNull();
    const back = await manager.getUser('d1');
    expect([back!.name, back!.score, back!.deviceId, back!.image]).toEqual([
      'P d1',
      100,
      'd1',
      null,
    ]);
  });

  it('reads numbers kept in "boughtItem" as their decimal texts', async () => {
    const body = {
      name: 'An',
      score: 1,
      device_id: 'old',
      play_date: null,
      image: null,
      boughtItem: [1000, 'Mèo-5'],
    };
    // Seeded directly, because the manager takes the bought list from the preferences as texts and
    // could not write a number. The seed also carries another secret than the manager's, so the
    // read does not depend on owning the record.
    await live.seedPlayer('old', body, 'secret-of-a-device-written-long-ago-000');
    expect((await manager.getUser('old'))!.boughtItem).toEqual(['1000', 'Mèo-5']);
  });

  it("writes the device's bought list, an empty one included, replacing the whole document", async () => {
    const picture = `${live.url}/v1/files/avatars/con_giap/ty_chuot.png`;
    await prefs.setStringList(PrefKeys.boughtItem, ['Tý chuột-200000', 'Sửu trâu-300000']);
    await manager.updateUser(player('d1', { image: picture }));
    expect((await manager.getUser('d1'))!.boughtItem).toEqual([
      'Tý chuột-200000',
      'Sửu trâu-300000',
    ]);

    // With the preference gone the write falls back to an empty list. The list on the passed user
    // is overridden in the body, and the picture disappears because the document is replaced, not
    // merged.
    await prefs.remove(PrefKeys.boughtItem);
    const passed = player('d1', { score: 7 + 100, boughtItem: ['ignored-1'] });
    const result = await manager.updateUser(passed);
    // The caller gets back the very object it passed; the list and score that were written do not
    // show on it.
    expect(result).toBe(passed);
    const stored = await manager.getUser('d1');
    expect([stored!.boughtItem, stored!.image, stored!.score]).toEqual([[], null, 107]);
    expect([prefs.getInt(PrefKeys.lastPoint), prefs.getString(PrefKeys.lastName)]).toEqual([
      107,
      'P d1',
    ]);
  });

  it('re-reads a copy another client of the player changed and applies its own credit again', async () => {
    await manager.updateUser(player('d1', { score: 100 }));
    // Another client of the same player credits 50 meanwhile.
    const other = httpStore('device-secret-of-this-test-device-0001');
    const seen = await other.getDocument('users', 'd1');
    // Naming the version just read lets this write through and moves the document on, which makes
    // the copy remembered by the manager stale.
    await other.setDocument(
      'users',
      'd1',
      { ...seen.data!, score: 150 },
      {
        version: seen.version!,
      },
    );
    // This device credits 30 on its own 100: the cloud keeps both credits, and "lastPoint" is
    // the score written, which the player account then takes as the device's.
    await expect(manager.writeUser(player('d1', { score: 130 }))).resolves.toBe(180);
    // The first attempt builds on the remembered copy, 100 + 130 - 100 = 130, and is refused as
    // aborted. The copy is dropped and read again as 150, and 150 + 130 - 100 = 180 is written.
    expect((await manager.getUser('d1'))!.score).toBe(180);
    expect(prefs.getInt(PrefKeys.lastPoint)).toBe(180);
    // A purchase of this device lowers the cloud copy by the price, not to the local points.
    await manager.updateUser(player('d1', { score: 300_180 }));
    // The list is set before the write, so the item and the lowered score reach the cloud in one
    // document. The score is 300,180 + 100,180 - 300,180 = 100,180.
    await prefs.setStringList(PrefKeys.boughtItem, ['Tý chuột-200000']);
    await manager.updateUser(player('d1', { score: 100_180 }));
    expect((await manager.getUser('d1'))!.score).toBe(100_180);
  });

  it('writes the points of the device when the cloud has no copy of the player', async () => {
    // A "lastPoint" of 40 would make 70 a credit of 30. Without a cloud copy there is nothing to
    // add it to, so the full 70 must be written.
    await prefs.setInt(PrefKeys.lastPoint, 40);
    await manager.updateUser(player('fresh', { score: 70 }));
    expect((await manager.getUser('fresh'))!.score).toBe(70);
  });

  it('writes nothing for an empty name and fails with "lỗi update"', async () => {
    await manager.updateUser(player('d1', { score: 5 }));
    // One call is made and both expectations read its single rejection. `updateUser` itself only
    // answers null, before it touches the store or the preferences, which is why score and name
    // stay as they were.
    const failure = new RankingApi(manager).updateUser(player('d1', { name: '', score: 99 }));
    await expect(failure).rejects.toThrow(BadRequestException);
    await expect(failure).rejects.toThrow(/^lỗi update$/);
    expect((await manager.getUser('d1'))!.score).toBe(5);
    expect([prefs.getInt(PrefKeys.lastPoint), prefs.getString(PrefKeys.lastName)]).toEqual([
      5,
      'P d1',
    ]);
  });

  it('gives none for a missing player, which the login API reports as "User không tồn tại"', async () => {
    expect(await manager.getUser('nobody')).toBeNull();
    // The manager treats a missing player as an ordinary null; it becomes an error only at the
    // API.
    const failure = new LoginApi(manager).getUser('nobody');
    await expect(failure).rejects.toBeInstanceOf(BadRequestException);
    await expect(failure).rejects.toThrow(/^User không tồn tại$/);
  });

  it('deletes the player and answers "Xoá thành công"', async () => {
    await manager.updateUser(player('d1'));
    expect(await new LoginApi(manager).deleteUser('d1')).toBe('Xoá thành công');
    expect(await manager.getUser('d1')).toBeNull();
  });

  it("refuses to overwrite another device's player and changes nothing", async () => {
    await manager.updateUser(player('d1', { score: 5 }));
    // Managers without handles look the store up at each use, so this swaps it for the existing
    // `manager` as well, and the last read below is made by the other device too. The remembered
    // copy is still current, so the refusal concerns the owner and not the version; only "aborted"
    // is tried again.
    FirestoreManager.firestore = httpStore('a-different-device-with-its-own-secret-02');
    const attempt = new FirestoreManager().updateUser(player('d1', { score: 9_999_999 }));
    await expect(attempt).rejects.toMatchObject({
      name: 'DocumentStoreException',
      code: 'permission-denied',
    });
    await expect(new FirestoreManager().deleteUser('d1')).rejects.toBeInstanceOf(
      DocumentStoreException,
    );
    expect((await manager.getUser('d1'))!.score).toBe(5);
  });

  it('passes store failures to callers as DocumentStoreException', async () => {
    // The hook after the test stops the server once more, so `stop` has to bear a second call.
    await live.stop();
    await expect(new LoginApi(manager).getUser('d1')).rejects.toMatchObject({
      name: 'DocumentStoreException',
      code: 'unavailable',
    });
    await expect(manager.getRanking()).rejects.toBeInstanceOf(DocumentStoreException);
  });
});

function yesterdayMidnight(): Date {
  const start = new Date();
  // Going back by calendar day, not by 24 hours, still lands on local midnight when the clocks
  // changed in between.
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - 1);
  return start;
}

/** The app's clock at noon of the day starting at `midnight`. */
function playOn(midnight: Date): void {
  // Only `Date` is faked; timers stay real, so the HTTP requests of the test go on working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon leaves hours on both sides, so a day of 23 or 25 hours still counts as the same day.
  vi.setSystemTime(new Date(midnight.getTime() + 12 * 3_600_000));
}

describe('FirestoreManager: rankings', () => {
  // The "today" of these tests is yesterday on the app's clock: the server refuses play dates
  // ahead of its own clock, so every game written lies in the past.
  it("counts 23:59 as today and tomorrow's 00:00 as not", async () => {
    const now = new Date();
    // Offset 0 is the tests' "today", the real yesterday. Even offset 1 at 00:00 is the real
    // today's midnight, which has already passed.
    const day = (offset: number, h: number, m: number, s = 0) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 + offset, h, m, s);
    const at = (offset: number, h: number, m: number, s = 0) =>
      Timestamp.fromDate(day(offset, h, m, s));
    await manager.updateUser(player('yesterday', { playDate: at(-1, 23, 59, 59) }));
    await manager.updateUser(player('late', { playDate: at(0, 23, 59) }));
    await manager.updateUser(player('tomorrow', { playDate: at(1, 0, 0) }));

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day(0, 23, 59, 30));
    // The day's end is exclusive and its start inclusive: the game at 00:00 is left out at
    // 23:59:30 and is the only one listed at 00:00:01.
    expect((await manager.getRanking()).map((u) => u.deviceId)).toEqual(['late']);
    vi.setSystemTime(day(1, 0, 0, 1));
    expect((await manager.getRanking()).map((u) => u.deviceId)).toEqual(['tomorrow']);
  });

  it('keeps the 60 latest of 61 players today, whatever the score, ranked by score', async () => {
    const start = yesterdayMidnight();
    for (let i = 0; i < 61; i++) {
      const playDate = Timestamp.fromMillisecondsSinceEpoch(start.getTime() + 60_000 * (i + 1));
      // The earliest player has by far the best score and must still be left out.
      await manager.updateUser(
        player(`p${i}`, { playDate, score: i === 0 ? 1_000_000_000 : (i * 37) % 61 }),
      );
    }
    playOn(start);
    const ranking = await manager.getRanking();
    expect(ranking).toHaveLength(60);
    // The query takes the latest 60 first and the sort by score comes after; a limit applied by
    // score would have kept p0.
    expect(ranking.map((u) => u.deviceId)).not.toContain('p0');
    const scores = ranking.map((u) => u.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('orders equal scores today by the earlier game first', async () => {
    const start = yesterdayMidnight();
    const at = (minute: number) =>
      Timestamp.fromMillisecondsSinceEpoch(start.getTime() + 60_000 * minute);
    // The query gives the newest game first, so "late" arrives before "early" and a sort by score
    // alone would leave them so. The tie has to be turned by the play date.
    await manager.updateUser(player('late', { score: 500, playDate: at(3) }));
    await manager.updateUser(player('early', { score: 500, playDate: at(1) }));
    await manager.updateUser(player('best', { score: 900, playDate: at(2) }));
    playOn(start);
    expect((await manager.getRanking()).map((u) => u.deviceId)).toEqual(['best', 'early', 'late']);
  });

  it('ranks all time by score, at most "limitUserByCall" players', async () => {
    // The limit is read from the shared connection at each call, so the manager made in the setup
    // sees the new value of 2.
    FirestoreManager.connect({
      store: FirestoreManager.firestore!,
      preferences: prefs,
      remoteConfig: fakeRemoteConfig({ limitUserByCall: 2 }),
      rankingPurge: new HttpRankingPurge({ baseUrl: live.url }),
    });
    // Games 400 days old show that this list has no window of days. The player with 10 points
    // falls to the limit.
    const long = Timestamp.fromMillisecondsSinceEpoch(Date.now() - 400 * DAY_MS);
    for (const [id, score] of [
      ['a', 10],
      ['b', 30],
      ['c', 20],
    ] as const) {
      await manager.updateUser(player(id, { score, playDate: long }));
    }
    expect((await manager.getAllRanking()).map((u) => [u.deviceId, u.score])).toEqual([
      ['b', 30],
      ['c', 20],
    ]);
  });

  it('has the server purge players older than 90 days: 91 days gone, 89 days kept', async () => {
    const ago = (days: number) => Timestamp.fromMillisecondsSinceEpoch(Date.now() - days * DAY_MS);
    await manager.updateUser(player('old', { playDate: ago(91) }));
    await manager.updateUser(player('recent', { playDate: ago(89) }));
    await manager.updateUser(player('undated', { playDate: null }));
    // The count of one covers "old" alone: a player without a play date is not taken for one long
    // gone. The clock is not moved here, since the purge runs on the server.
    expect(await manager.optimize()).toEqual({ ran: true, deleted: 1 });
    expect(await manager.getUser('old')).toBeNull();
    expect(await manager.getUser('recent')).not.toBeNull();
    expect(await manager.getUser('undated')).not.toBeNull();
  });
});

describe('FirestoreManager: the store catalogue', () => {
  it('reads every category document as an added change, in document-id order', async () => {
    // Seeded in reverse, so the expected order can come only from the document ids.
    await live.seedCatalogue({
      '02_b': { '300-Cá': 'https://cdn.test/ca.png' },
      '01_a': { '200-Mèo': 'https://cdn.test/meo.png' },
    });
    const changes = await manager.getStore();
    expect(changes.map((c) => [c.type, c.doc.id, c.doc.data])).toEqual([
      ['added', '01_a', { '200-Mèo': 'https://cdn.test/meo.png' }],
      ['added', '02_b', { '300-Cá': 'https://cdn.test/ca.png' }],
    ]);
  });
});
