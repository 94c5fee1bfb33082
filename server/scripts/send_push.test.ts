/*
 * Runs the push campaign command against a test server and a fake push service, then checks its
 * argument parsing. Three devices subscribe through the API, one of them is made to answer as
 * gone, and the command opens the same settings and data by itself. The outcome is checked in
 * three places: the returned counts, the messages the fake service received, and the subscriptions
 * left in the server's repository.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../src/test/build_test_app';
import { FAKE_PUSH_HOST, type FakePushService } from '../src/test/fake_push_service';
import { PushNetwork } from '../src/test/push_network';
import { parseCampaignArgs, sendPushToAll } from './send_push';

let server: TestApp | undefined;
let network: PushNetwork | undefined;
// The server closes before the network it sends to; the optional calls cover the tests that start
// neither.
afterEach(async () => {
  await server?.close();
  await network?.close();
  server = network = undefined;
});

describe('send_push', () => {
  it('sends the title and body to every subscriber and removes the gone ones', async () => {
    network = await PushNetwork.start();
    const pushService: FakePushService = network.service;
    // The setting takes a file path, so the fake service's certificate is written to a fresh
    // temporary folder.
    const ca = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zq-campaign-')), 'ca.pem');
    fs.writeFileSync(ca, pushService.certificate);
    server = await buildTestApp({
      ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST,
      ZELQUOR_PUSH_CA_FILE: ca,
    });
    pushService.expectSigner(server.app.push.keys.publicKey);
    const subs = [pushService.subscribe(), pushService.subscribe(), pushService.subscribe()];
    for (const [i, sub] of subs.entries()) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/v1/push/subscriptions',
        headers: { 'x-device-secret': `${i}`.repeat(40) },
        payload: {
          deviceId: `dev-${i}`,
          endpoint: sub.endpoint,
          keys: { p256dh: sub.p256dh, auth: sub.auth },
        },
      });
      expect(res.statusCode).toBe(204);
    }
    // HTTP 410 means Gone: this subscription must be counted and deleted, leaving 2 sent and 1
    // gone out of 3.
    pushService.answer(subs[1]!.id, 410);

    // The command runs beside the server on the same settings and data.
    const result = await sendPushToAll(
      server.config,
      { title: 'Giải đấu cuối tuần', body: 'Bảng xếp hạng mới đã mở!' },
      network.route,
    );

    expect(result).toEqual({ sent: 2, gone: 1, failed: 0 });
    expect(network.trapped).toEqual([]);
    for (const sub of [subs[0]!, subs[2]!]) {
      expect(pushService.receivedFor(sub.id).map((push) => JSON.parse(push.text))).toEqual([
        { title: 'Giải đấu cuối tuần', body: 'Bảng xếp hạng mới đã mở!' },
      ]);
    }
    const left = await server.app.push.repository.listSubscriptions('', 10);
    expect(left.map((sub) => sub.deviceId)).toEqual(['dev-0', 'dev-2']);
  });

  // The rows fail at different points: a repeated --title stops the parsing loop before the
  // missing body is noticed, while blank text and 401 characters, one over the limit, reach the
  // text check.
  it.each([
    [[], 'Both --title and --body'],
    [['--title', 'Zelquor'], 'Both --title and --body'],
    [['--title', 'Zelquor', '--body', '   '], 'Both --title and --body'],
    [['--title', 'a', '--title', 'b'], 'Usage'],
    [['--body', 'x'.repeat(401), '--title', 'T'], 'longer than 400'],
  ])('refuses the arguments %j', (args, message) => {
    expect(() => parseCampaignArgs(args)).toThrow(message);
  });
});
