/*
 * Follows one push campaign from the console's create route to the device that receives it. A fake
 * push network stands in for the push service, and the server is pointed at it through its host
 * setting, a CA file and a custom route. One device subscribes through the game listener, then a
 * viewer and an editor use the console listener, and the received push and the audit log are
 * compared with what was sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { CampaignDetail, CampaignView, ConsoleRole } from '@zelquor/wire';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { addOperator, ConsoleClient } from '../test/console_client';
import { FAKE_PUSH_HOST } from '../test/fake_push_service';
import { PushNetwork } from '../test/push_network';

let server: TestApp | undefined;
let network: PushNetwork | undefined;
afterEach(async () => {
  // Optional calls, since a test may fail before either one has started.
  await server?.close();
  await network?.close();
  server = network = undefined;
});

const PASSWORD = 'mat-khau-rat-dai-2027';

async function client(role: ConsoleRole): Promise<ConsoleClient> {
  // Needs the server to be set already. Each role gets its own account, so call this once per role
  // in a test.
  await addOperator(server!.app, `${role}@zelquor.test`, role, PASSWORD);
  const c = new ConsoleClient(server!.app.consoleApp);
  expect((await c.signIn(`${role}@zelquor.test`, PASSWORD)).statusCode).toBe(200);
  return c;
}

const draft = {
  title: 'Quay lại nhé',
  body: 'Có 500 câu hỏi mới!',
  audience: { kind: 'all', days: null },
};

it('lets an editor create and send a campaign through the checked sender, audited; a viewer only reads', async () => {
  network = await PushNetwork.start();
  const ca = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zq-campaign-')), 'ca.pem');
  // Written before the server is built, because the settings name this file.
  fs.writeFileSync(ca, network.service.certificate);
  server = await buildTestApp(
    { ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST, ZELQUOR_PUSH_CA_FILE: ca },
    { pushRoute: network.route },
  );
  // Possible only now: the signing key belongs to the server just built.
  network.service.expectSigner(server.app.push.keys.publicKey);
  const sub = network.service.subscribe();
  const subscribe = (deviceId: string, endpoint: string, secret: string) =>
    server!.app.inject({
      method: 'POST',
      url: '/v1/push/subscriptions',
      headers: { 'x-device-secret': secret.repeat(40) },
      payload: { deviceId, endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
    });
  expect((await subscribe('dev-1', sub.endpoint, '1')).statusCode).toBe(204);

  const viewer = await client('viewer');
  expect((await viewer.send('POST', '/api/campaigns', draft)).statusCode).toBe(403);
  expect((await viewer.send('GET', '/api/campaigns/audience?kind=away&days=7')).json()).toEqual({
    count: 1,
  });

  const editor = await client('editor');
  // Each body spoils one field of a valid draft: a blank title, a title of 81 characters, a body
  // of 401, an away audience with no days or zero days, and a send time 100 days ahead.
  const refused = await Promise.all(
    [
      { ...draft, title: '   ' },
      { ...draft, title: 'x'.repeat(81) },
      { ...draft, body: 'x'.repeat(401) },
      { ...draft, audience: { kind: 'away', days: null } },
      { ...draft, audience: { kind: 'away', days: 0 } },
      { ...draft, sendAt: Date.now() + 100 * 86_400_000 },
    ].map(async (body) => (await editor.send('POST', '/api/campaigns', body)).statusCode),
  );
  expect(refused).toEqual([400, 400, 400, 400, 400, 400]);

  // The title is padded with spaces here, and the push below must carry it trimmed.
  const created = await editor.send('POST', '/api/campaigns', {
    ...draft,
    title: ' Quay lại nhé ',
  });
  expect(created.statusCode).toBe(201);
  const { id } = created.json<CampaignView>();
  // The 201 does not wait for delivery, so the status is polled until the sender has finished.
  await expect
    .poll(
      async () =>
        (await viewer.send('GET', `/api/campaigns/${id}`)).json<CampaignDetail>().campaign,
    )
    .toMatchObject({ status: 'done', progress: { audienceSize: 1, sent: 1, gone: 0, failed: 0 } });
  // The inner payload is itself a JSON string, so it is still text after the outer parse.
  expect(network.service.receivedFor(sub.id).map((push) => JSON.parse(push.text))).toEqual([
    {
      title: 'Quay lại nhé',
      body: 'Có 500 câu hỏi mới!',
      tag: `campaign-${id}`,
      payload: JSON.stringify({ campaign: id }),
    },
  ]);
  expect(network.trapped).toEqual([]);

  const admin = await client('admin');
  const audit = (await admin.send('GET', '/api/audit?action=campaign.')).json<{
    rows: Array<{ action: string; target: string; operatorEmail: string }>;
  }>();
  // A single row: neither the viewer's 403 nor the six refused drafts were audited as a create.
  expect(audit.rows.map((r) => [r.action, r.target, r.operatorEmail])).toEqual([
    ['campaign.create', `campaign/${id}`, 'editor@zelquor.test'],
  ]);
  // A malformed id is a 400, while a well-formed id that matches nothing is a 404.
  expect((await viewer.send('GET', '/api/campaigns/nope!')).statusCode).toBe(400);
  expect((await viewer.send('GET', '/api/campaigns/nope')).statusCode).toBe(404);
});
