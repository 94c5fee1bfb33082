/*
 * Drives player accounts through credits, purchases, renames, avatar choices and catch-ups, then
 * compares the preferences, the current record and the cloud copy. The tabs reach the server
 * through the proxy, while the checks read it directly, so a cut answer disturbs only the tab
 * under test. Every test gets its own server and proxy in `live` and `proxy`, and the player must
 * be seeded by `named` before a second tab can adopt the cloud copy. Many tests end in
 * `expectInStep`, which wants both copies equal and at a given score.
 */
import {
  startCuttingProxy,
  startTestServer,
  type CuttingProxy,
  type TestServer,
} from 'server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentStoreException } from '@platform/document_store/document_store_exception';
import { HttpDocumentStore } from '@platform/document_store/http_document_store';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { getQuestionByLevel } from '@data/local_saver/question_level';
import { Prize } from '@data/model/prize';
import { User } from '@data/model/user';
import { PrefKeys } from '../config/preference_keys';
import { CloudBehind } from '../services/cloud_behind';
import { FirestoreManager } from '../services/firestore_manager';
import { PlayerAccount, type CloudWrite } from './player_account';

// Every way the player record changes, against the real server over real HTTP, with a proxy
// in front of it that can lose an answer after the server applied the write.

const DEVICE = 'device-account-1';
/**
 * The player is seeded with this secret and every client sends the same one, so the tabs and the
 * checks all act as one device.
 */
const SECRET = 'secret-of-the-account-test-device-00001';
const START = 1_000_000;
const prize = (level: number) => Prize.parse(getQuestionByLevel(level, 0)).points;
/**
 * A function, because the table of cases is built before `beforeEach` has set `live`.
 */
const picture = () => `${live.url}/v1/files/avatars/con_giap/ty_chuot.png`;
const ITEM = 'Tý chuột-200000';

let live: TestServer;
let proxy: CuttingProxy;

/** One client of the player: a tab with its own preferences, cloud client and account. */
interface Tab {
  /**
   * Also holds the account's unsent change and its mark, so a new tab over the same preferences
   * behaves like a restarted app.
   */
  readonly prefs: TypedPreferences;
  readonly account: PlayerAccount;
  offline: boolean;
}

/**
 * Preferences passed in keep what an earlier tab stored, but the new account has no current record
 * until `loadLocal` or `adopt` runs.
 */
async function openTab(prefs?: TypedPreferences): Promise<Tab> {
  const kept = prefs ?? (await TypedPreferences.open());
  const store = new HttpDocumentStore({
    baseUrl: proxy.url,
    secrets: { getSecret: async () => SECRET },
  });
  const tab: Tab = {
    prefs: kept,
    offline: false,
    account: new PlayerAccount({
      preferences: kept,
      devices: { getId: async () => DEVICE },
      cloud: new FirestoreManager({ store, preferences: kept }),
      // Read at every write, so a test can go offline and back after the account is built.
      isOffline: () => tab.offline,
    }),
  };
  return tab;
}

/** A second tab of the same device: it starts from the cloud's copy, as a fresh start would. */
async function otherTab(): Promise<Tab> {
  const tab = await openTab();
  const cloud = await cloudCopy();
  await tab.account.adopt(cloud);
  return tab;
}

/**
 * Uses a client and preferences of its own, so that a check shares no state with the tab it
 * checks.
 */
async function cloudCopy(): Promise<User> {
  const user = await new FirestoreManager({
    store: new HttpDocumentStore({ baseUrl: live.url, secrets: { getSecret: async () => SECRET } }),
    preferences: await TypedPreferences.open(),
  }).getUser(DEVICE);
  if (user === null) throw new Error('The player has no cloud copy');
  return user;
}

/**
 * Reads still pass through the proxy; only the answer to the next PUT is lost.
 */
const cutNextWrite = () => proxy.cutAnswers(1, (method) => method === 'PUT');

/** The device copy (the account's record and the preferences) equals the cloud copy. */
async function expectInStep(tab: Tab, score: number): Promise<void> {
  const cloud = await cloudCopy();
  const device = tab.account.current!;
  expect({
    score: device.score,
    point: tab.prefs.getInt(PrefKeys.point),
    name: tab.prefs.getString(PrefKeys.userName),
    image: device.image,
    bought: tab.prefs.getStringList(PrefKeys.boughtItem) ?? [],
    behind: CloudBehind.isMarked(tab.prefs),
  }).toEqual({
    score: cloud.score,
    point: cloud.score,
    name: cloud.name,
    image: cloud.image,
    bought: cloud.boughtItem ?? [],
    behind: false,
  });
  // Equality alone would also hold if both copies had the same wrong sum, so the score is fixed as
  // well.
  expect(cloud.score).toBe(score);
}

beforeEach(async () => {
  // These players write straight away; the bound on score rises has its own tests.
  live = await startTestServer({ ZELQUOR_MIN_GAME_SECONDS: '0' });
  // The proxy forwards to the server's address, so the server has to be up first.
  proxy = await startCuttingProxy(live.url);
});

afterEach(async () => {
  await proxy.stop();
  await live.stop();
});

/**
 * The outcome is left unknown because the account's methods differ: `charge` gives a boolean, the
 * others a write outcome or null.
 */
type Step = (tab: Tab) => Promise<unknown>;

const credit =
  (points: number): Step =>
  (tab) =>
    tab.account.credit(points);

describe('every change of the record leaves the device and the cloud equal, each credit once', () => {
  // Each row holds a title, the steps in order and the final score: a purchase of 200,000 from
  // 1,000,000 must leave 800,000.
  it.each<[string, Step[], number]>([
    ['a won game', [credit(prize(15))], START + prize(15)],
    ['a wrong answer at level 8 (kept: level 5)', [credit(prize(5))], START + prize(5)],
    ['a time-out at level 12 (kept: level 10)', [credit(prize(10))], START + prize(10)],
    ['a stop at level 7 (kept: level 6)', [credit(prize(6))], START + prize(6)],
    ['a game and its doubling', [credit(prize(9)), credit(prize(9))], START + 2 * prize(9)],
    ['a game left unfinished, credited on "Chơi lại"', [credit(prize(3))], START + prize(3)],
    ['a notification reward', [credit(5_000_000)], START + 5_000_000],
    ['a purchase', [(tab) => tab.account.charge(200_000, ITEM)], START - 200_000],
    [
      'a purchase, then the bought avatar chosen',
      [(tab) => tab.account.charge(200_000, ITEM), (tab) => tab.account.chooseAvatar(picture())],
      START - 200_000,
    ],
    ['a rename', [(tab) => tab.account.rename('Bình')], START],
    [
      'a game played offline, written on reconnection',
      [
        async (tab) => {
          tab.offline = true;
          // The credit is kept and marked on the device, which is what lets `catchUp` find
          // something to write once the tab is online.
          expect(await tab.account.credit(prize(4))).toEqual({ kind: 'behind' });
          expect((await cloudCopy()).score).toBe(START);
          tab.offline = false;
          return tab.account.catchUp();
        },
      ],
      START + prize(4),
    ],
  ])('%s', async (_way, steps, score) => {
    const tab = await named(START);
    for (const step of steps) {
      const outcome = await step(tab);
      if (isWrite(outcome)) expect(outcome).toEqual({ kind: 'written' });
    }
    // A purchase's write runs on its own; nothing else is written afterwards.
    expect(await tab.account.idle()).toEqual({ kind: 'written' });
    await expectInStep(tab, score);
  });

  it('a purchase reaches the cloud with its points and its item in one write', async () => {
    const tab = await named(START);
    await expect(tab.account.charge(200_000, ITEM)).resolves.toBe(true);
    // `charge` resolves before its cloud write is over, so the cloud may be read only after the
    // queue is idle.
    await tab.account.idle();
    const cloud = await cloudCopy();
    expect([cloud.score, cloud.boughtItem]).toEqual([START - 200_000, [ITEM]]);
  });

  it('another tab of the same device credits meanwhile: both credits count, once each', async () => {
    const tab = await named(START);
    const other = await otherTab();
    expect(await other.account.credit(300)).toEqual({ kind: 'written' });
    // This tab's copy of the cloud's version is stale: 409, read again, apply its own again.
    expect(await tab.account.credit(500)).toEqual({ kind: 'written' });
    // This tab sent START + 500 and got START + 800 back; with no credit since, the device takes
    // START + 800.
    await expectInStep(tab, START + 800);
    // A credit of zero still marks the record and forces a write, which brings the other tab the
    // cloud's score; `catchUp` would return at once, as nothing is marked there.
    expect(await other.account.credit(0)).toEqual({ kind: 'written' });
    await expectInStep(other, START + 800);
  });
});

describe('a write whose answer is lost is counted once', () => {
  it('when retried on the next catch-up', async () => {
    const tab = await named(START);
    cutNextWrite();
    const lost = await tab.account.credit(700);
    // This code leaves open whether the write was applied, so the account keeps the saved change
    // and its id for the retry.
    expect(lost).toMatchObject({ kind: 'failed', error: { code: 'unavailable' } });
    expect(proxy.cut).toBe(1);
    // The server applied it; the device does not know.
    expect((await cloudCopy()).score).toBe(START + 700);
    expect(await tab.account.catchUp()).toEqual({ kind: 'written' });
    await expectInStep(tab, START + 700);
  });

  it('when more points came before the retry', async () => {
    const tab = await named(START);
    cutNextWrite();
    await tab.account.credit(700);
    // The saved change goes first, again with START + 700. A second write then sends START + 1,000
    // with START + 700 noted as already sent, so just the 300 is new.
    expect(await tab.account.credit(300)).toEqual({ kind: 'written' });
    await expectInStep(tab, START + 1_000);
  });

  it('when the app was closed before the retry', async () => {
    const tab = await named(START);
    cutNextWrite();
    await tab.account.credit(700);
    const restarted = await openTab(tab.prefs);
    // Needed before `catchUp`: without a current record the write would be answered as behind.
    await restarted.account.loadLocal();
    expect(await restarted.account.catchUp()).toEqual({ kind: 'written' });
    await expectInStep(restarted, START + 700);
  });

  it('when another tab wrote between the lost answer and the retry', async () => {
    const tab = await named(START);
    const other = await otherTab();
    cutNextWrite();
    await tab.account.credit(700);
    // The lost write had been applied, so this credit lands on START + 700 and gives START + 800.
    // The retry must neither add the 700 again nor drop the 100.
    expect(await other.account.credit(100)).toEqual({ kind: 'written' });
    expect(await tab.account.catchUp()).toEqual({ kind: 'written' });
    await expectInStep(tab, START + 800);
  });

  it('when a purchase lost its answer', async () => {
    const tab = await named(START);
    cutNextWrite();
    await tab.account.charge(200_000, ITEM);
    // The purchase itself does not report the lost answer; it shows only in the outcome of the
    // queued write.
    expect(await tab.account.idle()).toMatchObject({ kind: 'failed' });
    expect(proxy.cut).toBe(1);
    expect(await tab.account.catchUp()).toEqual({ kind: 'written' });
    await expectInStep(tab, START - 200_000);
  });
});

describe('a write that fails', () => {
  it('keeps the change on the device, marked, until a later write succeeds', async () => {
    const tab = await named(START);
    await live.breakStorage();
    const failed = await tab.account.credit(400);
    expect(failed).toMatchObject({ kind: 'failed', error: expect.any(DocumentStoreException) });
    // The record and the mark change before the write is tried, and a failed write returns without
    // undoing either.
    expect(tab.account.current!.score).toBe(START + 400);
    expect(CloudBehind.isMarked(tab.prefs)).toBe(true);
  });
});

/** A player named on this device, with `score` points already in step with the cloud. */
async function named(score: number): Promise<Tab> {
  await live.seedPlayer(
    DEVICE,
    new User({ name: 'An', score, deviceId: DEVICE }).toJson() as Record<string, unknown>,
    SECRET,
  );
  const tab = await openTab();
  // Adopting notes the score as already sent and sets no mark, so the first write comes from the
  // test's own steps.
  await tab.account.adopt(await cloudCopy());
  return tab;
}

/**
 * The null test matters because `typeof null` is 'object', and `in` throws on null and on
 * primitives such as the boolean from `charge`.
 */
function isWrite(outcome: unknown): outcome is CloudWrite {
  return typeof outcome === 'object' && outcome !== null && 'kind' in outcome;
}
