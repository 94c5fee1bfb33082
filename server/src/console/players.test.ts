/*
 * Runs the console's player routes against each storage engine, with games played through the
 * public endpoints beside them. The tests follow how both sides meet on one record: a game and an
 * editor each write from the version they last read, and the loser gets a 409. Every test starts
 * from a reset engine and a fresh app with one editor and one viewer signed in. The tests then
 * seed four players, whose records all begin at version 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_SECRET_HEADER, wireTimestamp } from '@zelquor/wire';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';
import { storageEngines } from '../test/storage_engines';

const PASSWORD = 'mat-khau-rat-dai-2027';
/**
 * The same id gives the same secret, so `play` acts as one lasting device per player.
 */
const secretOf = (id: string) => `device-secret-of-${id}-0123456789abcdef`;
const NOW_S = Math.floor(Date.now() / 1_000);

describe.each(storageEngines())('the console on players, on $name', (engine) => {
  let server: TestApp;
  let editor: ConsoleClient;
  let viewer: ConsoleClient;

  // Starting an engine may be slow, so this hook gets a minute instead of the default limit.
  beforeAll(async () => {
    await engine.start();
  }, 60_000);
  afterAll(() => engine.stop());
  beforeEach(async () => {
    await engine.reset();
    server = await buildTestApp({ ...engine.env(), ZELQUOR_MIN_GAME_SECONDS: '0' });
    await addOperator(server.app, 'ed@zelquor.test', 'editor', PASSWORD);
    await addOperator(server.app, 'view@zelquor.test', 'viewer', PASSWORD);
    editor = new ConsoleClient(server.app.consoleApp);
    viewer = new ConsoleClient(server.app.consoleApp);
    await editor.signIn('ed@zelquor.test', PASSWORD);
    await viewer.signIn('view@zelquor.test', PASSWORD);
    // Vitest runs a function returned from `beforeEach` after the test, so the app is closed
    // before the next reset.
    return () => server.close();
  });

  /** A game's write from the player's own device; the new version. */
  async function play(id: string, name: string, score: number, version: number) {
    // `version` is the one the write builds on: 0 for a new record, which is then stored as 1. The
    // play date lies `score` seconds in the past, so 900 points means a game fifteen minutes ago.
    const res = await server.app.inject({
      method: 'PUT',
      url: `/v1/documents/users/${id}`,
      headers: { [DEVICE_SECRET_HEADER]: secretOf(id) },
      payload: {
        data: {
          name,
          score,
          device_id: id,
          play_date: wireTimestamp(NOW_S - score, 0),
          image: null,
          boughtItem: null,
        },
        version,
      },
    });
    return { status: res.statusCode, version: res.json().version as number };
  }

  async function publicTop(): Promise<string[]> {
    // With a limit of three and four players seeded, the lowest score shows up only when someone
    // above it drops out.
    const res = await server.app.inject({
      method: 'POST',
      url: '/v1/documents/users/query',
      payload: { orderBy: { field: 'score', direction: 'desc' }, limit: 3 },
    });
    return res.json().documents.map((doc: { data: { name: string } }) => doc.data.name);
  }

  const seed = async () => {
    await play('p1', 'Nguyễn Văn An', 900, 0);
    await play('p2', 'Trần Thị Bình', 700, 0);
    await play('p3', 'ĐỖ MINH', 500, 0);
    await play('p4', 'Lê Nguyên', 300, 0);
  };

  // Search ignores case, accents and repeated spaces. The `do` row needs care, since Đ has no
  // Unicode decomposition and stripping accent marks alone would leave it. `AN` must not find p2,
  // though Trần without its accent contains "an", so the middle of a word does not count. An id
  // matches too, and combined filters must both hold: 700 and 500 lie within 400 to 800.
  it.each([
    ['q=nguyen', ['p1', 'p4']],
    ['q=AN', ['p1']],
    ['q=do', ['p3']],
    ['q=van an', ['p1']],
    ['q=thi  BINH', ['p2']],
    ['q=p2', ['p2']],
    ['minScore=400&maxScore=800', ['p2', 'p3']],
    ['q=nguyen&minScore=500', ['p1']],
    ['q=zzz', []],
  ])('finds players by %s', async (query, ids) => {
    await seed();
    const res = await viewer.send('GET', `/api/players?${query}`);
    expect(res.json().players.map((p: { id: string }) => p.id)).toEqual(ids);
  });

  it('hides a player from the public rankings for good, then restores them', async () => {
    await seed();
    expect(await publicTop()).toEqual(['Nguyễn Văn An', 'Trần Thị Bình', 'ĐỖ MINH']);
    const hide = await editor.send('POST', '/api/players/p1/hide', { reason: 'tên xúc phạm' });
    expect(hide.statusCode).toBe(200);
    // The gap is filled: p4 with 300 points moves into third place, so hiding is applied before
    // the limit of three.
    expect(await publicTop()).toEqual(['Trần Thị Bình', 'ĐỖ MINH', 'Lê Nguyên']);
    // The player plays on; the game's write does not bring them back.
    expect((await play('p1', 'Nguyễn Văn An', 1000, 1)).status).toBe(200);
    // With 1000 points p1 would now lead if the write had undone the hiding.
    expect(await publicTop()).toEqual(['Trần Thị Bình', 'ĐỖ MINH', 'Lê Nguyên']);
    const ranking = await viewer.send('GET', '/api/rankings?kind=all');
    expect(ranking.json().rows.map((r: { id: string }) => r.id)).toEqual(['p2', 'p3', 'p4']);
    const hidden = (await viewer.send('GET', '/api/hidden-players')).json().players;
    expect(hidden).toEqual([
      expect.objectContaining({ id: 'p1', hiddenBy: 'ed@zelquor.test', reason: 'tên xúc phạm' }),
    ]);
    // The refusal comes while p1 is still hidden, so the editor's restore below has something to
    // do.
    expect(
      (await viewer.send('POST', '/api/players/p1/restore', { reason: 'xong' })).statusCode,
    ).toBe(403);
    expect(
      (await editor.send('POST', '/api/players/p1/restore', { reason: 'đã đổi tên' })).statusCode,
    ).toBe(200);
    // The score played while hidden was kept, so p1 returns at the top with 1000.
    expect((await publicTop())[0]).toBe('Nguyễn Văn An');
  });

  it('renames by the version read, refuses a stale one, and records the change', async () => {
    await seed();
    const record = (await viewer.send('GET', '/api/players/p2')).json();
    expect(record).toMatchObject({ version: 1, document: { name: 'Trần Thị Bình', score: 700 } });
    expect(record.boundAt).toEqual(expect.any(String));
    // The rename raises the version just as a game's write does, which is what lets the device
    // notice it.
    const renamed = await editor.send('POST', '/api/players/p2/rename', {
      name: 'Người chơi 2',
      reason: 'tên không phù hợp',
      version: 1,
    });
    expect(renamed.json()).toEqual({ version: 2 });
    // The device wrote from version 1: refused, the app reads again and writes on top.
    expect((await play('p2', 'Trần Thị Bình', 750, 1)).status).toBe(409);
    expect((await play('p2', 'Người chơi 2', 750, 2)).status).toBe(200);
    // An edit from a read older than the game's write is refused, not laid over it.
    const stale = await editor.send('POST', '/api/players/p2/score', {
      score: 0,
      reason: 'gian lận',
      version: 2,
    });
    // The rename made version 2 and the game's second write made 3. The refusal carries the
    // current number, so the console knows what it must catch up with.
    expect([stale.statusCode, stale.json().version]).toEqual([409, 3]);
    expect((await viewer.send('GET', '/api/players/p2')).json().document.score).toBe(750);
    const audit = (await viewer.send('GET', '/api/audit?target=users/p2')).json().rows;
    // One row only: neither the refused score edit nor the game's own writes are in the audit.
    expect(audit).toEqual([
      expect.objectContaining({
        operatorEmail: 'ed@zelquor.test',
        action: 'player.rename',
        before: { name: 'Trần Thị Bình', version: 1 },
        after: { name: 'Người chơi 2', version: 2, reason: 'tên không phù hợp' },
      }),
    ]);
    // Version 3 is current, so the 400 is about the name, which is blank once trimmed.
    const bad = await editor.send('POST', '/api/players/p2/rename', {
      name: '   ',
      reason: 'thử',
      version: 3,
    });
    expect(bad.statusCode).toBe(400);
  });

  it('deletes a record but keeps the id bound, so no other device takes it over', async () => {
    await seed();
    const res = await editor.send('POST', '/api/players/p3/delete', {
      reason: 'yêu cầu xoá',
      version: 1,
    });
    expect(res.statusCode).toBe(204);
    // The record still answers after the deletion, with its document gone.
    expect((await viewer.send('GET', '/api/players/p3')).json().document).toBeNull();
    // The delete took the record from version 1 to 2, so this write has the right version and only
    // the secret is foreign. The player's own device succeeds below with the same number.
    const takeover = await server.app.inject({
      method: 'PUT',
      url: '/v1/documents/users/p3',
      headers: { [DEVICE_SECRET_HEADER]: secretOf('someone-else') },
      payload: {
        data: {
          name: 'X',
          score: 0,
          device_id: 'p3',
          play_date: null,
          image: null,
          boughtItem: null,
        },
        version: 2,
      },
    });
    expect(takeover.statusCode).toBe(403);
    expect((await play('p3', 'ĐỖ MINH', 10, 2)).status).toBe(200);
  });

  it('exports a record to editors only, and keeps viewers from every change', async () => {
    await seed();
    const exported = await editor.send('GET', '/api/players/p4/export');
    expect(exported.headers['content-disposition']).toContain('zelquor-player-p4.json');
    expect(JSON.parse(exported.body)).toMatchObject({ id: 'p4', document: { name: 'Lê Nguyên' } });
    expect((await viewer.send('GET', '/api/players/p4/export')).statusCode).toBe(403);
    // Each body is one an editor could send, with the current version where one is needed, so the
    // 403 comes from the role.
    for (const [url, body] of [
      ['/api/players/p4/rename', { name: 'Y', reason: 'thử xem', version: 1 }],
      ['/api/players/p4/score', { score: 0, reason: 'thử xem', version: 1 }],
      ['/api/players/p4/hide', { reason: 'thử xem' }],
      ['/api/players/p4/delete', { reason: 'thử xem', version: 1 }],
    ] as const) {
      // The url is the assertion's message and names the route that let the viewer through.
      expect((await viewer.send('POST', url, body)).statusCode, url).toBe(403);
    }
    // Still readable under its old name, so neither the rename nor the deletion took effect.
    expect((await viewer.send('GET', '/api/players/p4')).json().document.name).toBe('Lê Nguyên');
  });
});
