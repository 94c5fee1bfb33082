/*
 * Drives the friend-challenge routes with injected HTTP requests, once per storage engine, and
 * checks the answers as well as the rows left in storage. Each test calls `start` first, which
 * rewinds the shared clock, builds an app and stores two named players; the request helpers then
 * act on that one `server`. Tests move time by assigning `now`, with no real waiting. Afterwards
 * the app is closed before the engine is reset, so the next test begins without the rows of the
 * last.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FRIEND_CHALLENGE_ID_PATTERN, type FriendChallengeAnswer } from '@zelquor/wire';
import { bankQuestions } from '../../../questions/bank_questions';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';
import { storageEngines } from '../../../test/storage_engines';
import { storeUser } from '../../../test/store_user';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * A fixed start lets the tests compare expiry and play times to the exact millisecond.
 */
const T0 = Date.UTC(2027, 0, 2, 8, 0, 0);
/**
 * Each secret has to match the pattern the routes check, or requests would end in 401 before
 * reaching the case under test. `tuan` has a secret but is not stored by `start`, which is what
 * the `no-player` case needs.
 */
const SECRETS = { lan: 'l'.repeat(43), minh: 'm'.repeat(43), tuan: 't'.repeat(43) };
type Player = keyof typeof SECRETS;
const SENT = { correct: 7, points: 2_000_000, seconds: 210 };
const SHIPPED_BANK = path.join(__dirname, '../../../../data/Question.sqlite');

/** The first question of each level in the shipped bank, level 1 first. */
function shippedQuestionIds(): string[] {
  const bank = bankQuestions(SHIPPED_BANK);
  return Array.from({ length: 15 }, (_, i) => {
    // Index 0 looks for level 1, index 14 for level 15; `find` stops at the first match in the
    // bank's own order.
    const found = [...bank].find(([, q]) => q.level === i + 1);
    return found![0];
  });
}

describe.each(storageEngines())('friend challenges on $name', (engine) => {
  let server: TestApp | undefined;
  let now = T0;
  // Computed while the suite is being collected, so a bank lacking one of the levels fails here,
  // before a test has run.
  const ids = shippedQuestionIds();

  beforeAll(() => engine.start(), 60_000);
  afterAll(() => engine.stop());
  afterEach(async () => {
    // The optional call covers a test that failed before `start` had assigned a server.
    await server?.close();
    server = undefined;
    await engine.reset();
  });

  async function start(env: Record<string, string> = {}) {
    now = T0;
    // The test's own settings are spread last and win over the engine's. The clock is passed as a
    // closure over `now`, so an assignment made later in a test is seen by the running app.
    server = await buildTestApp({ ...engine.env(), ...env }, { now: () => now });
    for (const [id, name] of [
      ['lan', 'Lan'],
      ['minh', 'Minh'],
    ] as const) {
      await storeUser(
        server.app.storage.documents,
        {
          id,
          body: JSON.stringify({
            name,
            score: 0,
            device_id: id,
            play_date: null,
            image: null,
            boughtItem: null,
          }),
          score: 0,
          playDateUs: null,
        },
        SECRETS[id],
      );
    }
    return server.app;
  }

  // A null player sends no secret header at all. The address defaults to one shared value, so
  // players count against the same address limit unless a test names another.
  const as = (player: Player | null, address = '10.0.0.1') => ({
    remoteAddress: address,
    headers: player ? { 'x-device-secret': SECRETS[player] } : {},
  });
  // `body` is spread last so that a case can replace one default field and keep the rest valid.
  // With a null player the body still names `lan`, leaving the missing secret as the only thing
  // wrong.
  const create = (player: Player | null, body: object = {}, address?: string) =>
    server!.app.inject({
      method: 'POST',
      url: '/v1/friend-challenges',
      ...as(player, address),
      payload: { playerId: player ?? 'lan', questionIds: ids, result: SENT, ...body },
    });
  const open = (id: string, playerId?: string) =>
    server!.app.inject(`/v1/friend-challenges/${id}${playerId ? `?playerId=${playerId}` : ''}`);
  // `player` picks the secret and `playerId` the id claimed in the body; passing both lets a test
  // claim an id with another device's secret.
  const answer = (id: string, player: Player, result: object, playerId: string = player) =>
    server!.app.inject({
      method: 'POST',
      url: `/v1/friend-challenges/${id}/results`,
      ...as(player),
      payload: { playerId, result },
    });
  const sent = (player: Player, playerId: string = player) =>
    server!.app.inject({ url: `/v1/friend-challenges?playerId=${playerId}`, ...as(player) });

  it('serves the 15 questions to a friend, keeps the first result and lists it for the sender', async () => {
    await start();
    const made = await create('lan');
    expect(made.statusCode).toBe(201);
    const { id, expiresAt } = made.json();
    expect(id).toMatch(new RegExp(FRIEND_CHALLENGE_ID_PATTERN));
    expect(expiresAt).toBe(T0 + 7 * DAY);

    const opened = await open(id, 'minh');
    expect(opened.statusCode).toBe(200);
    const challenge = opened.json() as FriendChallengeAnswer;
    expect(challenge.sender).toEqual({ name: 'Lan', image: null });
    expect(challenge.senderResult).toEqual(SENT);
    expect(challenge.questions.map((q) => [q.id, q.level])).toEqual(ids.map((q, i) => [q, i + 1]));
    expect(challenge.questions[0]!.answers).toHaveLength(4);
    expect(challenge.ownResult).toBeUndefined();

    // Moving the clock makes the time of play differ from the creation time, so the list below
    // would show a mix-up of the two.
    now += HOUR;
    const first = await answer(id, 'minh', { correct: 9, points: 7_000_000, seconds: 300 });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ recorded: true, senderResult: SENT });
    // Played again (a reload, another tab): the first result stays and is answered back.
    const again = await answer(id, 'minh', { correct: 15, points: 150_000_000 });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ recorded: false, result: { correct: 9, seconds: 300 } });
    expect((await open(id, 'minh')).json().ownResult).toEqual({
      correct: 9,
      points: 7_000_000,
      seconds: 300,
    });

    const list = await sent('lan');
    expect(list.statusCode).toBe(200);
    expect(list.json().challenges).toEqual([
      {
        id,
        createdAt: T0,
        expiresAt,
        result: SENT,
        takers: [
          {
            name: 'Minh',
            image: null,
            result: { correct: 9, points: 7_000_000, seconds: 300 },
            playedAt: T0 + HOUR,
          },
        ],
      },
    ]);
    // Two results were posted, but the second did not add a row.
    expect(await engine.count('friend_challenge_results')).toBe(1);
  });

  // Each request is wrapped in a function because the table is built before `start` has made a
  // server. An undefined code means that only the status is checked.
  it.each([
    ['no device secret', () => create(null), 401, 'unauthenticated'],
    [
      'another device’s player id',
      () => create('minh', { playerId: 'lan' }),
      403,
      'permission-denied',
    ],
    ['a player without a name yet', () => create('tuan'), 409, 'no-player'],
    [
      'questions out of level order',
      () => create('lan', { questionIds: [...ids].reverse() }),
      400,
      'invalid-argument',
    ],
    [
      'a question the bank does not have',
      () => create('lan', { questionIds: ['ffffffffffff', ...ids.slice(1)] }),
      400,
      'invalid-argument',
    ],
    ['14 questions', () => create('lan', { questionIds: ids.slice(1) }), 400, undefined],
    [
      'more points than the ladder holds',
      () => create('lan', { result: { correct: 15, points: 300_000_000 } }),
      400,
      undefined,
    ],
  ])('refuses to make a challenge with %s', async (_, send, status, code) => {
    await start();
    const res = await send();
    expect(res.statusCode).toBe(status);
    if (code) expect(res.json().error).toBe(code);
    // A refusal must also leave nothing behind in storage.
    expect(await engine.count('friend_challenges')).toBe(0);
  });

  it('plays a link for 7 days, then answers 410, and forgets it a week later', async () => {
    await start();
    const { id } = (await create('lan')).json();
    // The end is exclusive: one millisecond before the seven days are up the link opens, and at
    // exactly seven days it answers 410.
    now = T0 + 7 * DAY - 1;
    expect((await open(id)).statusCode).toBe(200);
    now = T0 + 7 * DAY;
    expect((await open(id)).json()).toMatchObject({ statusCode: 410, error: 'expired' });
    expect((await answer(id, 'minh', { correct: 1, points: 200_000 })).statusCode).toBe(410);
    // The sender still sees what became of it for a while.
    expect((await sent('lan')).json().challenges.map((c: { id: string }) => c.id)).toEqual([id]);
    // One millisecond past fourteen days the old challenge is gone: opening it gives 404 rather
    // than 410, and the single row counted is the one just created.
    now = T0 + 14 * DAY + 1;
    expect((await create('lan')).statusCode).toBe(201);
    expect((await open(id)).statusCode).toBe(404);
    expect(await engine.count('friend_challenges')).toBe(1);
  });

  it('serves the questions of the bank published since, and 410 once one of them is gone', async () => {
    await start();
    const { id } = (await create('lan')).json();
    // The copy goes into the running app's own folder, and the next request must pick it up
    // without a restart.
    const published = path.join(server!.dir, 'question_bank');
    fs.mkdirSync(published, { recursive: true });
    const file = path.join(published, 'Question.sqlite');
    fs.copyFileSync(SHIPPED_BANK, file);
    const db = new Database(file);
    db.prepare('UPDATE Question2 SET Question = ? WHERE QuestionId = ?').run(
      'Câu hỏi đã sửa?',
      ids[1],
    );
    // Closed before the request so that the edit is complete on disk when the app reads the file.
    db.close();
    expect((await open(id)).json().questions[1].question).toBe('Câu hỏi đã sửa?');
    // `ids[2]` is the level 3 question, hence table `Question3`. Losing this one question is
    // enough to turn the whole challenge into 410.
    const retire = new Database(file);
    retire.prepare('DELETE FROM Question3 WHERE QuestionId = ?').run(ids[2]);
    retire.close();
    expect((await open(id)).json()).toMatchObject({ statusCode: 410, error: 'questions-gone' });
  });

  it('answers an unknown id with 404 and a malformed one with 400', async () => {
    await start();
    expect((await open('AAAAAAAAAAAAAAAA')).json()).toMatchObject({
      statusCode: 404,
      error: 'not-found',
    });
    expect((await answer('AAAAAAAAAAAAAAAA', 'minh', { correct: 0, points: 0 })).statusCode).toBe(
      404,
    );
    expect((await open('short')).statusCode).toBe(400);
    // The trailing quote makes the id malformed, so it is refused with 400 instead of being looked
    // up and missed with 404.
    expect((await open("AAAAAAAAAAAAAAA'")).statusCode).toBe(400);
  });

  it('refuses the sender’s own result, a result under another device’s id and another’s list', async () => {
    await start();
    const { id } = (await create('lan')).json();
    expect((await answer(id, 'lan', { correct: 3, points: 500_000 })).json().error).toBe(
      'own-challenge',
    );
    // Here the secret is that of `minh` while the id claimed is that of `lan`.
    expect((await answer(id, 'minh', { correct: 3, points: 500_000 }, 'lan')).statusCode).toBe(403);
    expect((await sent('minh', 'lan')).statusCode).toBe(403);
    expect(await engine.count('friend_challenge_results')).toBe(0);
  });

  it('limits making challenges per player and per address within each hour', async () => {
    await start({
      ZELQUOR_FRIEND_CHALLENGES_PER_HOUR_PER_PLAYER: '2',
      ZELQUOR_FRIEND_CHALLENGES_PER_HOUR_PER_ADDRESS: '3',
    });
    expect((await create('lan')).statusCode).toBe(201);
    expect((await create('lan')).statusCode).toBe(201);
    const limited = await create('lan');
    expect(limited.statusCode).toBe(429);
    // The clock has not moved since the first challenge, so the full hour is still to wait.
    expect(Number(limited.headers['retry-after'])).toBe(3_600);
    // Elsewhere the same player is still over its own limit; a friend on the first address
    // has one left of the address's three.
    expect((await create('lan', {}, '10.0.0.2')).statusCode).toBe(429);
    expect((await create('minh')).statusCode).toBe(201);
    // `minh` has made only one, but the address has reached three: two from `lan` and one from
    // `minh`. From the second address the next request passes, which shows that the refused one
    // did not use up the player's allowance.
    expect((await create('minh')).statusCode).toBe(429);
    expect((await create('minh', {}, '10.0.0.2')).statusCode).toBe(201);
    now += HOUR;
    expect((await create('lan')).statusCode).toBe(201);
    // Only the accepted requests are stored: two from `lan`, two from `minh`, and one more from
    // `lan` after the hour.
    expect(await engine.count('friend_challenges')).toBe(5);
  });
});
