/*
 * Runs the blocked-name rules end to end against a fresh test server for each test. Game writes
 * and the public name check go through the game listener, while the review list, renames and
 * changes to the terms go through a signed-in console editor. Both sides work on the same server,
 * so a term changed in the console must show in the next game-side answer. The document versions
 * passed to each write follow from the writes accepted before it, so the steps inside a test
 * depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_SECRET_HEADER, wireTimestamp } from '@zelquor/wire';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';
import { storeUser } from '../test/store_user';

const PASSWORD = 'mat-khau-rat-dai-2027';
const REFUSAL = 'Tên này không được dùng. Vui lòng chọn tên khác.';

let server: TestApp;
let editor: ConsoleClient;
beforeEach(async () => {
  server = await buildTestApp({ ZELQUOR_MIN_GAME_SECONDS: '0' });
  // The operator has to exist before the sign-in below, and that sign-in gives the client the
  // session its later requests need.
  await addOperator(server.app, 'ed@zelquor.test', 'editor', PASSWORD);
  editor = new ConsoleClient(server.app.consoleApp);
  await editor.signIn('ed@zelquor.test', PASSWORD);
});
afterEach(() => server.close());

/**
 * Shared by write() and the directly stored player, so a later write to that player carries the
 * secret it was stored with.
 */
const secret = 'device-secret-of-the-blocked-names-test-0001';
async function write(id: string, name: string, score: number, version: number) {
  const res = await server.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${id}`,
    headers: { [DEVICE_SECRET_HEADER]: secret },
    payload: {
      data: {
        name,
        score,
        device_id: id,
        play_date: wireTimestamp(Math.floor(Date.now() / 1000), 0),
        image: null,
        boughtItem: null,
      },
      version,
    },
  });
  return { status: res.statusCode, body: res.json() };
}

const check = async (name: string) =>
  (await server.app.inject({ method: 'POST', url: '/v1/names/check', payload: { name } })).json();

describe('blocked names', () => {
  it('refuses a listed name in a game write and in the check, with the words the app shows', async () => {
    const refused = await write('p1', 'Đ.M thằng kia', 0, 0);
    expect(refused).toEqual({
      status: 400,
      body: expect.objectContaining({ message: REFUSAL }),
    });
    expect(await check('v.c.l')).toEqual({ allowed: false, message: REFUSAL });
    expect(await check('Nguyễn Văn Lớn')).toEqual({ allowed: true });
    // Still version 0: the refused write stored nothing. The next write then passes 1.
    expect((await write('p1', 'Nguyễn Văn Lớn', 0, 0)).status).toBe(200);
    expect((await write('p1', 'dit me', 10, 1)).body.message).toBe(REFUSAL);
  });

  it('keeps a name stored before the list for review, and lets its player go on playing', async () => {
    // Goes straight to storage, because the write route would refuse this name.
    await storeUser(
      server.app.storage.documents,
      {
        id: 'old',
        body: JSON.stringify({
          name: 'Địt Mẹ',
          score: 5,
          device_id: 'old',
          play_date: null,
          image: null,
          boughtItem: null,
        }),
        score: 5,
        playDateUs: null,
      },
      secret,
    );
    await write('fine', 'Minh Khoa', 3, 0);
    // The name is listed but unchanged, so the higher score is still accepted.
    expect((await write('old', 'Địt Mẹ', 50, 1)).status).toBe(200);
    const review = (await editor.send('GET', '/api/blocked-names/review')).json();
    expect(review.players).toEqual([{ id: 'old', name: 'Địt Mẹ', term: 'địt', hidden: false }]);
    // Nor may an operator give a listed name.
    const rename = await editor.send('POST', '/api/players/fine/rename', {
      name: 'vcl',
      reason: 'thử',
      version: 1,
    });
    expect(rename.json().message).toBe(REFUSAL);
  });

  it('takes a term added in the console at once, and lets it go when removed', async () => {
    expect(await check('Bánh Bao')).toEqual({ allowed: true });
    const added = await editor.send('POST', '/api/blocked-names', {
      term: 'Bánh Bao',
      part: false,
    });
    expect(added.statusCode).toBe(201);
    // Typed without accents or capitals, the name still matches the added term.
    expect(await check('banh bao')).toEqual({ allowed: false, message: REFUSAL });
    // The digit 4 is read as an a here, and the answer gives the term in its lower-case form.
    expect((await editor.send('GET', '/api/blocked-names/check?name=B4nh%20Bao')).json()).toEqual({
      term: 'bánh bao',
    });
    // Differs from the added term only in capitals, so it counts as a duplicate.
    expect(
      (await editor.send('POST', '/api/blocked-names', { term: 'bánh bao', part: false }))
        .statusCode,
    ).toBe(409);
    expect(
      (await editor.send('POST', '/api/blocked-names/remove', { term: 'bánh bao' })).statusCode,
    ).toBe(204);
    expect(await check('banh bao')).toEqual({ allowed: true });
    const audit = (await editor.send('GET', '/api/audit?action=blocked_name.')).json().rows;
    // Newest first, and the add refused with 409 left no row.
    expect(audit.map((r: { action: string }) => r.action)).toEqual([
      'blocked_name.remove',
      'blocked_name.add',
    ]);
    const viewer = new ConsoleClient(server.app.consoleApp);
    await addOperator(server.app, 'v@zelquor.test', 'viewer', PASSWORD);
    await viewer.signIn('v@zelquor.test', PASSWORD);
    expect(
      (await viewer.send('POST', '/api/blocked-names', { term: 'xyz', part: false })).statusCode,
    ).toBe(403);
    // The one term added above is gone again, so these come from the list the server starts with.
    expect((await viewer.send('GET', '/api/blocked-names')).json().terms.length).toBeGreaterThan(
      20,
    );
  });
});
