/*
 * Checks the console's access rules from outside, through requests to a running test app: which
 * listener answers, how the session cookie is marked, and when a change, a session or a role is
 * refused. Each test starts its own server through start(), which records it so that the shared
 * afterEach can close it. Most tests then get an operator and a signed-in client from signedIn().
 * Time and log output are replaced through overrides where a test has to move the clock or read
 * what was logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConsoleRole } from '@zelquor/wire';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient, CONSOLE_HOST } from '../test/console_client';

let servers: TestApp[] = [];
afterEach(async () => {
  // Closes servers even when a test failed halfway, since start() records each one as soon as it
  // is built.
  for (const server of servers) await server.close();
  servers = [];
});

const ADMIN = 'admin@zelquor.test';
const PASSWORD = 'mat-khau-rat-dai-2027';

async function start(env: Record<string, string> = {}, overrides = {}): Promise<TestApp> {
  const server = await buildTestApp(env, overrides);
  servers.push(server);
  return server;
}

/**
 * Creates the account as well as signing in, so a second client for the same operator must sign in
 * by itself, as the tests below do.
 */
async function signedIn(server: TestApp, email = ADMIN, role: ConsoleRole = 'admin') {
  await addOperator(server.app, email, role, PASSWORD);
  const client = new ConsoleClient(server.app.consoleApp);
  expect((await client.signIn(email, PASSWORD)).statusCode).toBe(200);
  return client;
}

describe('the console listener', () => {
  it.each([
    ['GET', '/api/session'],
    ['POST', '/api/session'],
    ['GET', '/api/operators'],
    ['GET', '/api/audit'],
    ['GET', '/api/dashboard'],
  ] as const)('is not reachable on the game port: %s %s answers 404', async (method, url) => {
    const server = await start();
    // Asking for HTML as well shows that no page fallback answers for these addresses: the reply
    // stays a JSON 404.
    for (const accept of ['application/json', 'text/html']) {
      const res = await server.app.inject({
        method,
        url,
        headers: { accept },
        ...(method === 'POST' && { payload: { email: ADMIN, password: PASSWORD } }),
      });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('application/json');
    }
  });

  it('sets the session cookie HttpOnly, SameSite=Strict, and Secure only over HTTPS', async () => {
    const server = await start();
    const client = await signedIn(server);
    // Signs in again because signedIn() returns only the client, and the response headers are
    // needed here.
    const plain = await client.signIn(ADMIN, PASSWORD);
    const cookie = String(plain.headers['set-cookie']);
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(cookie).toMatch(/^zelquor_console=[A-Za-z0-9_-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/');
    expect(cookie).not.toContain('Secure');
    // The session id travels in the cookie alone, out of reach of page scripts because of
    // HttpOnly.
    expect(plain.json()).not.toHaveProperty('sessionId');
  });

  // In the first case the request itself still looks like plain HTTP, and the trust setting alone
  // makes the cookie Secure. In the second the proxy's header names HTTPS too.
  it.each([
    ['behind a trusted proxy', { ZELQUOR_TRUST_PROXY: 'true' }, {}],
    [
      'over HTTPS named by a trusted proxy',
      { ZELQUOR_TRUST_PROXY: 'true' },
      { 'x-forwarded-proto': 'https' },
    ],
  ])('marks the cookie Secure %s', async (_, env, headers) => {
    const server = await start(env);
    await addOperator(server.app, ADMIN, 'admin', PASSWORD);
    const client = new ConsoleClient(server.app.consoleApp);
    // The origin must match the protocol the server believes in. With the forwarded header that is
    // https, so an http origin would be refused with 403 before the sign-in ran.
    const origin =
      'x-forwarded-proto' in headers ? `https://${CONSOLE_HOST}` : `http://${CONSOLE_HOST}`;
    const res = await client.send(
      'POST',
      '/api/session',
      { email: ADMIN, password: PASSWORD },
      { ...headers, origin },
    );
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['set-cookie'])).toContain('Secure');
  });

  it('refuses a change without the CSRF token, with a wrong one, from another origin or with none', async () => {
    const server = await start();
    const client = await signedIn(server);
    const body = { email: 'new@zelquor.test', role: 'viewer' };
    // The first two keep the right origin and spoil the token; the other three keep the token and
    // spoil the origin. The fourth begins with the console's own host and fails because whole
    // origins are compared, and an empty origin counts as none.
    const attempts: Record<string, string>[] = [
      { [`x-csrf-token`]: '' },
      { [`x-csrf-token`]: 'x'.repeat(43) },
      { origin: 'http://evil.example' },
      { origin: `http://${CONSOLE_HOST}.evil.example` },
      { origin: '' },
    ];
    for (const headers of attempts) {
      const res = await client.send('POST', '/api/operators', body, headers);
      // The headers are passed as the message, so a failure names the attempt that got through.
      expect(res.statusCode, JSON.stringify(headers)).toBe(403);
    }
    // A sign-in has no session and so no CSRF token to check; the origin is what stops this one.
    const foreignSignIn = await new ConsoleClient(server.app.consoleApp).send(
      'POST',
      '/api/session',
      { email: ADMIN, password: PASSWORD },
      { origin: 'http://evil.example' },
    );
    expect(foreignSignIn.statusCode).toBe(403);
    const list = await client.send('GET', '/api/operators');
    // Only the first admin is listed, so none of the refused requests created an account. The same
    // body then succeeds with the client's normal headers, which shows that the headers caused the
    // refusals.
    expect(list.json().operators.map((o: { email: string }) => o.email)).toEqual([ADMIN]);
    expect((await client.send('POST', '/api/operators', body)).statusCode).toBe(201);
  });

  it('refuses a session once signed out, revoked, idle too long or past its lifetime', async () => {
    // The server reads this variable through the now override, so adding to it moves the server's
    // time without waiting.
    let clock = Date.parse('2027-01-01T08:00:00Z');
    const server = await start(
      { ZELQUOR_CONSOLE_IDLE_MINUTES: '30', ZELQUOR_CONSOLE_SESSION_HOURS: '2' },
      { now: () => clock },
    );
    const admin = await signedIn(server);
    const other = new ConsoleClient(server.app.consoleApp);
    expect((await other.signIn(ADMIN, PASSWORD)).statusCode).toBe(200);

    // Revoked by an admin from the sessions list.
    const { sessions } = (await admin.send('GET', '/api/sessions')).json();
    // The list is read by admin, so the entry not marked current is the session of the other
    // client.
    const target = sessions.find((s: { current: boolean }) => !s.current);
    expect((await admin.send('DELETE', `/api/sessions/${target.id}`)).statusCode).toBe(204);
    expect((await other.send('GET', '/api/session')).statusCode).toBe(401);

    // Idle: 29 minutes keeps it, 30 minutes without a request ends it.
    clock += 29 * 60_000;
    // This request also renews the last-seen time, so the idle count starts again from here.
    expect((await admin.send('GET', '/api/session')).statusCode).toBe(200);
    // Exactly 30 minutes idle already ends the session, because it must be used in less than the
    // limit. Only 59 minutes have passed since the sign-in, so the two-hour lifetime is not the
    // cause.
    clock += 30 * 60_000;
    const idle = await admin.send('GET', '/api/session');
    expect(idle.statusCode).toBe(401);
    expect(String(idle.headers['set-cookie'])).toContain('Max-Age=0');

    // Absolute: used every 20 minutes, still over after two hours.
    const busy = new ConsoleClient(server.app.consoleApp);
    expect((await busy.signIn(ADMIN, PASSWORD)).statusCode).toBe(200);
    // Five requests, at 20, 40, 60, 80 and 100 minutes. Each gap is below the 30-minute idle
    // limit, so the refusal at 120 minutes can only come from the lifetime.
    for (let minutes = 20; minutes < 120; minutes += 20) {
      clock += 20 * 60_000;
      expect((await busy.send('GET', '/api/dashboard')).statusCode).toBe(200);
    }
    clock += 20 * 60_000;
    expect((await busy.send('GET', '/api/dashboard')).statusCode).toBe(401);

    // Signed out: the same cookie is refused afterwards.
    const leaving = new ConsoleClient(server.app.consoleApp);
    expect((await leaving.signIn(ADMIN, PASSWORD)).statusCode).toBe(200);
    expect((await leaving.send('DELETE', '/api/session')).statusCode).toBe(204);
    expect((await leaving.send('GET', '/api/session')).statusCode).toBe(401);
  });

  it('lets each role reach only its routes, checked by the server', async () => {
    const server = await start();
    const viewer = await signedIn(server, 'viewer@zelquor.test', 'viewer');
    const editor = await signedIn(server, 'editor@zelquor.test', 'editor');
    const admin = await signedIn(server, ADMIN, 'admin');
    // The statuses stand in the order viewer, editor, admin, the same order in which the loop
    // below asks.
    const cases = [
      ['GET', '/api/dashboard', [200, 200, 200]],
      ['GET', '/api/audit', [200, 200, 200]],
      ['GET', '/api/operators', [403, 403, 200]],
      ['GET', '/api/sessions', [403, 403, 200]],
    ] as const;
    for (const [method, url, statuses] of cases) {
      const got = [];
      for (const client of [viewer, editor, admin])
        got.push((await client.send(method, url)).statusCode);
      expect(got, url).toEqual(statuses);
    }
    const add = { email: 'x@zelquor.test', role: 'admin' };
    // Creating operators takes an admin, so neither lower role can make itself a stronger account.
    expect((await viewer.send('POST', '/api/operators', add)).statusCode).toBe(403);
    expect((await editor.send('POST', '/api/operators', add)).statusCode).toBe(403);
  });

  it('keeps a new operator to changing the one-time password before anything else', async () => {
    const server = await start();
    // The last argument marks the password as one that has to be replaced.
    await addOperator(server.app, ADMIN, 'admin', 'one-time-pass-2027', true);
    const client = new ConsoleClient(server.app.consoleApp);
    const signIn = await client.signIn(ADMIN, 'one-time-pass-2027');
    expect(signIn.json().operator.mustChangePassword).toBe(true);
    const refused = await client.send('GET', '/api/dashboard');
    expect(refused.statusCode).toBe(403);
    // The error field sets this 403 apart from one given for a missing role, so a client can tell
    // that a password change is due.
    expect(refused.json().error).toBe('PasswordChangeRequired');
    const change = (newPassword: string, currentPassword = 'one-time-pass-2027') =>
      client.send('POST', '/api/session/password', { currentPassword, newPassword });
    // Three refusals in turn: a new password that is too short, a wrong current one, and a new one
    // equal to the current. None of them may change the password, or the fourth call, which still
    // gives the old one, would fail.
    expect((await change('short')).statusCode).toBe(400);
    expect((await change('a-new-long-password', 'wrong-current')).statusCode).toBe(400);
    expect((await change('one-time-pass-2027')).statusCode).toBe(400);
    expect((await change('a-new-long-password')).statusCode).toBe(200);
    // The same client goes on without signing in again, so the change keeps its session alive.
    expect((await client.send('GET', '/api/dashboard')).statusCode).toBe(200);
    expect((await client.send('GET', '/api/session')).json().operator.mustChangePassword).toBe(
      false,
    );
  });

  it('never writes a password into a log line', async () => {
    const lines: string[] = [];
    // The most detailed level and the access log are both on, so the check covers as much output
    // as the server can be set to write.
    const server = await start(
      { ZELQUOR_LOG_LEVEL: 'trace', ZELQUOR_ACCESS_LOG: 'true' },
      { logStream: { write: (line: string) => lines.push(line) } },
    );
    const admin = await signedIn(server);
    // A value used nowhere else, so finding it in the log could only mean that the sign-in body
    // was written there.
    const wrong = 'sai-mat-khau-nay-9f3a';
    await new ConsoleClient(server.app.consoleApp).signIn(ADMIN, wrong);
    // An unknown account takes a different path from a wrong password, and neither may log what
    // was typed.
    await new ConsoleClient(server.app.consoleApp).signIn('nobody@zelquor.test', wrong);
    const added = await admin.send('POST', '/api/operators', {
      email: 'new@zelquor.test',
      role: 'editor',
    });
    const oneTime = added.json().oneTimePassword as string;
    const newcomer = new ConsoleClient(server.app.consoleApp);
    await newcomer.signIn('new@zelquor.test', oneTime);
    await newcomer.send('POST', '/api/session/password', {
      currentPassword: oneTime,
      newPassword: 'newcomer-long-password-77',
    });
    // A malformed sign-in whose refusal would quote the body, if anything did.
    await newcomer.send('POST', '/api/session', { email: ADMIN, password: PASSWORD, extra: 1 });
    const log = lines.join('\n');
    // Without these two checks an empty log would pass the test. They show that lines were
    // captured and that the refused sign-ins were among them.
    expect(lines.length).toBeGreaterThan(10);
    expect(log).toContain('console sign-in refused');
    for (const secret of [PASSWORD, wrong, oneTime, 'newcomer-long-password-77']) {
      expect(log).not.toContain(secret);
    }
    // Takes the part after the equals sign, the session id itself, since the cookie's name alone
    // may appear in a log.
    expect(log).not.toContain(admin.cookie.split('=')[1]);
    expect(log).not.toContain(admin.csrfToken);
  });
});
