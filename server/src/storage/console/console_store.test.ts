/*
 * Runs the console's repositories against each storage engine offered to the tests, so that one
 * set of expectations holds whichever engine is behind them. The engine is started and the store
 * opened once; a reset before each test lets the cases use fixed ids. Times are passed in as small
 * millisecond numbers, which lets expiry, blocking and ordering be checked without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storageEngines } from '../../test/storage_engines';
import type { EngineStorage } from '../open_storage';
import type { ServerStorage } from '../server_storage';
import { openConsoleStore, type ConsoleStore } from './console_store';

/**
 * The id keeps the case of the email it is built from, so a test can tell a normalized email from
 * an untouched id.
 */
const operator = (email: string, role: 'admin' | 'editor' | 'viewer' = 'admin') => ({
  id: `id-${email}`,
  email,
  role,
  passwordHash: 'scrypt$1$1$1$c2FsdA==$a2V5',
  mustChangePassword: true,
  createdAtMs: 1_000,
  disabledAtMs: null,
});

describe.each(storageEngines())('the console tables on $name', (engine) => {
  let storage: ServerStorage;
  let store: ConsoleStore;

  beforeAll(async () => {
    await engine.start();
    storage = await engine.open();
    store = openConsoleStore(storage as EngineStorage);
  }, 60_000);
  // Storage closes first, while the engine it is connected to is still running.
  afterAll(async () => {
    await storage.close();
    await engine.stop();
  });
  beforeEach(() => engine.reset());

  it('keeps one operator per email, whatever its case, and reads it back as written', async () => {
    expect(await store.operators.add(operator('Ana@Zelquor.test'))).toBe(true);
    // A different id does not help: the clash is on the lowered email.
    expect(await store.operators.add({ ...operator('ana@zelquor.test'), id: 'other' })).toBe(false);
    expect(await store.operators.byEmail(' ANA@zelquor.TEST ')).toEqual({
      ...operator('ana@zelquor.test'),
      id: 'id-Ana@Zelquor.test',
    });
    await store.operators.setPassword('id-Ana@Zelquor.test', 'new-hash', false);
    await store.operators.setDisabled('id-Ana@Zelquor.test', 5);
    const changed = await store.operators.byId('id-Ana@Zelquor.test');
    expect([changed?.passwordHash, changed?.mustChangePassword, changed?.disabledAtMs]).toEqual([
      'new-hash',
      false,
      5,
    ]);
    // The only operator is an admin but was disabled above, so none counts.
    expect(await store.operators.activeAdmins()).toBe(0);
  });

  it('ends sessions one at a time or all of an operator but the one kept', async () => {
    const session = (idHash: string) => ({
      idHash,
      operatorId: 'op',
      createdAtMs: 10,
      lastSeenAtMs: 10,
      expiresAtMs: 100,
      endedAtMs: null,
      address: '127.0.0.1',
      userAgent: 'test',
    });
    for (const id of ['a', 'b', 'c']) await store.sessions.add(session(id));
    expect(await store.sessions.end('a', 20)).toBe(true);
    // It ended at 20 already, so the second call changes nothing and says so.
    expect(await store.sessions.end('a', 30)).toBe(false);
    // Of the three, a has ended and c is kept, which leaves b alone to end.
    expect(await store.sessions.endAllOf('op', 40, 'c')).toBe(1);
    expect((await store.sessions.listOpen(50)).map((s) => s.idHash)).toEqual(['c']);
    // The expiry moment itself is already outside: a session expiring at 100 is not open at 100.
    expect(await store.sessions.listOpen(100)).toEqual([]);
    await store.sessions.touch('c', 60);
    expect((await store.sessions.get('c'))?.lastSeenAtMs).toBe(60);
  });

  it('counts sign-in failures per subject, forgets an old count and keeps the longest block', async () => {
    const delay = (n: number) => n * 1_000;
    expect(await store.signInFailures.record('account:a', 1_000, 0, delay)).toEqual({
      failures: 1,
      blockedUntilMs: 2_000,
    });
    expect((await store.signInFailures.record('account:a', 1_500, 0, delay)).failures).toBe(2);
    // The second failure, at 1,500, blocks for delay(2) = 2,000 and so up to 3,500; the subject
    // without failures adds nothing.
    expect(await store.signInFailures.blockedUntil(['address:x', 'account:a'])).toBe(3_500);
    // Last raised before the forget line: counted from one again.
    expect((await store.signInFailures.record('account:a', 9_000, 5_000, delay)).failures).toBe(1);
    await store.signInFailures.clear('account:a');
    expect(await store.signInFailures.blockedUntil(['account:a'])).toBe(0);
  });

  it('pages the audit log newest first, filtered by operator, action family and target', async () => {
    const entries = [
      ['a@x', 'player.rename', 'users/p1'],
      ['b@x', 'player.hide', 'users/p1'],
      ['a@x', 'operator.add', 'operator/c@x'],
      ['a@x', 'player.rename', 'users/p2_%'],
    ];
    let at = 0;
    for (const [email, action, target] of entries) {
      await store.audit.add({
        atMs: ++at,
        operatorId: email!,
        operatorEmail: email!,
        action: action!,
        target: target!,
        before: '{"name":"x"}',
        after: null,
      });
    }
    const targets = async (filter: object) =>
      (await store.audit.find({ offset: 0, limit: 10, ...filter })).rows.map((r) => r.target);
    expect(await targets({})).toEqual(['users/p2_%', 'operator/c@x', 'users/p1', 'users/p1']);
    expect(await targets({ operator: 'A@X' })).toEqual(['users/p2_%', 'operator/c@x', 'users/p1']);
    expect(await targets({ action: 'player.' })).toEqual(['users/p2_%', 'users/p1', 'users/p1']);
    // Without the dot the filter is a whole action, and no entry's action is just "player".
    expect(await targets({ action: 'player' })).toEqual([]);
    expect(await targets({ target: 'users/p2_' })).toEqual(['users/p2_%']);
    // As a wildcard the underscore would match both users/p1 and users/p2_%; taken literally it
    // matches neither.
    expect(await targets({ target: 'users/p_' })).toEqual([]);
    const page = await store.audit.find({ offset: 1, limit: 2 });
    // Times 4, 3, 2, 1 less the first leave 3 and 2 for the page, while the total still counts all
    // four.
    expect([page.total, page.rows.map((r) => r.atMs)]).toEqual([4, [3, 2]]);
    expect(page.rows[0]?.before).toBe('{"name":"x"}');
  });
});
