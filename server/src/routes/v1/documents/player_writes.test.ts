/*
 * Exercises player writes from request to stored record, on a server built afresh in each test and
 * closed after it. `put` reads the current version unless it is given one, so plain calls test the
 * other rules and an explicit version tests the conflict itself. The groups cover which scores are
 * believed, how writes based on old versions are turned down, and how an id stays bound to the
 * secret that first wrote it. The version rises by one with each accepted write, so the final
 * reads also show how many writes went through.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';
import { PLAYER_ATTACKS } from '../../../test/player_attacks';

/**
 * Two secrets of the same form: a malformed one would get 401, so a 403 for OTHER shows that it
 * was understood but does not own the id.
 */
const SECRET = 's'.repeat(43);
const OTHER = 'o'.repeat(43);
/**
 * The host that injected requests carry by default, so an avatar link starting with it counts as
 * the server's own.
 */
const ORIGIN = 'http://localhost:80';

let server: TestApp | undefined;
// The optional call covers a test whose server failed to build; the reset keeps a closed server
// from being closed again after the next test.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * A new player's record that the server accepts as it is. `over` is spread last, so a test names
 * only the fields it cares about.
 */
function doc(id: string, over: Record<string, unknown> = {}) {
  return {
    name: 'Lan',
    score: 0,
    device_id: id,
    play_date: { __ts: { s: Math.floor(Date.now() / 1000), ns: 0 } },
    image: null,
    boughtItem: [],
    ...over,
  };
}

const read = async (id: string) => (await server!.app.inject(`/v1/documents/users/${id}`)).json();
/**
 * Without a version it reads the record first and names what it finds, which is 0 for an id never
 * written.
 */
const put = async (id: string, data: unknown, secret = SECRET, version?: number) =>
  server!.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${id}`,
    headers: { 'x-device-secret': secret },
    payload: { data, version: version ?? (await read(id)).version },
  });

/** Every item of the seed catalogue as a bought-item entry, with the sum of the prices. */
function wholeStore(): { entries: string[]; total: number } {
  const seed = JSON.parse(
    fs.readFileSync(new URL('../../../../data/a_store.seed.json', import.meta.url), 'utf8'),
  ) as Record<string, Record<string, string>>;
  const entries = Object.values(seed).flatMap((items) =>
    Object.keys(items).map((key) => {
      // Catalogue keys put the price first and bought items put it last: "200000-x" becomes
      // "x-200000".
      const [price, name] = key.split('-');
      return `${name}-${price}`;
    }),
  );
  // The price is what follows the last hyphen, so "x-200000" adds 200000.
  const total = entries.reduce((sum, e) => sum + Number(e.slice(e.lastIndexOf('-') + 1)), 0);
  return { entries, total };
}

describe('honest scores', () => {
  it.each(PLAYER_ATTACKS)('refuses %s with 400 and why, storing nothing', async (_w, over, why) => {
    server = await buildTestApp();
    const res = await put('d1', doc('d1', over));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      error: 'invalid-argument',
      message: expect.stringMatching(why),
    });
    // The refused write was the first for this id, so null data shows that no part of it was kept.
    expect((await read('d1')).data).toBeNull();
  });

  it.each([
    ['no play date', null],
    ['a play date a minute ahead (a phone clock running fast)', 60],
  ])('accepts %s', async (_what, aheadSeconds) => {
    server = await buildTestApp();
    // The fallback to 0 only serves the row without a play date, where the sum goes unused.
    const s = Math.floor(Date.now() / 1000) + (aheadSeconds ?? 0);
    const playDate = aheadSeconds === null ? null : { __ts: { s, ns: 0 } };
    expect((await put('d1', doc('d1', { play_date: playDate }))).statusCode).toBe(200);
    expect((await read('d1')).data.play_date).toEqual(playDate);
  });

  it('refuses every store item owned without paying', async () => {
    server = await buildTestApp();
    const { entries, total } = wholeStore();
    // Guards the test itself: a seed read wrongly would give a small or NaN total, and the refusal
    // below would prove little.
    expect(total).toBeGreaterThan(305_000_000);
    expect((await put('d1', doc('d1'))).statusCode).toBe(200);
    const res = await put('d1', doc('d1', { boughtItem: entries }));
    expect(res.statusCode).toBe(400);
    // The score stays 0 and is still said to have risen: the prices of newly owned items count as
    // earned.
    expect(res.json().message).toMatch(/"score" rose by/);
  });

  it('accepts a won game with its doubling, a store purchase and the chosen avatar', async () => {
    server = await buildTestApp();
    expect((await put('d1', doc('d1', { score: 150_000_000 }))).statusCode).toBe(200);
    expect((await put('d1', doc('d1', { score: 300_000_000 }))).statusCode).toBe(200);
    // 300,000,000 less 200,000 leaves 299,800,000, and the new item costs exactly the missing
    // 200,000, so nothing was gained.
    const bought = doc('d1', {
      score: 300_000_000 - 200_000,
      boughtItem: ['Tý chuột-200000'],
      image: `${ORIGIN}/v1/files/avatars/con_giap/ty_chuot.png`,
    });
    expect((await put('d1', bought)).statusCode).toBe(200);
    expect(await read('d1')).toMatchObject({ data: bought, version: 3 });
  });

  it('lets in a player whose first write carries several games once their time has passed', async () => {
    server = await buildTestApp();
    // Only Date is faked; real timers keep running, so the server's asynchronous work does not
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Four won games played offline before the device ever wrote its record.
      const fourWins = doc('d1', { score: 600_000_000 });
      // Though refused, this attempt leaves a trace: the waiting time counts from it, and the id
      // is already bound to SECRET, as the 403 for OTHER shows.
      expect((await put('d1', fourWins)).statusCode).toBe(400);
      vi.setSystemTime(Date.now() + 20_000);
      const early = await put('d1', fourWins);
      expect(early.statusCode).toBe(400);
      // Another device cannot take the id meanwhile.
      expect((await put('d1', doc('d1'), OTHER)).statusCode).toBe(403);
      // The faked clock stands still between calls, so this makes 35 seconds since the first
      // attempt: enough for the four games, where 20 were not.
      vi.setSystemTime(Date.now() + 15_000);
      expect((await put('d1', fourWins)).statusCode).toBe(200);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the faked clock.
      vi.useRealTimers();
    }
  });

  it('bounds the rise by the shortest game setting; 0 lifts the bound', async () => {
    server = await buildTestApp({ ZELQUOR_MIN_GAME_SECONDS: '0' });
    // Far above any rise refused elsewhere, yet below 2^53, so the number stays exact in JSON.
    expect((await put('d1', doc('d1', { score: 1e15 }))).statusCode).toBe(200);
  });
});

describe('conditional writes', () => {
  it('refuses a write based on an old version with 409 and the current version', async () => {
    server = await buildTestApp();
    await put('d1', doc('d1', { score: 10 }));
    await put('d1', doc('d1', { score: 20 }));
    // Two writes brought the record to version 2, so naming 1 is stale even with the right secret.
    const stale = await put('d1', doc('d1', { score: 15 }), SECRET, 1);
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toMatchObject({ error: 'aborted', version: 2 });
    expect(await read('d1')).toMatchObject({ data: { score: 20 }, version: 2 });
  });

  it('keeps all 50 credits of several writers that re-read and apply their credit again', async () => {
    server = await buildTestApp();
    await put('d1', doc('d1'));
    const conflicts: number[] = [];
    const credit = async () => {
      for (;;) {
        // Score and version must come from the same read: an old score sent with a newer version
        // would be accepted and wipe out another writer's credit.
        const current = await read('d1');
        const res = await put(
          'd1',
          doc('d1', { score: current.data.score + 1 }),
          SECRET,
          current.version,
        );
        if (res.statusCode === 200) return;
        // Only a conflict is worth another round; any other status fails here instead of looping
        // forever.
        expect(res.statusCode).toBe(409);
        conflicts.push(1);
      }
    };
    // Five clients, ten credits each, interleaving their reads and writes.
    await Promise.all(
      Array.from({ length: 5 }, async () => {
        for (let i = 0; i < 10; i++) await credit();
      }),
    );
    // Without a single conflict the writers would have run one after another, and the retry would
    // be untested.
    expect(conflicts.length).toBeGreaterThan(0);
    // One write to create the record and 5 × 10 credits make version 51; a lost credit would show
    // as a lower score.
    expect(await read('d1')).toMatchObject({ data: { score: 50 }, version: 51 });
  });
});

describe('no takeover of a purged id', () => {
  it('keeps the binding when the purge deletes the document: only the owner writes the id again', async () => {
    server = await buildTestApp({ ZELQUOR_PURGE_INTERVAL_MS: '0' });
    // 200 days of 86,400 seconds back, old enough for the purge to take the record.
    const old = { __ts: { s: Math.floor(Date.now() / 1000) - 200 * 86_400, ns: 0 } };
    expect((await put('d1', doc('d1', { score: 77 }))).statusCode).toBe(200);
    expect((await put('d1', doc('d1', { score: 77, play_date: old }))).statusCode).toBe(200);
    const purge = await server.app.inject({ method: 'POST', url: '/v1/ranking/purge' });
    expect(purge.json()).toEqual({ ran: true, deleted: 1 });
    // The body is gone but the version stays at 2 instead of starting again from 0.
    expect(await read('d1')).toEqual({ id: 'd1', data: null, version: 2 });

    // The stranger tries the current version, then 0 as if the id were new. Both get 403 and not
    // 409, so ownership is settled ahead of the version.
    const takeover = await put('d1', doc('d1', { name: 'Kẻ lạ' }), OTHER, 2);
    expect(takeover.statusCode).toBe(403);
    const fresh = await put('d1', doc('d1', { name: 'Kẻ lạ' }), OTHER, 0);
    expect(fresh.statusCode).toBe(403);
    expect((await put('d1', doc('d1', { score: 77 }), SECRET, 2)).statusCode).toBe(200);
    expect(await read('d1')).toMatchObject({ data: { name: 'Lan', score: 77 }, version: 3 });
  });

  it('keeps the binding after the owner deletes the record', async () => {
    server = await buildTestApp();
    await put('d1', doc('d1'));
    const del = await server.app.inject({
      method: 'DELETE',
      url: '/v1/documents/users/d1',
      headers: { 'x-device-secret': SECRET },
    });
    expect(del.statusCode).toBe(204);
    // `put` names whatever version the deletion left, so the refusal comes from the binding and
    // not from a stale version.
    expect((await put('d1', doc('d1'), OTHER)).statusCode).toBe(403);
    expect((await put('d1', doc('d1'))).statusCode).toBe(200);
  });
});
