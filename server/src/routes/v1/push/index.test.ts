/*
 * Runs push reminders from end to end: injected requests store subscriptions and reminders, and
 * the server delivers signed, encrypted messages to a fake push service on a test network. Time is
 * a clock moved by hand, so a typical test subscribes, departs, advances the clock, calls sendDue
 * itself and reads what arrived. The network and the fake service are shared by the whole file, so
 * their lists and settings carry over from test to test. Servers and folders made on the way are
 * noted in two arrays that afterEach empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  FAKE_PUSH_HOST,
  type FakePushService,
  type FakeSubscription,
} from '../../../test/fake_push_service';
import { PushNetwork } from '../../../test/push_network';
import { buildTestApp, type TestApp } from '../../../test/build_test_app';
import { DEFAULT_REMINDER_TEXT } from '@zelquor/wire';
import { VAPID_KEYS_FILE } from '../../../push/vapid_keys';

const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 08:00 UTC. A fixed start lets due times
 * be compared exactly.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const SECRET = 'a'.repeat(43);
const OTHER_SECRET = 'b'.repeat(43);
/**
 * Three reminder texts in one string, separated by semicolons, which is the form the messageNoti
 * parameter takes.
 */
const THREE = 'Vào chơi nào!;Câu hỏi mới đang chờ;Leo hạng hôm nay';

let network: PushNetwork;
let pushService: FakePushService;
let caDir: string;
/**
 * A list and not a single variable, because some tests run two servers.
 */
const servers: TestApp[] = [];
const tempDirs: string[] = [];

beforeAll(async () => {
  network = await PushNetwork.start();
  pushService = network.service;
  caDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-push-ca-'));
  fs.writeFileSync(path.join(caDir, 'ca.pem'), pushService.certificate);
});
afterAll(async () => {
  // Checked once for the whole file: no test may have made a server connect to anything but the
  // fake service.
  expect(network.trapped).toEqual([]);
  await network.close();
  fs.rmSync(caDir, { recursive: true, force: true });
});
afterEach(async () => {
  // splice(0) hands back the entries and empties the array, so nothing is closed twice. Servers go
  // before the folders that hold files they were started with.
  for (const server of servers.splice(0)) await server.close();
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A clock the test moves by hand. */
function clock(start = T0) {
  // The closure holds the time, so two servers given the same clock move together.
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * Writes the parameters to a fresh file and returns the environment entry that points a server at
 * it. The folder is noted for removal after the test.
 */
function remoteConfig(values: Record<string, unknown>): Record<string, string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-push-rc-'));
  tempDirs.push(dir);
  const file = path.join(dir, 'remote.json');
  fs.writeFileSync(file, JSON.stringify(values));
  return { ZELQUOR_REMOTE_CONFIG_FILE: file };
}

/**
 * Entries in `env` are spread last and win over the defaults. Passing `dir` starts the server on
 * an earlier server's folder, and so on the same database, which the restart and two-process tests
 * rely on.
 */
async function boot(
  time: ReturnType<typeof clock>,
  env: Record<string, string> = {},
  dir?: string,
): Promise<TestApp> {
  const server = await buildTestApp(
    {
      ZELQUOR_PUSH_SERVICE_HOSTS: FAKE_PUSH_HOST,
      ZELQUOR_PUSH_CA_FILE: path.join(caDir, 'ca.pem'),
      ZELQUOR_REMINDER_INTERVAL_MS: '0',
      ...env,
    },
    { now: time.now, dir, pushRoute: network.route },
  );
  // Reached only once the server is built, so a boot that rejects leaves no entry for afterEach to
  // close.
  servers.push(server);
  // The latest boot decides which signer is expected. Two servers on one database still both pass,
  // because they share the key pair.
  pushService.expectSigner(server.app.push.keys.publicKey);
  return server;
}

function subscribe(s: TestApp, deviceId: string, sub: FakeSubscription, secret = SECRET) {
  return s.app.inject({
    method: 'POST',
    url: '/v1/push/subscriptions',
    headers: { 'x-device-secret': secret },
    payload: { deviceId, endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
  });
}

function depart(s: TestApp, deviceId: string, secret = SECRET) {
  return s.app.inject({
    method: 'POST',
    url: '/v1/push/reminder',
    headers: { 'x-device-secret': secret },
    payload: { deviceId },
  });
}

/**
 * Each push carries a JSON object as its text; a text that is not JSON would throw here and fail
 * the test.
 */
const messages = (sub: FakeSubscription) =>
  pushService.receivedFor(sub.id).map((push) => JSON.parse(push.text) as Record<string, string>);

describe('push reminders through a real push service protocol', () => {
  it('sends nothing when "isScheduleMessage" is false', async () => {
    const time = clock();
    const s = await boot(time, remoteConfig({ isScheduleMessage: false, messageNoti: THREE }));
    const sub = pushService.subscribe();
    // Switching reminders off does not stop subscriptions: the row is stored as usual, and only
    // the scheduling below is declined.
    expect((await subscribe(s, 'dev-off', sub)).statusCode).toBe(204);
    const res = await depart(s, 'dev-off');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ scheduled: false });
    time.advance(2 * HOUR);
    expect(await s.app.push.reminders.sendDue()).toMatchObject({ sent: 0 });
    expect(messages(sub)).toEqual([]);
  });

  it('draws the body from three texts, carries all three as the payload, signed and encrypted', async () => {
    const time = clock();
    const s = await boot(time, remoteConfig({ messageNoti: THREE }));
    const sub = pushService.subscribe();
    await subscribe(s, 'dev-three', sub);
    expect((await depart(s, 'dev-three')).json()).toEqual({ scheduled: true, dueAt: T0 + HOUR });

    // One millisecond before the hour nothing goes out, and at exactly T0 + HOUR the reminder
    // does, so the due time itself counts as due.
    time.advance(HOUR - 1);
    expect((await s.app.push.reminders.sendDue()).sent).toBe(0);
    time.advance(1);
    expect((await s.app.push.reminders.sendDue()).sent).toBe(1);

    const [message] = messages(sub);
    expect(THREE.split(';')).toContain(message!.body);
    expect(message).toMatchObject({ title: 'Zelquor', tag: '14092002' });
    // The payload is a JSON string inside the JSON message, hence the second parse. It carries all
    // the texts, not just the one drawn as the body.
    expect(JSON.parse(message!.payload!)).toEqual(THREE.split(';'));
    const [received] = pushService.receivedFor(sub.id);
    // The tag is also the push topic, by which a push service can replace an undelivered message
    // with a newer one. The time to live is 14,400 seconds, compared as text because it arrives in
    // a header.
    expect(received).toMatchObject({ topic: '14092002', ttl: String(4 * 3600) });
    expect(pushService.rejected).toEqual([]);
    // Sent once: the next round finds nothing.
    expect((await s.app.push.reminders.sendDue()).sent).toBe(0);
  });

  it('draws each of the texts over many departures', async () => {
    const time = clock();
    const s = await boot(time, remoteConfig({ messageNoti: THREE }));
    await subscribe(s, 'dev-draws', pushService.subscribe());
    const bodies = new Set<string>();
    // Stops as soon as all three texts have been seen. If the draws are even, missing one of them
    // in 60 tries has a chance of about 3 × (2/3)^60, less than one in ten billion.
    for (let i = 0; i < 60 && bodies.size < 3; i++) {
      // Each departure overwrites the pending reminder, so the latest draw can be read from the
      // repository without sending anything.
      await depart(s, 'dev-draws');
      bodies.add((await s.app.push.repository.pendingReminder('dev-draws'))!.body);
    }
    expect([...bodies].sort()).toEqual(THREE.split(';').sort());
  });

  it('keeps one reminder for two departures within the hour, due an hour after the second', async () => {
    const time = clock();
    const s = await boot(time);
    const sub = pushService.subscribe();
    await subscribe(s, 'dev-twice', sub);
    await depart(s, 'dev-twice');
    time.advance(20 * 60_000);
    await depart(s, 'dev-twice');
    const count = s.app.db.prepare('SELECT COUNT(*) AS n FROM push_reminders').get() as {
      n: number;
    };
    expect(count.n).toBe(1);
    // The second departure comes at T0 + 20 minutes, so the reminder moves from T0 + 60 to T0 + 80
    // minutes.
    expect((await s.app.push.repository.pendingReminder('dev-twice'))!.dueAt).toBe(
      T0 + 20 * 60_000 + HOUR,
    );
    // This stops one millisecond short of T0 + 80 minutes, well past the first due time of T0 +
    // 60. Sending nothing here shows that the first reminder was replaced.
    time.advance(HOUR - 1);
    expect((await s.app.push.reminders.sendDue()).sent).toBe(0);
    time.advance(1);
    expect((await s.app.push.reminders.sendDue()).sent).toBe(1);
    expect(messages(sub)).toHaveLength(1);
  });

  it('says a default text when "messageNoti" is empty', async () => {
    const time = clock();
    const s = await boot(time, remoteConfig({ messageNoti: '' }));
    const sub = pushService.subscribe();
    await subscribe(s, 'dev-empty', sub);
    await depart(s, 'dev-empty');
    time.advance(HOUR);
    await s.app.push.reminders.sendDue();
    // The visible body falls back to the default, while the payload keeps the setting as it was
    // split: a list with one empty text.
    expect(messages(sub)[0]).toMatchObject({ body: DEFAULT_REMINDER_TEXT, payload: '[""]' });
  });

  it('keeps a reminder and the VAPID keys across a restart', async () => {
    const time = clock();
    const first = await boot(time);
    const keys = first.app.push.keys;
    const sub = pushService.subscribe();
    await subscribe(first, 'dev-restart', sub);
    await depart(first, 'dev-restart');
    // Only the app is closed, and the folder is kept for the second server. Taking `first` out of
    // the list keeps afterEach from closing it again, so its folder has to be noted for removal by
    // hand.
    await first.app.close();
    servers.splice(servers.indexOf(first), 1);
    tempDirs.push(first.dir);
    // The pair lives in the database, which every machine on it shares, not in the folder.
    expect(fs.existsSync(path.join(first.dir, VAPID_KEYS_FILE))).toBe(false);

    // The hour passes while no server is running, so the reminder is already due when the second
    // one starts.
    time.advance(HOUR);
    const second = await boot(time, {}, first.dir);
    // A browser's subscription is tied to the public key it was made with. A new pair would make
    // the existing subscriptions useless.
    expect(second.app.push.keys).toEqual(keys);
    expect((await second.app.push.reminders.sendDue()).sent).toBe(1);
    expect(messages(sub)).toHaveLength(1);
  });

  it.each([410, 404])(
    'removes a subscription the push service answers %i, with its reminder',
    async (status) => {
      const time = clock();
      const s = await boot(time);
      const sub = pushService.subscribe();
      await subscribe(s, `dev-${status}`, sub);
      await depart(s, `dev-${status}`);
      // From here on the fake service answers pushes to this subscription with the given status;
      // the subscribing and departing before it went through normally.
      pushService.answer(sub.id, status);
      time.advance(HOUR);
      expect(await s.app.push.reminders.sendDue()).toMatchObject({ gone: 1, sent: 0 });
      expect(await s.app.push.repository.listSubscriptions('', 10)).toEqual([]);
      expect(await s.app.push.repository.pendingReminder(`dev-${status}`)).toBeUndefined();
      // The device is told so the next time it leaves, and can subscribe again.
      expect((await depart(s, `dev-${status}`)).statusCode).toBe(404);
    },
  );

  it('tries again after a passing failure, then gives up', async () => {
    const time = clock();
    const s = await boot(time);
    const sub = pushService.subscribe();
    await subscribe(s, 'dev-503', sub);
    await depart(s, 'dev-503');
    pushService.answer(sub.id, 503);
    time.advance(HOUR);
    expect(await s.app.push.reminders.sendDue()).toMatchObject({ retried: 1 });
    // The first failure happens at T0 + 60 minutes and moves the reminder one minute on, to T0 +
    // 61.
    expect((await s.app.push.repository.pendingReminder('dev-503'))!.dueAt).toBe(
      T0 + HOUR + 60_000,
    );
    // Attempts two to four fail at T0 + 61, 62 and 63 minutes and are each put off again. The
    // fifth, at T0 + 64, is the one that gives up.
    for (let attempt = 2; attempt <= 4; attempt++) {
      time.advance(60_000);
      expect(await s.app.push.reminders.sendDue()).toMatchObject({ retried: 1 });
    }
    time.advance(60_000);
    expect(await s.app.push.reminders.sendDue()).toMatchObject({ dropped: 1 });
    expect(await s.app.push.repository.pendingReminder('dev-503')).toBeUndefined();
    // Unlike a 404 or 410, a lasting 503 costs only the reminder. The subscription stays for later
    // departures.
    expect(await s.app.push.repository.listSubscriptions('', 10)).toHaveLength(1);
  });

  it('is refused by the push service when signed with another key', async () => {
    const time = clock();
    const s = await boot(time);
    const sub = pushService.subscribe();
    await subscribe(s, 'dev-wrong-key', sub);
    await depart(s, 'dev-wrong-key');
    // 65 bytes starting with 4 have the outline of an uncompressed P-256 public key, but they do
    // not match the key this server signs with.
    pushService.expectSigner(Buffer.alloc(65, 4).toString('base64url'));
    time.advance(HOUR);
    // Dropped in the first round, without the retries that a 503 gets.
    expect(await s.app.push.reminders.sendDue()).toMatchObject({ sent: 0, dropped: 1 });
    // Popped and not just read: the list belongs to the shared service, and another test expects
    // it to be empty.
    expect(pushService.rejected.pop()).toBe('signed by an unexpected key');
  });

  it('sends each due reminder once when two server processes share the database', async () => {
    const time = clock();
    const a = await boot(time);
    const b = await boot(time, {}, a.dir);
    const subs = Array.from({ length: 12 }, () => pushService.subscribe());
    for (const [i, sub] of subs.entries()) {
      // Subscription and departure go through different servers: for i = 0 the subscription goes
      // to b and the departure to a. Each server therefore has to see the rows the other one
      // wrote.
      await subscribe(i % 2 ? a : b, `dev-shared-${i}`, sub);
      await depart(i % 2 ? b : a, `dev-shared-${i}`);
    }
    time.advance(HOUR);
    // Both rounds are started together so that they compete for the same 12 due reminders. How
    // they divide them is left open; only the sum is fixed.
    const [ra, rb] = await Promise.all([
      a.app.push.reminders.sendDue(),
      b.app.push.reminders.sendDue(),
    ]);
    expect(ra.sent + rb.sent).toBe(12);
    // The sum alone would also be 12 if one reminder went out twice and another not at all, so
    // each subscription is checked by itself.
    for (const sub of subs) expect(messages(sub)).toHaveLength(1);
    // b still stands on the same folder, so only a's app is closed here and b is left to
    // afterEach.
    servers.splice(servers.indexOf(a), 1);
    await a.app.close();
  });
});

describe('push subscriptions are bound to their device', () => {
  it('refuses another device replacing or removing a subscription, or its reminder (403)', async () => {
    const s = await boot(clock());
    const sub = pushService.subscribe();
    expect((await subscribe(s, 'dev-owner', sub)).statusCode).toBe(204);

    const replace = await subscribe(s, 'dev-owner', pushService.subscribe(), OTHER_SECRET);
    expect(replace.statusCode).toBe(403);
    const remove = await s.app.inject({
      method: 'DELETE',
      url: '/v1/push/subscriptions/dev-owner',
      headers: { 'x-device-secret': OTHER_SECRET },
    });
    expect(remove.statusCode).toBe(403);
    expect((await depart(s, 'dev-owner', OTHER_SECRET)).statusCode).toBe(403);
    // The same endpoint cannot be claimed under another device id either.
    expect((await subscribe(s, 'dev-thief', sub, OTHER_SECRET)).statusCode).toBe(403);
    // After the replacing, removing, reminding and claiming were all refused, the owner's row is
    // still the only one and unchanged.
    expect(await s.app.push.repository.listSubscriptions('', 10)).toEqual([
      expect.objectContaining({ deviceId: 'dev-owner', endpoint: sub.endpoint }),
    ]);
  });

  it('lets the device itself replace and remove its subscription', async () => {
    const s = await boot(clock());
    await subscribe(s, 'dev-self', pushService.subscribe());
    const renewed = pushService.subscribe();
    expect((await subscribe(s, 'dev-self', renewed)).statusCode).toBe(204);
    expect((await s.app.push.repository.listSubscriptions('', 10))[0]!.endpoint).toBe(
      renewed.endpoint,
    );
    const remove = await s.app.inject({
      method: 'DELETE',
      url: '/v1/push/subscriptions/dev-self',
      headers: { 'x-device-secret': SECRET },
    });
    expect(remove.statusCode).toBe(204);
    expect(await s.app.push.repository.listSubscriptions('', 10)).toEqual([]);
  });

  // Each case changes one part of a valid subscription. 'AAAA' decodes to 3 bytes where a public
  // key has 65, and 43 characters decode to 32 bytes where the auth secret has 16.
  it.each([
    ['an http endpoint', { endpoint: 'http://127.0.0.1:1/push/x' }, 400],
    ['an endpoint on an unknown host', { endpoint: 'https://10.0.0.1/push/x' }, 400],
    ['a short public key', { p256dh: 'AAAA' }, 400],
    ['an auth secret of the wrong size', { auth: 'A'.repeat(43) }, 400],
    ['no device secret', { secret: '' }, 401],
  ])('refuses %s', async (_, change, status) => {
    const s = await boot(clock());
    const sub = { ...pushService.subscribe(), ...change };
    // `secret` is not part of a subscription. When a case has one it is sent in the header in
    // place of the usual secret.
    const res = await subscribe(s, 'dev-bad', sub, 'secret' in change ? change.secret : SECRET);
    expect(res.statusCode).toBe(status);
    expect(await s.app.push.repository.listSubscriptions('', 10)).toEqual([]);
  });

  it('answers 404 to a reminder of a device without a subscription', async () => {
    const s = await boot(clock());
    expect((await depart(s, 'dev-none')).statusCode).toBe(404);
  });

  it('serves the public key of the configured pair, and refuses a broken one', async () => {
    // This first server only supplies a valid key pair, which the second is then given through its
    // environment.
    const s = await boot(clock());
    const { publicKey, privateKey } = s.app.push.keys;
    const configured = await boot(clock(), {
      ZELQUOR_VAPID_PUBLIC_KEY: publicKey,
      ZELQUOR_VAPID_PRIVATE_KEY: privateKey,
    });
    expect(fs.existsSync(path.join(configured.dir, VAPID_KEYS_FILE))).toBe(false);
    expect((await configured.app.inject('/v1/push/public-key')).json()).toEqual({ publicKey });
    // A bad pair stops the server from starting at all, so the mistake shows at once and not at
    // the first push. The same goes for a public key given without its private key.
    await expect(
      boot(clock(), { ZELQUOR_VAPID_PUBLIC_KEY: publicKey, ZELQUOR_VAPID_PRIVATE_KEY: 'short' }),
    ).rejects.toThrow('VAPID key pair');
    await expect(boot(clock(), { ZELQUOR_VAPID_PUBLIC_KEY: publicKey })).rejects.toThrow(
      'set together',
    );
  });
});
