/*
 * Checks the player-rank route against one server shared by all the tests here. Players are
 * written through the documents route, as a device would, and then ranked for a day whose bounds
 * the test passes in the query. The rows stay between tests, so the ids and scores in the first
 * test determine its expected ranks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';

const SECRET = 'k'.repeat(43);
const DAY_MS = 86_400_000;

let server: TestApp;
beforeAll(async () => {
  server = await buildTestApp();
});
afterAll(() => server.close());

/**
 * The Date constructor rolls day 32 into the next month and follows clock changes, so the end is
 * the next local midnight even when the day lasts 23 or 25 hours.
 */
function localDay(): { dayStart: number; dayEnd: number } {
  const now = new Date();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return {
    dayStart,
    dayEnd: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime(),
  };
}

async function play(id: string, score: number, playedAtMs: number): Promise<void> {
  const res = await server.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${id}`,
    headers: { 'x-device-secret': SECRET },
    payload: {
      data: {
        name: id,
        score,
        device_id: id,
        play_date: { __ts: { s: Math.floor(playedAtMs / 1000), ns: 0 } },
        image: null,
        boughtItem: [],
      },
      version: 0,
    },
  });
  expect(res.statusCode).toBe(200);
}

const rank = (id: string, day: { dayStart: number; dayEnd: number }) =>
  server.app.inject({
    url: `/v1/ranking/rank/${id}?dayStart=${day.dayStart}&dayEnd=${day.dayEnd}`,
  });

describe('the player-rank route', () => {
  it('answers a player’s ranks all time and on the device’s day, never from a cache', async () => {
    const day = localDay();
    const now = Date.now();
    await play('rank-first', 2_000_000, now - 1_000);
    await play('rank-second', 1_000_000, now - 2_000);
    // Twelve hours before today's midnight: this score counts all time but not today. It leads
    // with 5,000,000, so rank-second is third all time and second today.
    await play('rank-before', 5_000_000, day.dayStart - DAY_MS / 2);
    const res = await rank('rank-second', day);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual({
      allTime: { rank: 3, score: 1_000_000, next: { rank: 2, score: 2_000_000 } },
      today: { rank: 2, score: 1_000_000, next: { rank: 1, score: 2_000_000 } },
    });
    expect((await rank('never-played', day)).json()).toEqual({ allTime: null, today: null });
  });

  it.each([
    ['a range of an hour', (d: number) => `dayStart=${d}&dayEnd=${d + 3_600_000}`],
    ['a range of two days', (d: number) => `dayStart=${d}&dayEnd=${d + 2 * DAY_MS}`],
    ['no day', () => ''],
    ['a day as text', () => 'dayStart=today&dayEnd=tomorrow'],
  ])('refuses %s with 400', async (_what, query) => {
    // The first two ranges fail on length: 3,600,000 ms is under 23 hours and 172,800,000 ms over
    // 25. The other two become NaN as numbers, which passes both length comparisons, so their 400
    // has to come from the query schema.
    const res = await server.app.inject({
      url: `/v1/ranking/rank/someone?${query(localDay().dayStart)}`,
    });
    expect(res.statusCode).toBe(400);
  });
});
