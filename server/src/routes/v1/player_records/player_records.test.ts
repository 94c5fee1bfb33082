/*
 * Drives the player-record route through a complete app built by buildTestApp, with injected
 * requests. Each test boots its own server, ties an id to SECRET by writing its user document,
 * then puts records and reads them back with no secret at all. The refusal tests store a good
 * record first, so that a later read shows whether a refused write left it untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emptyPlayerRecord, PLAYER_RECORD_LIMITS } from '@zelquor/wire';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';

/**
 * Two different secrets of the same shape, so a refusal of OTHER is about ownership (403) and not
 * about a missing header (401).
 */
const SECRET = 's'.repeat(43);
const OTHER = 'o'.repeat(43);

let server: TestApp | undefined;
// The optional call covers a test that stopped before it had a server. Clearing the variable keeps
// a closed server from being closed again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const missed = {
  level: 7,
  question: 'Sông nào dài nhất Việt Nam?',
  answer: 'Sông Đồng Nai',
  chosen: 'Sông Hồng',
  why: 'a common lure',
};

/**
 * Built anew on each call, with `over` spread last: a case replaces whole top-level fields and
 * keeps the rest of the valid record.
 */
const record = (over: Record<string, unknown> = {}) => ({
  ...emptyPlayerRecord(),
  games: 1,
  bestLevel: 6,
  highestPrize: 2_000_000,
  recent: [
    { at: 1_767_300_000_000, outcome: 'wrongAnswer', level: 7, prize: 2_000_000, missed: [missed] },
  ],
  ...over,
});

/**
 * A null secret leaves the header out altogether, which the route answers with 401.
 */
const put = (id: string, payload: unknown, secret: string | null = SECRET) =>
  server!.app.inject({
    method: 'PUT',
    url: `/v1/player-records/${id}`,
    headers: secret === null ? {} : { 'x-device-secret': secret },
    payload: payload as object,
  });
const get = async (id: string) => (await server!.app.inject(`/v1/player-records/${id}`)).json();

/**
 * Makes SECRET the owner of the id by a first document write. The status is checked here so that a
 * failed set-up does not show up later as a puzzling 404.
 */
async function bindPlayer(id: string) {
  const response = await server!.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${id}`,
    headers: { 'x-device-secret': SECRET },
    payload: {
      data: { name: 'Lan', score: 0, device_id: id, play_date: null, image: null, boughtItem: [] },
      version: 0,
    },
  });
  expect(response.statusCode).toBe(200);
}

describe('/v1/player-records/:id', () => {
  it('keeps the owner’s record whole and gives it back to any device asking by the id', async () => {
    server = await buildTestApp();
    expect(await get('dev-a')).toEqual({ id: 'dev-a', record: null });
    // Nobody has written the id's document yet, so there is no owner to accept a record from.
    expect((await put('dev-a', record())).statusCode).toBe(404);
    await bindPlayer('dev-a');
    expect((await put('dev-a', record())).statusCode).toBe(204);
    expect(await get('dev-a')).toEqual({ id: 'dev-a', record: record() });
    expect((await put('dev-a', record({ games: 2 }), OTHER)).statusCode).toBe(403);
    expect((await put('dev-a', record({ games: 2 }), null)).statusCode).toBe(401);
    expect((await get('dev-a')).record.games).toBe(1);
  });

  it.each([
    ['an unknown field', { extra: 1 }],
    ['more wins than games', { wins: 2 }],
    ['a level list of 14', { levels: emptyPlayerRecord().levels.slice(1) }],
    ['more right answers than tries', { levels: [[1, 2], ...emptyPlayerRecord().levels.slice(1)] }],
    ['21 recent games', { recent: Array(21).fill(record().recent[0]) }],
    [
      'three misses in one game',
      { recent: [{ ...record().recent[0], missed: [missed, missed, missed] }] },
    ],
    [
      'a missed question over its length',
      {
        recent: [
          {
            ...record().recent[0],
            missed: [{ ...missed, question: 'x'.repeat(PLAYER_RECORD_LIMITS.questionLength + 1) }],
          },
        ],
      },
    ],
    ['an unknown outcome', { recent: [{ ...record().recent[0], outcome: 'quit' }] }],
    ['a negative count', { games: -1 }],
  ])('refuses %s and keeps the copy before', async (_, change) => {
    server = await buildTestApp();
    await bindPlayer('dev-a');
    await put('dev-a', record());
    const response = await put('dev-a', record(change));
    expect(response.statusCode).toBe(400);
    expect(await get('dev-a')).toEqual({ id: 'dev-a', record: record() });
  });

  it('refuses a body over the size bound even when each part is within its own', async () => {
    server = await buildTestApp();
    await bindPlayer('dev-a');
    // The letter takes three bytes in UTF-8. One miss has 840 of them, 2,520 bytes, and a game
    // with two misses 5,040. So 13 games carry 65,520 bytes of text and 20 carry 100,800, before
    // any JSON around them, though each field and list taken alone is allowed.
    const long = {
      ...missed,
      question: 'ữ'.repeat(300),
      answer: 'ữ'.repeat(120),
      chosen: 'ữ'.repeat(120),
      why: 'ữ'.repeat(300),
    };
    const game = { ...record().recent[0], missed: [long, long] };
    await put('dev-a', record());
    for (const games of [13, 20]) {
      const response = await put('dev-a', record({ recent: Array(games).fill(game) }));
      // Past the bound by a little the rules refuse it, by much the body limit does.
      expect([400, 413]).toContain(response.statusCode);
    }
    expect(await get('dev-a')).toEqual({ id: 'dev-a', record: record() });
  });

  it('is deleted by its owner only', async () => {
    server = await buildTestApp();
    await bindPlayer('dev-a');
    await put('dev-a', record());
    const del = (secret: string) =>
      server!.app.inject({
        method: 'DELETE',
        url: '/v1/player-records/dev-a',
        headers: { 'x-device-secret': secret },
      });
    expect((await del(OTHER)).statusCode).toBe(403);
    // Read between the two deletes: a refusal that had still removed the record would fail here.
    expect((await get('dev-a')).record).not.toBeNull();
    expect((await del(SECRET)).statusCode).toBe(204);
    expect((await get('dev-a')).record).toBeNull();
  });
});
