/**
 * Where the server keeps Web Push subscriptions and pending reminders.
 * Implementations: SQLite (sqlite_push_repository.ts); the SQL is kept portable (upserts by
 * key, no sequences) so a PostgreSQL one can follow.
 */
export interface PushKeys {
  readonly endpoint: string;
  /** The browser's P-256 public key, base64url. */
  readonly p256dh: string;
  /** The browser's authentication secret, base64url. */
  readonly auth: string;
}

export interface PushSubscriptionRecord extends PushKeys {
  readonly deviceId: string;
}

export interface ReminderWrite {
  readonly deviceId: string;
  /** Milliseconds since the epoch. */
  readonly dueAt: number;
  readonly body: string;
  /** JSON text handed to the service worker with the notification. */
  readonly payload: string;
  readonly tag: string;
}

export interface ClaimedReminder extends ReminderWrite {
  readonly subscription: PushKeys;
  /** Failed deliveries so far. */
  readonly attempts: number;
}

export type SubscriptionWriteOutcome = 'created' | 'replaced' | 'forbidden' | 'endpoint-taken';
export type SubscriptionDeleteOutcome = 'deleted' | 'missing' | 'forbidden';
export type ReminderWriteOutcome = 'scheduled' | 'no-subscription' | 'forbidden';

export interface PushRepository {
  /**
   * Stores the id's subscription when `secret` is the one its player binding holds (the device
   * owning the id's document). An id without a binding is bound to `secret` first, as a first
   * document write would bind it, its credit clock starting at `creditAtMs`.
   */
  putSubscription(
    record: PushSubscriptionRecord,
    secret: string,
    creditAtMs: number,
  ): Promise<SubscriptionWriteOutcome>;
  /** Removes the id's subscription when `secret` is its owner's. */
  deleteSubscription(deviceId: string, secret: string): Promise<SubscriptionDeleteOutcome>;
  /** Removes a subscription the push service reported gone, unless it was renewed since. */
  removeGoneSubscription(deviceId: string, endpoint: string): Promise<void>;
  /** Subscriptions in device-id order after `afterDeviceId`, at most `limit`. */
  listSubscriptions(afterDeviceId: string, limit: number): Promise<PushSubscriptionRecord[]>;

  /**
   * Replaces the device's pending reminder: `secret` must be the id's owner's and the stored
   * subscription this device's own ('no-subscription' otherwise, so it registers one).
   */
  scheduleReminder(reminder: ReminderWrite, secret: string): Promise<ReminderWriteOutcome>;
  pendingReminder(deviceId: string): Promise<ReminderWrite | undefined>;
  /**
   * Claims up to `limit` reminders due at `now` that no live claim holds, for `leaseMs`, under
   * `token`. Two senders never get the same row while a lease runs.
   */
  claimDueReminders(
    now: number,
    leaseMs: number,
    token: string,
    limit: number,
  ): Promise<ClaimedReminder[]>;
  /** How many reminders are due at `now` and held by no live claim: the send queue's length. */
  dueReminderCount(now: number): Promise<number>;
  /** Deletes a delivered reminder, unless a newer one replaced it while it was claimed. */
  completeReminder(deviceId: string, token: string): Promise<void>;
  /** Gives a claimed reminder back, due again at `dueAt`, counting one more failed attempt. */
  retryReminder(deviceId: string, token: string, dueAt: number): Promise<void>;
}
