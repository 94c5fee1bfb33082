/*
 * Builds the push parts once at start: the key pair is loaded first because the sender signs with
 * it, and the reminder sender is then built on that sender. Campaigns and reminders share one
 * sender, so an observer sees both. The reminder timer is not started here; the caller does that
 * through `reminders`.
 */
import fs from 'node:fs';
import type { PushLog } from './push_log';
import type { ServerConfig } from '../config';
import type { PushRepository } from '../storage/push_repository';
import type { SecretRepository } from '../storage/secret_repository';
import { WebPushSender, type PushOutcome, type PushRoute, type PushSender } from './push_sender';
import { ReminderSender } from './reminder_sender';
import { loadVapidKeys, type VapidKeys } from './vapid_keys';

export interface PushService {
  readonly keys: VapidKeys;
  readonly repository: PushRepository;
  readonly sender: PushSender;
  readonly reminders: ReminderSender;
}

/**
 * A connection silent for this long is destroyed, and the push ends as failed.
 */
const PUSH_TIMEOUT_MS = 10_000;

/** Told of every push this process posts (reminders and campaigns alike), for its metrics. */
export type PushSendObserver = (outcome: PushOutcome, seconds: number) => void;

function observedSender(sender: PushSender, observe: PushSendObserver): PushSender {
  return {
    async send(subscription, message, delivery) {
      const began = performance.now();
      const result = await sender.send(subscription, message, delivery);
      // Milliseconds become seconds, so 250 ms is reported as 0.25. A send that rejects is not
      // observed.
      observe(result.outcome, (performance.now() - began) / 1000);
      return result;
    },
  };
}

type PushSettings = Pick<
  ServerConfig,
  'dataDir' | 'vapidKeys' | 'vapidSubject' | 'pushCaFile' | 'pushServiceHosts'
>;

/** The Web Push parts over one repository: keys, storage, the sender and the reminder timer. */
export async function createPushService(
  storage: { readonly push: PushRepository; readonly secrets: SecretRepository },
  settings: PushSettings,
  log: PushLog,
  now: () => number = Date.now,
  route?: PushRoute,
  observe?: PushSendObserver,
): Promise<PushService> {
  const repository = storage.push;
  const keys = await loadVapidKeys(storage.secrets, settings.dataDir, settings.vapidKeys, now);
  const posting = new WebPushSender({
    keys,
    subject: settings.vapidSubject,
    hosts: settings.pushServiceHosts,
    extraCa: settings.pushCaFile ? fs.readFileSync(settings.pushCaFile, 'utf8') : undefined,
    timeoutMs: PUSH_TIMEOUT_MS,
    ...(route && { route }),
  });
  // Without an observer the plain sender is used, with no timing around it.
  const sender = observe ? observedSender(posting, observe) : posting;
  const reminders = new ReminderSender(repository, sender, log, { now });
  return { keys, repository, sender, reminders };
}
