/*
 * Tests the daily challenge from the draw of its questions to the streak and reminder texts. The
 * draw is checked alone against the real question bank; the rest runs a DailyChallenge over each
 * storage engine. Time is a plain variable that the tests move forward, so day changes and playing
 * times are exact and nothing waits. Because the clock is shared, the order of plays inside a test
 * decides their days, times and streaks.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { consoleSql } from '../storage/console/console_sql';
import { DailyChallengeStore } from '../storage/daily_challenge_store';
import type { EngineStorage } from '../storage/open_storage';
import { storageEngines } from '../test/storage_engines';
import { storeUser } from '../test/store_user';
import { DailyChallenge, DAILY_KEY_NAME } from './daily_challenge';
import { drawDailySet } from './daily_draw';

/**
 * Resolved from this file's own location, so the tests find the bank whatever directory they are
 * started in.
 */
const BANK = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../data/Question.sqlite');
const HOUR = 3_600_000;
/** 2027-01-04 (a Monday) 08:00 in Hồ Chí Minh City. */
const MONDAY_8AM = Date.UTC(2027, 0, 4, 1);
/** Local midnight falls at 17:00 UTC. */
const midnightAfter = (ms: number) =>
  Math.ceil((ms - 17 * HOUR) / (24 * HOUR)) * 24 * HOUR + 17 * HOUR;
/**
 * The longest streak these tests build is three days, so only the first amount is ever paid out.
 */
const rewards = {
  streakReward3: 2_000_000,
  streakReward7: 5_000_000,
  streakReward14: 0,
  streakReward30: 0,
};

describe('the day’s draw', () => {
  const ids = (key: string, day: string) => drawDailySet(BANK, key, day).map((q) => q.id);

  it('gives fifteen questions, one per level, from the bank', () => {
    const set = drawDailySet(BANK, 'k', '2027-01-04');
    // Levels must come out as 1 to 15 in that order, not merely once each.
    expect(set.map((q) => q.level)).toEqual([...Array(15).keys()].map((i) => i + 1));
    for (const q of set) {
      expect(q.cases).toHaveLength(4);
      expect(q.rightCase).toBeGreaterThanOrEqual(1);
      expect(q.rightCase).toBeLessThanOrEqual(4);
    }
  });

  it('is fixed by the key and the day, differs between days, and between keys on one day', () => {
    expect(ids('key-a', '2027-01-04')).toEqual(ids('key-a', '2027-01-04'));
    const days = ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07'];
    // Joined into strings because a Set compares arrays by identity and would count four sets even
    // if their ids were equal.
    const sets = new Set(days.map((day) => ids('key-a', day).join()));
    expect(sets.size).toBe(days.length);
    // Without the server's key the day alone tells nothing: other keys draw other sets.
    const keys = ['key-b', 'key-c', 'key-d'].map((key) => ids(key, '2027-01-04').join());
    for (const other of keys) expect(other).not.toBe(ids('key-a', '2027-01-04').join());
  });
});

describe.each(storageEngines())('the day’s challenge on $name', (engine) => {
  let storage: EngineStorage;
  let now = MONDAY_8AM;
  let challenge: DailyChallenge;
  // Builds a separate instance over the same storage, which plays the part of another server
  // process: it shares the stored data but not the key held in memory. The clock is read through a
  // closure, so assigning to now moves it for the instances already made.
  const make = () =>
    new DailyChallenge({
      store: new DailyChallengeStore(consoleSql(storage)),
      secrets: storage.secrets,
      bankFile: () => BANK,
      rewards: () => rewards,
      now: () => now,
    });

  beforeAll(async () => {
    await engine.start();
    storage = (await engine.open()) as EngineStorage;
  });
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(async () => {
    await engine.reset();
    now = MONDAY_8AM;
    // Made after the reset, so that no key cached during the previous test is carried over.
    challenge = make();
  });

  // Carries no playing time: the server works that out from its own clock and the stored start.
  const result = (day: string, resultId: string, levelReached = 5) =>
    ({ day, resultId, levelReached, outcome: 'wrongAnswer' }) as const;

  /** Plays the day's challenge through for `player`, `minutes` long. */
  async function play(player: string, levelReached = 5, minutes = 5) {
    const started = await challenge.start(player);
    if (!started.ok) throw new Error(`${player} could not start`);
    // Moving the clock between start and finish is what gives the attempt its length: 5 minutes
    // are recorded as 300,000 ms.
    now += minutes * 60_000;
    const finished = await challenge.finish(
      player,
      result(started.day, `${player}-${now}-0000000000`, levelReached),
    );
    if (!finished.ok) throw new Error(`${player} could not finish: ${finished.reason}`);
    return finished.answer;
  }

  it('serves the same set to every player and every server process, keyed by the stored secret', async () => {
    const a = await challenge.start('player-a');
    // The second instance has no key in memory and must arrive at the one already stored, or its
    // questions would differ.
    const b = await make().start('player-b');
    expect(a.ok && b.ok).toBe(true);
    if (!a.ok || !b.ok) return;
    expect(b.questions).toEqual(a.questions);
    const key = await storage.secrets.get(DAILY_KEY_NAME);
    // 32 random bytes are 256 bits; at 6 bits a character that takes 43 base64url characters
    // without padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Drawing again from the stored key gives the same ids, so the served set depends on nothing
    // but bank, key and day.
    expect(a.questions.map((q) => q.id)).toEqual(drawDailySet(BANK, key!, a.day).map((q) => q.id));
    now += 24 * HOUR;
    const tomorrow = await challenge.start('player-a');
    expect(tomorrow.ok && tomorrow.questions.map((q) => q.id)).not.toEqual(
      a.questions.map((q) => q.id),
    );
  });

  it('keeps one attempt: two tabs and a reload resume it with its start, the second result is refused', async () => {
    // Both starts may find no attempt yet, so the equal answers show that the store keeps one
    // start for the two.
    const [tab1, tab2] = await Promise.all([challenge.start('p'), make().start('p')]);
    expect(tab1).toEqual(tab2);
    now += 90_000;
    const reload = await challenge.start('p');
    expect(reload).toEqual(tab1);
    expect(await challenge.status('p')).toMatchObject({ state: 'started' });
    // With the 90 seconds before the reload this makes the 120,000 ms expected below.
    now += 30_000;
    const day = tab1.ok ? tab1.day : '';
    // Either result may win the race, so the checks below work out the winner instead of assuming
    // the first. The loser reads back the other's id and is told the attempt is played.
    const [first, second] = await Promise.all([
      challenge.finish('p', result(day, 'tab-one-result-0001', 7)),
      make().finish('p', result(day, 'tab-two-result-0002', 15)),
    ]);
    const won = [first, second].filter((f) => f.ok);
    expect(won).toHaveLength(1);
    expect([first, second].find((f) => !f.ok)).toEqual({ ok: false, reason: 'played' });
    // The time runs from the attempt's start, over the reload.
    expect(won[0]!.ok && won[0]!.answer.result.timeMs).toBe(120_000);
    // The same result resent is answered again, and counts once.
    const winner = won[0] === first ? 'tab-one-result-0001' : 'tab-two-result-0002';
    const again = await challenge.finish('p', result(day, winner, won[0] === first ? 7 : 15));
    expect(again).toEqual(won[0]);
    expect(await challenge.start('p')).toEqual({ ok: false, reason: 'played' });
    // The resent result went through finish again, yet the streak is still 1.
    expect(await challenge.status('p')).toMatchObject({ state: 'played', streak: { current: 1 } });
  });

  it('refuses a result without an attempt', async () => {
    expect(await challenge.finish('p', result('2027-01-04', 'no-attempt-000001'))).toEqual({
      ok: false,
      reason: 'noAttempt',
    });
  });

  it('ranks by level reached, then by time taken; ties share a rank', async () => {
    // The plays run one after another, 18 minutes in all, so they stay within one day and are
    // ranked together.
    await play('slow-high', 10, 9);
    await play('fast-high', 10, 4);
    await play('tie', 10, 4);
    const low = await play('fast-low', 3, 1);
    // Level 3 in one minute still comes last, because the level outweighs the time. The two equal
    // runs share rank 1, and the slower one at level 10 is third, not second, since two players
    // are ahead of it.
    expect(low.result).toEqual({ levelReached: 3, timeMs: 60_000, rank: 4, players: 4 });
    expect((await challenge.status('fast-high')).result).toMatchObject({ rank: 1, players: 4 });
    expect((await challenge.status('tie')).result).toMatchObject({ rank: 1 });
    expect((await challenge.status('slow-high')).result).toMatchObject({ rank: 3 });
  });

  it('grows the streak over the local midnight, keeps it over a missed day with the freeze, and rewards at 3 days once', async () => {
    // No player record, no challenge words: the operator's reminder texts stay.
    expect(await challenge.reminderText('p')).toBeNull();
    const body = JSON.stringify({ name: 'P', score: 0, device_id: 'p', play_date: null });
    await storeUser(
      storage.documents,
      { id: 'p', body, score: 0, playDateUs: null },
      's'.repeat(43),
    );
    // Monday just before midnight, then Tuesday just after it: two days in a row.
    now = midnightAfter(MONDAY_8AM) - 10 * 60_000;
    // Starts at 23:50 local time and ends at 23:51, so it still belongs to Monday.
    expect((await play('p', 5, 1)).streak.current).toBe(1);
    // One minute past the next local midnight. Only ten minutes separate the two plays, so it is
    // the calendar day that counts and not 24 hours passed.
    now = midnightAfter(now) + 60_000;
    expect(await challenge.status('p')).toMatchObject({
      state: 'notPlayed',
      streak: { current: 1 },
    });
    const tuesday = await play('p', 5, 1);
    // Two days earn nothing; the first reward is due at three.
    expect(tuesday).toMatchObject({ streak: { current: 2 }, reward: null });
    // Wednesday missed: Thursday still sees the streak at stake, and the freeze keeps it.
    now += 2 * 24 * HOUR;
    // It is now Thursday 00:02, with no play on Wednesday. Looking at the status does not spend
    // the freeze; the play below does.
    expect(await challenge.status('p')).toMatchObject({
      streak: { current: 2, freezeAvailable: true },
    });
    expect(await challenge.reminderText('p')).toBe(
      'Thử thách hôm nay vẫn chờ bạn: chơi ngay để giữ chuỗi 2 ngày!',
    );
    const thursday = await play('p', 5, 1);
    // Monday, Tuesday and Thursday make 3: the freeze bridges the missed day but does not count
    // it.
    expect(thursday).toMatchObject({
      streak: { current: 3, freezeAvailable: false },
      reward: { days: 3, points: 2_000_000 },
    });
    // Once today's result is in there is nothing left to remind of.
    expect(await challenge.reminderText('p')).toBeNull();
    // Resent, the result brings the same reward in its answer and no other.
    const resent = await challenge.finish(
      'p',
      result(thursday.day, (await lastResultId('p', thursday.day))!),
    );
    expect(resent).toMatchObject({ ok: true, answer: { reward: { days: 3 } } });
    // Saturday after a missed Friday: this week's freeze is spent, the streak starts again.
    now += 2 * 24 * HOUR;
    // The streak already reads 0 before Saturday's play, since it is worked out for the day of
    // asking, while the longest run stays 3.
    expect(await challenge.status('p')).toMatchObject({ streak: { current: 0, longest: 3 } });
    expect(await challenge.reminderText('p')).toBe(
      'Thử thách hôm nay vẫn chờ bạn: chơi ngay để bắt đầu chuỗi ngày!',
    );
    expect((await play('p')).streak).toMatchObject({ current: 1, longest: 3 });
  });

  // play() makes up its result ids internally, so the test has to read the id back from the store
  // to send the same result again.
  async function lastResultId(player: string, day: string) {
    const attempt = await new DailyChallengeStore(consoleSql(storage)).attempt(day, player);
    return attempt?.finished?.resultId;
  }
});
