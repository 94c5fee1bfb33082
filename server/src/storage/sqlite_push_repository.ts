/*
 * Keeps a push subscription and at most one reminder for each device id. Changes made for a device
 * check its secret against the id's binding, which the first subscription creates if needed. A
 * scheduled reminder is claimed under a token for a limited time, then either completed, which
 * deletes it, or retried at a new due time. Completing and retrying both match the token, so a
 * worker whose claim has been replaced changes nothing.
 */
import type { Db } from './sqlite_database';
import { hashSecret, newSalt, secretMatches } from './device_secret';
import type {
  ClaimedReminder,
  PushRepository,
  PushSubscriptionRecord,
  ReminderWrite,
  ReminderWriteOutcome,
  SubscriptionDeleteOutcome,
  SubscriptionWriteOutcome,
} from './push_repository';

/**
 * Read from both the id's binding and its stored subscription, so one comparison serves the two.
 */
interface Binding {
  secret_salt: string;
  secret_hash: string;
}

/**
 * The flat row of a reminder joined with its subscription; `claimTx` nests the last three fields
 * under `subscription`.
 */
interface ClaimedRow extends ReminderWrite {
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** SQLite storage of subscriptions and reminders; each change runs in one transaction. */
export class SqlitePushRepository implements PushRepository {
  private readonly s;
  private readonly putTx;
  private readonly deleteTx;
  private readonly scheduleTx;
  private readonly claimTx;

  constructor(db: Db) {
    const s = {
      dueCount: db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM push_reminders WHERE due_at <= ? AND (claimed_until IS NULL OR claimed_until < ?)',
      ),
      // The id's owner: the device bound to its player document (or to its first subscription).
      owner: db.prepare<[string], Binding>(
        'SELECT secret_salt, secret_hash FROM user_bindings WHERE device_id = ?',
      ),
      bindOwner: db.prepare(
        `INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
         VALUES (@deviceId, @salt, @hash, 0, @creditAt)`,
      ),
      // Which device registered the stored subscription.
      registrant: db.prepare<[string], Binding>(
        'SELECT secret_salt, secret_hash FROM push_subscriptions WHERE device_id = ?',
      ),
      endpointOwner: db.prepare<[string], { device_id: string }>(
        'SELECT device_id FROM push_subscriptions WHERE endpoint = ?',
      ),
      insert: db.prepare(
        `INSERT INTO push_subscriptions (device_id, endpoint, p256dh, auth, secret_salt, secret_hash, updated_at)
         VALUES (@deviceId, @endpoint, @p256dh, @auth, @salt, @hash, @now)`,
      ),
      update: db.prepare(
        `UPDATE push_subscriptions SET endpoint = @endpoint, p256dh = @p256dh, auth = @auth,
           secret_salt = @salt, secret_hash = @hash, updated_at = @now
         WHERE device_id = @deviceId`,
      ),
      delete: db.prepare('DELETE FROM push_subscriptions WHERE device_id = ?'),
      deleteGone: db.prepare('DELETE FROM push_subscriptions WHERE device_id = ? AND endpoint = ?'),
      list: db.prepare<[string, number], PushSubscriptionRecord>(
        `SELECT device_id AS deviceId, endpoint, p256dh, auth FROM push_subscriptions
         WHERE device_id > ? ORDER BY device_id LIMIT ?`,
      ),
      upsertReminder: db.prepare(
        `INSERT INTO push_reminders (device_id, due_at, body, payload, tag, attempts, claim_token, claimed_until)
         VALUES (@deviceId, @dueAt, @body, @payload, @tag, 0, NULL, NULL)
         ON CONFLICT (device_id) DO UPDATE SET due_at = excluded.due_at, body = excluded.body,
           payload = excluded.payload, tag = excluded.tag, attempts = 0,
           claim_token = NULL, claimed_until = NULL`,
      ),
      pending: db.prepare<[string], ReminderWrite>(
        `SELECT device_id AS deviceId, due_at AS dueAt, body, payload, tag FROM push_reminders
         WHERE device_id = ?`,
      ),
      claim: db.prepare<[string, number, number, number, number]>(
        `UPDATE push_reminders SET claim_token = ?, claimed_until = ?
         WHERE device_id IN (
           SELECT device_id FROM push_reminders
           WHERE due_at <= ? AND (claimed_until IS NULL OR claimed_until < ?)
           ORDER BY due_at, device_id LIMIT ?)`,
      ),
      claimed: db.prepare<[string], ClaimedRow>(
        `SELECT r.device_id AS deviceId, r.due_at AS dueAt, r.body, r.payload, r.tag, r.attempts,
           s.endpoint, s.p256dh, s.auth
         FROM push_reminders r JOIN push_subscriptions s ON s.device_id = r.device_id
         WHERE r.claim_token = ? ORDER BY r.due_at, r.device_id`,
      ),
      complete: db.prepare('DELETE FROM push_reminders WHERE device_id = ? AND claim_token = ?'),
      retry: db.prepare(
        `UPDATE push_reminders SET due_at = ?, attempts = attempts + 1, claim_token = NULL,
           claimed_until = NULL WHERE device_id = ? AND claim_token = ?`,
      ),
    };
    this.s = s;

    const matches = (row: Binding | undefined, secret: string) =>
      row !== undefined && secretMatches(row.secret_salt, row.secret_hash, secret);
    // Tells an id nobody has bound from one bound to another secret. Callers treat `missing`
    // differently: a new subscription binds the id, while a deletion or a reminder stops there.
    const owned = (deviceId: string, secret: string): 'missing' | 'forbidden' | 'bound' => {
      const row = s.owner.get(deviceId);
      if (!row) return 'missing';
      return matches(row, secret) ? 'bound' : 'forbidden';
    };

    this.putTx = db.transaction(
      (
        record: PushSubscriptionRecord,
        secret: string,
        creditAt: number,
      ): SubscriptionWriteOutcome => {
        const owner = owned(record.deviceId, secret);
        if (owner === 'forbidden') return 'forbidden';
        // An endpoint belongs to one device id at a time, though the same id may register it
        // again. The check comes before the binding, so a refusal here does not leave a new id
        // bound.
        const taken = s.endpointOwner.get(record.endpoint);
        if (taken && taken.device_id !== record.deviceId) return 'endpoint-taken';
        // A new id gets this salt and hash in both its binding and its subscription. An id already
        // bound keeps its binding's own salt, and only the subscription takes the new pair.
        const salt = newSalt();
        const hash = hashSecret(salt, secret);
        // An id nobody wrote yet is bound here as its first document write would bind it.
        if (owner === 'missing')
          s.bindOwner.run({ deviceId: record.deviceId, salt, hash, creditAt });
        const row = { ...record, salt, hash, now: Date.now() };
        // Looked up only to choose between update and insert and to report which it was. The
        // update also overwrites the stored secret, so the id's owner takes over a subscription
        // that another device had registered.
        if (s.registrant.get(record.deviceId)) {
          s.update.run(row);
          return 'replaced';
        }
        s.insert.run(row);
        return 'created';
      },
    );

    this.deleteTx = db.transaction(
      (deviceId: string, secret: string): SubscriptionDeleteOutcome => {
        const owner = owned(deviceId, secret);
        if (owner !== 'bound') return owner;
        // `missing` covers both an unbound id and a bound one without a subscription. The binding
        // stays, so the id keeps its owner.
        return s.delete.run(deviceId).changes > 0 ? 'deleted' : 'missing';
      },
    );

    this.scheduleTx = db.transaction((reminder: ReminderWrite, secret: string) => {
      const owner = owned(reminder.deviceId, secret);
      if (owner === 'missing') return 'no-subscription';
      if (owner === 'forbidden') return 'forbidden';
      // A subscription another device registered under this id (before ids were owned) is not
      // this device's: it is told it has none, and registers its own.
      if (!matches(s.registrant.get(reminder.deviceId), secret)) return 'no-subscription';
      // Replaces a waiting reminder and resets its attempts and claim. A worker still sending the
      // old one then holds a token that no longer matches, so it can neither delete nor postpone
      // the new one.
      s.upsertReminder.run(reminder);
      return 'scheduled';
    });

    this.claimTx = db.transaction(
      (now: number, leaseMs: number, token: string, limit: number): ClaimedReminder[] => {
        // Takes the earliest due reminders that are unclaimed or whose claim has run out. With
        // `now` 1000 and a lease of 500, the claim holds up to and including 1500 and can be taken
        // over from 1501.
        s.claim.run(token, now + leaseMs, now, now, limit);
        // Reads back by token what the update has just marked, so each call needs a token of its
        // own: a reused one would also return reminders from the earlier claim. The join leaves
        // out a reminder without a subscription.
        return s.claimed.all(token).map(({ endpoint, p256dh, auth, ...reminder }) => ({
          ...reminder,
          subscription: { endpoint, p256dh, auth },
        }));
      },
    );
  }

  async putSubscription(
    record: PushSubscriptionRecord,
    secret: string,
    creditAtMs: number,
  ): Promise<SubscriptionWriteOutcome> {
    // IMMEDIATE, because the transaction reads the owner and the endpoint before it writes;
    // another process must not change them in between.
    return this.putTx.immediate(record, secret, creditAtMs);
  }

  async deleteSubscription(deviceId: string, secret: string): Promise<SubscriptionDeleteOutcome> {
    return this.deleteTx.immediate(deviceId, secret);
  }

  /**
   * The endpoint must match as well, so a device that has registered a new endpoint in the
   * meantime keeps its subscription.
   */
  async removeGoneSubscription(deviceId: string, endpoint: string): Promise<void> {
    this.s.deleteGone.run(deviceId, endpoint);
  }

  /**
   * Pages by id: pass the last id of one page to get the next. Rows added or removed between calls
   * do not shift the later pages, as an offset would.
   */
  async listSubscriptions(afterDeviceId: string, limit: number): Promise<PushSubscriptionRecord[]> {
    return this.s.list.all(afterDeviceId, limit);
  }

  async scheduleReminder(reminder: ReminderWrite, secret: string): Promise<ReminderWriteOutcome> {
    return this.scheduleTx.immediate(reminder, secret) as ReminderWriteOutcome;
  }

  /**
   * Also returns a reminder that a worker has claimed but not yet completed.
   */
  async pendingReminder(deviceId: string): Promise<ReminderWrite | undefined> {
    return this.s.pending.get(deviceId);
  }

  async dueReminderCount(now: number): Promise<number> {
    // `now` is passed twice, for the due time and for the end of the claim, the same test that
    // claiming uses. Reminders under a running claim are therefore not counted.
    return this.s.dueCount.get(now, now)!.n;
  }

  async claimDueReminders(
    now: number,
    leaseMs: number,
    token: string,
    limit: number,
  ): Promise<ClaimedReminder[]> {
    return this.claimTx.immediate(now, leaseMs, token, limit);
  }

  /**
   * Matches the token alone and not the lease time, so a worker that finishes late still completes
   * its reminder if nobody has claimed it since.
   */
  async completeReminder(deviceId: string, token: string): Promise<void> {
    this.s.complete.run(deviceId, token);
  }

  /**
   * Counts one more attempt and releases the claim, so any worker may take the reminder once
   * `dueAt` is reached.
   */
  async retryReminder(deviceId: string, token: string, dueAt: number): Promise<void> {
    this.s.retry.run(dueAt, deviceId, token);
  }
}
