/*
 * Drives crash reports through a whole test app: one report enters by the public endpoint, then
 * consoles signed in with different roles read its group, try to resolve it and read the audit.
 * The final check expects a single audit row, so neither the viewer's refused attempt nor the
 * editor's call on an unknown signature may leave one.
 */
import { afterEach, expect, it } from 'vitest';
import type { ConsoleRole, CrashGroupList } from '@zelquor/wire';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';

let server: TestApp | undefined;
// Clearing the reference keeps a later test that fails while building its app from closing this
// one twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const PASSWORD = 'mat-khau-rat-dai-2027';

async function client(role: ConsoleRole): Promise<ConsoleClient> {
  await addOperator(server!.app, `${role}@zelquor.test`, role, PASSWORD);
  const c = new ConsoleClient(server!.app.consoleApp);
  // A failed sign-in stops here, so a later 403 speaks of the role.
  expect((await c.signIn(`${role}@zelquor.test`, PASSWORD)).statusCode).toBe(200);
  return c;
}

it('lets a viewer read the overview and crashes but only an editor resolve, audited', async () => {
  server = await buildTestApp();
  const report = await server.app.inject({
    method: 'POST',
    url: '/v1/crash-reports',
    payload: { reports: [{ fatal: true, message: 'Boom 42', appVersion: '2.0.0' }] },
  });
  expect(report.statusCode).toBe(202);
  const viewer = await client('viewer');
  expect((await viewer.send('GET', '/api/overview?period=90d')).statusCode).toBe(200);
  const list = (await viewer.send('GET', '/api/crashes')).json<CrashGroupList>();
  // The number is folded out of the message, so 'Boom 42' and 'Boom 7' would share a group.
  expect(list.groups.map((g) => [g.message, g.status, g.fatal])).toEqual([
    ['Boom <n>', 'open', true],
  ]);
  const signature = list.groups[0]!.signature;
  expect((await viewer.send('POST', `/api/crashes/${signature}/resolve`)).statusCode).toBe(403);
  expect((await viewer.send('GET', '/api/crashes/not-a-signature')).statusCode).toBe(400);

  const editor = await client('editor');
  const resolved = await editor.send('POST', `/api/crashes/${signature}/resolve`);
  expect(resolved.json()).toMatchObject({ status: 'resolved', resolvedVersion: '2.0.0' });
  // Well formed but unknown, hence 404 where the malformed signature above got 400.
  expect((await editor.send('POST', `/api/crashes/${'0'.repeat(20)}/resolve`)).statusCode).toBe(
    404,
  );
  const admin = await client('admin');
  const audit = (await admin.send('GET', '/api/audit?action=crash.')).json<{
    rows: Array<{ action: string; target: string; operatorEmail: string }>;
  }>();
  expect(audit.rows.map((r) => [r.action, r.target, r.operatorEmail])).toEqual([
    ['crash.resolve', `crash/${signature}`, 'editor@zelquor.test'],
  ]);
});
