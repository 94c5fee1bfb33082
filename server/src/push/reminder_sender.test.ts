/*
 * Tests ReminderSender on a real SQLite database in a temporary folder, with a fake sender in
 * place of the network. Each test stores subscriptions with reminders due at 0 and runs the round
 * at 1000, so all of them are due. One test stops a round midway; the other checks which body text
 * goes out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { openSqliteStorage, type SqliteStorage } from '../storage/sqlite_storage';
import type { PushSender } from './push_sender';
import { ReminderSender } from './reminder_sender';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
let storage: SqliteStorage | undefined;
let dir = '';

afterEach(async () => {
  // The database is closed before its folder is deleted, since it still holds its file open.
  await storage?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('ends a round after the batch it is sending when the server stops', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-reminders-'));
  storage = openSqliteStorage(path.join(dir, 'z.sqlite'));
  const secret = 's'.repeat(43);
  for (let i = 0; i < 5; i++) {
    const deviceId = `dev${i}`;
    const keys = { endpoint: `https://push.example/${i}`, p256dh: 'p', auth: 'a' };
    await storage.push.putSubscription({ deviceId, ...keys }, secret, 0);
    await storage.push.scheduleReminder(
      { deviceId, dueAt: 0, body: 'Vào chơi!', payload: '[]', tag: 't' },
      secret,
    );
  }
  // The promise's executor runs at once, so `release` is set before anything calls it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Each send hangs until `release`, which keeps the first batch under way while the test calls
  // stop.
  const send = vi.fn<PushSender['send']>(async () => {
    await held;
    return { outcome: 'sent' };
  });
  // Five reminders in batches of two would take three claims. The first batch is full, so only the
  // stop flag can end the round after it.
  const reminders = new ReminderSender(storage.push, { send }, quiet, {
    now: () => 1_000,
    batchSize: 2,
  });

  const round = reminders.sendDue();
  await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  // stop sets its flag before it first waits, and then waits for the round. Awaiting it before
  // `release` would therefore hang the test.
  const stopped = reminders.stop();
  release();
  await stopped;
  expect(await round).toMatchObject({ sent: 2 });
  expect(send).toHaveBeenCalledTimes(2);
  const left = await Promise.all(
    [0, 1, 2, 3, 4].map((i) => storage!.push.pendingReminder(`dev${i}`)),
  );
  // Two of the five were sent and completed, and the other three stay pending for a later round.
  expect(left.filter(Boolean)).toHaveLength(3);
});

it('words a reminder as it goes: the day’s challenge waiting, else the drawn text, also when the words fail', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-reminders-'));
  storage = openSqliteStorage(path.join(dir, 'z.sqlite'));
  const secret = 's'.repeat(43);
  for (const deviceId of ['waiting', 'played', 'broken']) {
    const keys = { endpoint: `https://push.example/${deviceId}`, p256dh: 'p', auth: 'a' };
    await storage.push.putSubscription({ deviceId, ...keys }, secret, 0);
    await storage.push.scheduleReminder(
      { deviceId, dueAt: 0, body: 'Vào chơi!', payload: '[]', tag: 't' },
      secret,
    );
  }
  const bodies = new Map<string, string>();
  const send = vi.fn<PushSender['send']>(async (subscription, message) => {
    // Cutting off the common prefix leaves the device id as the key.
    bodies.set(subscription.endpoint.slice('https://push.example/'.length), message.body);
    return { outcome: 'sent' };
  });
  const reminders = new ReminderSender(storage.push, { send }, quiet, { now: () => 1_000 });
  // Covers the three results of rewording: new text, null and a thrown error. The last two fall
  // back to the stored body, and the error does not stop the delivery.
  reminders.rewordWith(async (deviceId) => {
    if (deviceId === 'broken') throw new Error('database gone');
    return deviceId === 'waiting' ? 'Giữ chuỗi 4 ngày!' : null;
  });
  expect(await reminders.sendDue()).toMatchObject({ sent: 3 });
  expect(Object.fromEntries(bodies)).toEqual({
    waiting: 'Giữ chuỗi 4 ngày!',
    played: 'Vào chơi!',
    broken: 'Vào chơi!',
  });
});
