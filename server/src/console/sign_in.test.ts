/*
 * Checks console sign-in from the outside: the growing waits, equal answers for known and unknown
 * emails, waits shared between servers, and the shutting out of a disabled operator. The first
 * test calls the delay functions directly; the others send requests through ConsoleClient to test
 * servers. Servers put in `servers` are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';
import { accountDelayMs, addressDelayMs } from './sign_in_throttle';

let servers: TestApp[] = [];
afterEach(async () => {
  // Closed in the reverse of the order they were opened, then forgotten, so the next test does not
  // close them again.
  for (const server of servers.reverse()) await server.close();
  servers = [];
});

const ADMIN = 'admin@zelquor.test';
const PASSWORD = 'mat-khau-rat-dai-2027';

describe('signing in to the console', () => {
  // Eleven failures would give an account 2^10 = 1,024 s, cut to the 900 s cap, while an address
  // is just one past its ten free failures and waits 1 s. At thirty, the address counts as twenty
  // and meets the cap too.
  it.each([
    [1, 1_000, 0],
    [2, 2_000, 0],
    [4, 8_000, 0],
    [11, 900_000, 1_000],
    [30, 900_000, 900_000],
  ])('after %i failures an account waits %i ms and an address %i ms', (n, account, address) => {
    expect(accountDelayMs(n)).toBe(account);
    expect(addressDelayMs(n)).toBe(address);
  });

  it('answers a wrong password and an unknown email the same, each wait longer than the last', async () => {
    // The server reads this variable through the closure, so moving it forward passes a wait
    // without sleeping.
    let clock = Date.parse('2027-01-01T08:00:00Z');
    const server = await buildTestApp({}, { now: () => clock });
    servers.push(server);
    await addOperator(server.app, ADMIN, 'admin', PASSWORD);
    const client = new ConsoleClient(server.app.consoleApp);
    const answers = async (email: string) => {
      const seen = [];
      for (let attempt = 0; attempt < 3; attempt++) {
        const wrong = await client.signIn(email, 'not-the-password');
        // Sent at the same clock time as the failure before it, so it must meet the wait. It is
        // not counted; otherwise the waits below would not run 1, 2, 4.
        const early = await client.signIn(email, 'not-the-password');
        seen.push([
          wrong.statusCode,
          wrong.json(),
          early.statusCode,
          early.json().retryAfterSeconds,
        ]);
        // Moves exactly to the end of the wait, where the time left is 0 and the next try is let
        // through.
        clock += wrong.json().retryAfterSeconds * 1_000;
      }
      return seen;
    };
    // The two runs make six counted failures from one address, still within its ten free ones, so
    // the waits compared here come from the accounts alone.
    const known = await answers(ADMIN);
    const unknown = await answers('nobody@zelquor.test');
    expect(unknown).toEqual(known);
    expect(
      known.map(([status, body, earlyStatus, wait]) => [
        status,
        body.retryAfterSeconds,
        earlyStatus,
        wait,
      ]),
    ).toEqual([
      [401, 1, 429, 1],
      [401, 2, 429, 2],
      [401, 4, 429, 4],
    ]);
    expect(known[0]![1].message).toBe('Email hoặc mật khẩu không đúng.');
    // The right password during a wait is not even checked; afterwards it opens a session.
    expect((await client.signIn(ADMIN, 'not-the-password')).json().retryAfterSeconds).toBe(8);
    // The fourth failure, just above, set a wait of 2^3 = 8 s, and the clock has not moved since.
    expect((await client.signIn(ADMIN, PASSWORD)).statusCode).toBe(429);
    clock += 8_000;
    expect((await client.signIn(ADMIN, PASSWORD)).statusCode).toBe(200);
    // Back to 1 s: the successful sign-in cleared the account's count, which would otherwise have
    // led to 16 s.
    expect((await client.signIn(ADMIN, 'not-the-password')).json().retryAfterSeconds).toBe(1);
  });

  it('counts failures in the database, so another server process makes the same wait', async () => {
    const first = await buildTestApp();
    servers.push(first);
    // Built on the first server's directory, so both work with the same stored failures.
    const second = await buildTestApp({}, { dir: first.dir });
    await addOperator(first.app, ADMIN, 'admin', PASSWORD);
    const a = new ConsoleClient(first.app.consoleApp);
    const b = new ConsoleClient(second.app.consoleApp);
    expect((await a.signIn(ADMIN, 'wrong-password-1')).statusCode).toBe(401);
    // The right password is used on purpose: a 429 can then come from nothing but the failure
    // recorded through the first server.
    const other = await b.signIn(ADMIN, PASSWORD);
    expect(other.statusCode).toBe(429);
    // These servers run without a set clock; rounding up hides the few milliseconds between the
    // two calls.
    expect(other.headers['retry-after']).toBe('1');
    // Not in `servers`, so it is closed by hand, before afterEach closes the server whose
    // directory it uses.
    await second.app.close();
  });

  it('refuses a disabled operator as if the password were wrong, and ends their sessions', async () => {
    const server = await buildTestApp();
    servers.push(server);
    await addOperator(server.app, ADMIN, 'admin', PASSWORD);
    const editorId = await addOperator(server.app, 'ed@zelquor.test', 'editor', PASSWORD);
    const admin = new ConsoleClient(server.app.consoleApp);
    const editor = new ConsoleClient(server.app.consoleApp);
    await admin.signIn(ADMIN, PASSWORD);
    await editor.signIn('ed@zelquor.test', PASSWORD);
    const patch = await admin.send('PATCH', `/api/operators/${editorId}`, { disabled: true });
    expect(patch.statusCode).toBe(200);
    // The editor's cookie was issued before the change, so this shows that disabling reaches
    // sessions already open.
    expect((await editor.send('GET', '/api/dashboard')).statusCode).toBe(401);
    // A new client brings no earlier cookie, and the password is the right one, so the refusal
    // comes from the disabled state.
    const again = await new ConsoleClient(server.app.consoleApp).signIn(
      'ed@zelquor.test',
      PASSWORD,
    );
    expect([again.statusCode, again.json().error]).toEqual([401, 'SignInFailed']);
    // The last admin can be neither demoted nor disabled.
    const me = (await admin.send('GET', '/api/session')).json().operator.id;
    // The other operator here is an editor, so demoting this one would leave the console without
    // an admin.
    expect((await admin.send('PATCH', `/api/operators/${me}`, { role: 'viewer' })).statusCode).toBe(
      409,
    );
  });
});
