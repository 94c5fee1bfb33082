import fs from 'node:fs';
import type { PushLog } from './push_log';
import type { ServerConfig } from '../config';
import type { PushRepository } from '../storage/push_repository';
import { WebPushSender, type PushRoute, type PushSender } from './push_sender';
import { ReminderSender } from './reminder_sender';
import { loadVapidKeys, type VapidKeys } from './vapid_keys';

export interface PushService {
  readonly keys: VapidKeys;
  readonly repository: PushRepository;
  readonly sender: PushSender;
  readonly reminders: ReminderSender;
}

const PUSH_TIMEOUT_MS = 10_000;

type PushSettings = Pick<
  ServerConfig,
  'dataDir' | 'vapidKeys' | 'vapidSubject' | 'pushCaFile' | 'pushServiceHosts'
>;

/** The Web Push parts over one repository: keys, storage, the sender and the reminder timer. */
export function createPushService(
  repository: PushRepository,
  settings: PushSettings,
  log: PushLog,
  now: () => number = Date.now,
  route?: PushRoute,
): PushService {
  const keys = loadVapidKeys(settings.dataDir, settings.vapidKeys);
  const sender = new WebPushSender({
    keys,
    subject: settings.vapidSubject,
    hosts: settings.pushServiceHosts,
    extraCa: settings.pushCaFile ? fs.readFileSync(settings.pushCaFile, 'utf8') : undefined,
    timeoutMs: PUSH_TIMEOUT_MS,
    ...(route && { route }),
  });
  const reminders = new ReminderSender(repository, sender, log, { now });
  return { keys, repository, sender, reminders };
}
