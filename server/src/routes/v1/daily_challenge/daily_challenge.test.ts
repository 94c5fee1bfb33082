/*
 * Plays the day's challenge through the HTTP routes, from the first status read to the board, and
 * then tries the refusals. A test boots an app, creates its players by writing their user
 * documents, which binds their ids to a secret, and then calls the challenge routes with that
 * secret. Time comes from a variable the tests move by hand, so days and playing times are exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';

const SECRET = 's'.repeat(43);
const OTHER = 'o'.repeat(43);
/** 2027-01-04 10:00 in Hồ Chí Minh City. */
let now = Date.UTC(2027, 0, 4, 3);
let server: TestApp | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The clock is passed as a function that reads the variable on each call, so moving it takes
 * effect in the running app. The minimum game time is set to 0 because one game below ends at the
 * moment it starts.
 */
async function boot() {
  server = await buildTestApp({ ZELQUOR_MIN_GAME_SECONDS: '0' }, { now: () => now });
  return server;
}

/**
 * The document write is what makes the player known: it binds the id to SECRET, and an attempt for
 * an unbound id gets 404. Version 0 says that nothing is stored yet.
 */
async function addPlayer(id: string, name: string) {
  const res = await server!.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${id}`,
    headers: { 'x-device-secret': SECRET },
    payload: {
      data: { name, score: 0, device_id: id, play_date: null, image: null, boughtItem: [] },
      version: 0,
    },
  });
  expect(res.statusCode).toBe(200);
}

/**
 * An undefined secret falls back to SECRET through the default parameter, so this helper cannot
 * send a request without one. The refusal cases below call inject themselves for that reason.
 */
const call = (
  method: 'GET' | 'POST',
  url: string,
  payload?: Record<string, unknown>,
  secret = SECRET,
) =>
  server!.app.inject({
    method,
    url,
    headers: { 'x-device-secret': secret },
    ...(payload && { payload }),
  });

const attempt = (id: string, secret?: string) =>
  call('POST', `/v1/daily-challenge/players/${id}/attempt`, undefined, secret);
const finish = (id: string, body: Record<string, unknown>) =>
  call('POST', `/v1/daily-challenge/players/${id}/result`, body);

describe('the day’s challenge over HTTP', () => {
  it('plays once: the attempt, its result, the refused second attempt and result, the board', async () => {
    await boot();
    await addPlayer('dev-lan', 'Lan');
    await addPlayer('dev-minh', 'Minh');
    // The next day begins at 17:00 UTC, which is midnight at UTC+7.
    expect((await call('GET', '/v1/daily-challenge/players/dev-lan')).json()).toMatchObject({
      day: '2027-01-04',
      state: 'notPlayed',
      nextDayAtMs: Date.UTC(2027, 0, 4, 17),
      streak: { current: 0 },
    });
    const started = await attempt('dev-lan');
    expect(started.statusCode).toBe(200);
    expect(started.json().questions).toHaveLength(15);
    // Five minutes are 300,000 ms, the time expected in the result. The variable is not set back
    // afterwards, so the later tests start at 10:05 local time, still on 2027-01-04.
    now += 5 * 60_000;
    const body = {
      day: '2027-01-04',
      resultId: 'a1b2c3d4e5f6g7h8',
      levelReached: 8,
      outcome: 'stop',
    };
    const done = await finish('dev-lan', body);
    expect(done.json()).toEqual({
      day: '2027-01-04',
      result: { levelReached: 8, timeMs: 300_000, rank: 1, players: 1 },
      streak: { current: 1, longest: 1, freezeAvailable: true },
      reward: null,
    });
    expect((await attempt('dev-lan')).statusCode).toBe(409);
    // A new resultId with a better level must not replace the stored result; the board below still
    // shows level 8 for Lan.
    const second = await finish('dev-lan', {
      ...body,
      resultId: 'zzzzzzzzzzzzzzzz',
      levelReached: 15,
    });
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toBe('Bạn đã chơi thử thách hôm nay rồi. Hẹn bạn ngày mai!');
    // The clock stands still between Minh's attempt and result, so his time is 0 ms. At the same
    // level the shorter time wins, which puts him above Lan although he played later.
    await attempt('dev-minh');
    await finish('dev-minh', { ...body, resultId: 'minh000000000000', levelReached: 8 });
    expect((await server!.app.inject('/v1/daily-challenge/board')).json()).toEqual({
      day: '2027-01-04',
      rows: [
        { rank: 1, name: 'Minh', image: null, levelReached: 8, timeMs: 0 },
        { rank: 2, name: 'Lan', image: null, levelReached: 8, timeMs: 300_000 },
      ],
    });
  });

  // The rows give the player id, the secret to send and the expected status. An undefined secret
  // means that the header is left out altogether.
  it.each([
    ['no secret', 'dev-lan', undefined, 401],
    ['another device’s secret', 'dev-lan', OTHER, 403],
    ['a player never written', 'dev-nobody', SECRET, 404],
  ])('refuses an attempt with %s', async (_what, id, secret, status) => {
    await boot();
    await addPlayer('dev-lan', 'Lan');
    const res = await server!.app.inject({
      method: 'POST',
      url: `/v1/daily-challenge/players/${id}/attempt`,
      headers: secret === undefined ? {} : { 'x-device-secret': secret },
    });
    expect(res.statusCode).toBe(status);
  });

  // Reading and playing differ for an id without an owner: the status route lets it pass with an
  // empty day, the attempt route does not.
  it('answers an id not yet bound with an empty day, and refuses it an attempt', async () => {
    await boot();
    const res = await call('GET', '/v1/daily-challenge/players/dev-new');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ state: 'notPlayed', streak: { current: 0, longest: 0 } });
    expect((await attempt('dev-new')).statusCode).toBe(404);
  });

  it('refuses a malformed result and a result without an attempt', async () => {
    await boot();
    await addPlayer('dev-lan', 'Lan');
    const body = {
      day: '2027-01-04',
      resultId: 'a1b2c3d4e5f6g7h8',
      levelReached: 8,
      outcome: 'stop',
    };
    // The body schema refuses these two before the handler runs: a level above the 15 questions,
    // and a day with text after the date.
    expect((await finish('dev-lan', { ...body, levelReached: 16 })).statusCode).toBe(400);
    expect((await finish('dev-lan', { ...body, day: "2027-01-04'--" })).statusCode).toBe(400);
    // The unchanged body is well formed, so it gets as far as the challenge and fails there
    // because no attempt was started.
    expect((await finish('dev-lan', body)).statusCode).toBe(404);
  });
});
