/*
 * Checks that the server refuses push endpoints which are not plain https addresses on the allowed
 * host, never contacts such endpoints already in its database, and lets only an id's owner change
 * its subscription. One PushNetwork serves the whole file, while each test boots its own server
 * whose push traffic is routed through it. Rows from earlier times are written straight into the
 * tables, since the route would refuse them. Reminders are sent by calling sendDue by hand, after
 * moving `ahead` where the due time has to pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashSecret } from '../../../storage/device_secret';
import { sendCampaign } from '../../../push/campaign';
import { FAKE_PUSH_HOST, type FakeSubscription } from '../../../test/fake_push_service';
import { PushNetwork } from '../../../test/push_network';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';

const OWNER = 'o'.repeat(43);
const SQUATTER = 'q'.repeat(43);
/**
 * The campaign needs a logger; this one keeps its expected failures out of the test output.
 */
const silent = { info: () => {}, warn: () => {}, error: () => {} };

let network: PushNetwork;
let caFile: string;
let server: TestApp | undefined;
/** The reminders' clock runs this far ahead of the wall clock: a test moves it past due. */
let ahead = 0;

beforeAll(async () => {
  network = await PushNetwork.start();
  // The server takes its extra CA as a file path, so the fake service's certificate is written to
  // a folder of its own, which afterAll removes whole.
  caFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zq-hostile-push-')), 'ca.pem');
  fs.writeFileSync(caFile, network.service.certificate);
});
afterAll(async () => {
  await network.close();
  fs.rmSync(path.dirname(caFile), { recursive: true, force: true });
});
// `ahead` must go back to zero, or the next test's server would start two hours in the future.
afterEach(async () => {
  await server?.close();
  server = undefined;
  ahead = 0;
});

/**
 * Starts a server that accepts the fake host, trusts its certificate and sends through the test
 * network. `now` reads `ahead` at each call, so a test can move the clock after booting.
 */
async function boot(): Promise<TestApp> {
  server = await buildTestApp(
    {
      ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST,
      ZELQUOR_PUSH_CA_FILE: caFile,
      ZELQUOR_REMINDER_INTERVAL_MS: '0',
    },
    { pushRoute: network.route, now: () => Date.now() + ahead },
  );
  // The fake service outlives each server, so it has to be told the public key of the one just
  // booted before it can check signatures.
  network.service.expectSigner(server.app.push.keys.publicKey);
  return server;
}

/**
 * The optional endpoint replaces only the address and keeps the subscription's real keys, so a 400
 * for a malformed form cannot come from the keys.
 */
const subscribe = (deviceId: string, sub: FakeSubscription, secret: string, endpoint?: string) =>
  server!.app.inject({
    method: 'POST',
    url: '/v1/push/subscriptions',
    headers: { 'x-device-secret': secret },
    payload: {
      deviceId,
      endpoint: endpoint ?? sub.endpoint,
      keys: { p256dh: sub.p256dh, auth: sub.auth },
    },
  });

const remind = (deviceId: string, secret: string) =>
  server!.app.inject({
    method: 'POST',
    url: '/v1/push/reminder',
    headers: { 'x-device-secret': secret },
    payload: { deviceId },
  });

const writePlayer = (id: string, secret: string) =>
  server!.app.inject({
    method: 'PUT',
    url: `/v1/documents/users/${id}`,
    headers: { 'x-device-secret': secret },
    payload: {
      data: { name: 'Lan', score: 0, device_id: id, play_date: null, image: null, boughtItem: [] },
      version: 0,
    },
  });

/** A subscription row as an older server stored it, before any of today's checks. */
function storeLegacySubscription(deviceId: string, endpoint: string, sub: FakeSubscription) {
  // The secret is hashed with the row's own salt and is SQUATTER's, so the stored row does not
  // belong to OWNER.
  const salt = 'legacy-salt';
  server!.app.db
    .prepare(
      `INSERT INTO push_subscriptions (device_id, endpoint, p256dh, auth, secret_salt, secret_hash, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(deviceId, endpoint, sub.p256dh, sub.auth, salt, hashSecret(salt, SQUATTER));
  // A due time of 0 lies far in the past, so the first round picks this reminder up without the
  // clock being moved.
  server!.app.db
    .prepare(
      `INSERT INTO push_reminders (device_id, due_at, body, payload, tag) VALUES (?, 0, 'x', '[]', 't')`,
    )
    .run(deviceId);
}

const path1 = (sub: FakeSubscription) => `push/${sub.id}`;

// Each form once passed the allowed-host check as the fake service's host, while another
// reading of the same text connected elsewhere (the machine's own port 443, another port).
const MALFORMED: ReadonlyArray<readonly [string, (sub: FakeSubscription) => string]> = [
  ['no slashes after the scheme', (sub) => `https:${FAKE_PUSH_HOST}/${path1(sub)}`],
  ['one slash after the scheme', (sub) => `https:/${FAKE_PUSH_HOST}/${path1(sub)}`],
  ['backslashes', (sub) => `https:\\\\${FAKE_PUSH_HOST}\\${path1(sub)}`],
  ['a port other than 443', (sub) => `https://${FAKE_PUSH_HOST}:8443/${path1(sub)}`],
  ['credentials', (sub) => `https://u:p@${FAKE_PUSH_HOST}/${path1(sub)}`],
  ['a tab in the host', (sub) => `https://push.zel\tquor.test/${path1(sub)}`],
  ['a newline before the path', (sub) => `https://${FAKE_PUSH_HOST}\n/${path1(sub)}`],
  ['a loopback IP literal', (sub) => `https://127.0.0.1/${path1(sub)}`],
  ['a loopback IPv6 literal', (sub) => `https://[::1]/${path1(sub)}`],
  ['the local machine by name', (sub) => `https://localhost/${path1(sub)}`],
  ['a look-alike host', (sub) => `https://${FAKE_PUSH_HOST}.evil.example/${path1(sub)}`],
];

describe('hostile push endpoints', () => {
  it.each(MALFORMED)('refuses %s at subscription, storing nothing', async (_what, form) => {
    await boot();
    const sub = network.service.subscribe();
    const res = await subscribe('dev-bad', sub, OWNER, form(sub));
    expect(res.statusCode).toBe(400);
    // The status alone would not show that the refusal came before the write, so the table is read
    // too.
    expect(await server!.app.push.repository.listSubscriptions('', 10)).toEqual([]);
  });

  it('never contacts a malformed endpoint kept from before, by reminder or campaign', async () => {
    await boot();
    // The trapped list grows over the whole file. Remembering its length lets the test look only
    // at what it caused itself.
    const before = network.trapped.length;
    // One subscription for each form, matched by index, so that a push reaching the fake service
    // can be traced to its row.
    const subs = MALFORMED.map(() => network.service.subscribe());
    MALFORMED.forEach(([, form], i) =>
      storeLegacySubscription(`dev-${i}`, form(subs[i]!), subs[i]!),
    );

    const round = await server!.app.push.reminders.sendDue();
    const campaign = await sendCampaign(
      server!.app.push.repository,
      server!.app.push.sender,
      { title: 'Zelquor', body: 'Giải đấu' },
      silent,
    );

    expect(round.sent).toBe(0);
    // The campaign runs after the reminder round and still counts a failure for each form. So the
    // round left the subscriptions in place, and the campaign tried and refused them as failed,
    // not as gone.
    expect(campaign).toEqual({ sent: 0, gone: 0, failed: MALFORMED.length });
    // Both places are looked at, because the same text could be read as the fake host or as some
    // other target.
    expect(network.trapped.slice(before)).toEqual([]);
    for (const sub of subs) expect(network.service.receivedFor(sub.id)).toEqual([]);
  });

  it('stores an endpoint in its normalised form and sends there', async () => {
    await boot();
    const sub = network.service.subscribe();
    // Parsing lowers the host's case and drops :443, the default port of https, so this becomes
    // the very address the service gave out.
    const given = `https://PUSH.Zelquor.TEST:443/${path1(sub)}`;
    expect((await subscribe('dev-norm', sub, OWNER, given)).statusCode).toBe(204);
    const [stored] = await server!.app.push.repository.listSubscriptions('', 10);
    expect(stored!.endpoint).toBe(sub.endpoint);
    expect((await remind('dev-norm', OWNER)).statusCode).toBe(200);
    // The reminder falls due one hour after the request, so two hours ahead is well past it.
    ahead = 2 * 3_600_000;
    expect((await server!.app.push.reminders.sendDue()).sent).toBe(1);
    expect(network.service.receivedFor(sub.id)).toHaveLength(1);
  });
});

describe('push subscriptions are owned like player documents', () => {
  it("refuses a squat on a ranked player's id, before and after the player's own subscription", async () => {
    await boot();
    expect((await writePlayer('ranked', OWNER)).statusCode).toBe(200);
    const squat = network.service.subscribe();
    // No subscription exists for the id yet; the player document alone is enough to refuse the
    // squatter.
    expect((await subscribe('ranked', squat, SQUATTER)).statusCode).toBe(403);
    expect((await remind('ranked', SQUATTER)).statusCode).toBe(403);

    const own = network.service.subscribe();
    expect((await subscribe('ranked', own, OWNER)).statusCode).toBe(204);
    // Reminders switched off: the id is still nobody else's.
    const off = await server!.app.inject({
      method: 'DELETE',
      url: '/v1/push/subscriptions/ranked',
      headers: { 'x-device-secret': OWNER },
    });
    expect(off.statusCode).toBe(204);
    expect((await subscribe('ranked', squat, SQUATTER)).statusCode).toBe(403);
    // The same endpoint is accepted again after the removal, so deleting the row also freed the
    // address for its owner.
    expect((await subscribe('ranked', own, OWNER)).statusCode).toBe(204);
    expect(await server!.app.push.repository.listSubscriptions('', 10)).toEqual([
      expect.objectContaining({ deviceId: 'ranked', endpoint: own.endpoint }),
    ]);
  });

  it('binds an unwritten id to its first subscriber, as a first document write would', async () => {
    await boot();
    expect((await subscribe('early', network.service.subscribe(), OWNER)).statusCode).toBe(204);
    // The subscription alone has fixed the owner: this is the first document write for the id, and
    // it is still refused because the secret differs.
    expect((await writePlayer('early', SQUATTER)).statusCode).toBe(403);
    expect((await writePlayer('early', OWNER)).statusCode).toBe(200);
  });

  it('gives the owner back an id squatted before ownership was checked', async () => {
    await boot();
    expect((await writePlayer('victim', OWNER)).statusCode).toBe(200);
    const squat = network.service.subscribe();
    storeLegacySubscription('victim', squat.endpoint, squat);
    // The helper also stores a reminder that is already due. It is removed so that the one push
    // counted below can only come from the owner's own request.
    server!.app.db.prepare('DELETE FROM push_reminders').run();

    // The owner's reminder is not sent to the squatter: the owner is told to register.
    expect((await remind('victim', OWNER)).statusCode).toBe(404);
    const own = network.service.subscribe();
    // The player document outranks the squatter's older row: the owner's subscription takes its
    // place instead of being refused as another device's.
    expect((await subscribe('victim', own, OWNER)).statusCode).toBe(204);
    expect((await remind('victim', OWNER)).statusCode).toBe(200);
    ahead = 2 * 3_600_000;
    expect((await server!.app.push.reminders.sendDue()).sent).toBe(1);
    expect(network.service.receivedFor(own.id)).toHaveLength(1);
    expect(network.service.receivedFor(squat.id)).toEqual([]);
  });
});
