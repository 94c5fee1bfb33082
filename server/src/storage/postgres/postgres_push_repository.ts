/*
 * Keeps one push subscription and at most one reminder per device id. Changes made for a device
 * first check its secret through `owned`, which locks the id's binding until the transaction ends.
 * A sender then claims due reminders under a token and a lease, and finishes each with
 * `completeReminder` or `retryReminder`, which act only while that token is still on the row.
 */
import { hashSecret, newSalt, secretMatches } from '../device_secret';
import type {
  ClaimedReminder,
  PushRepository,
  PushSubscriptionRecord,
  ReminderWrite,
  ReminderWriteOutcome,
  SubscriptionDeleteOutcome,
  SubscriptionWriteOutcome,
} from '../push_repository';
import { inTransaction, type Client, type Pool } from './pool';

/**
 * The shape of two different rows: the id's owner in `user_bindings` and the registrant in
 * `push_subscriptions`. Each has its own salt, so their hashes cannot be compared with each other,
 * only checked against the secret.
 */
interface Binding {
  secret_salt: string;
  secret_hash: string;
}

interface ClaimedRow extends ReminderWrite {
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

const UNIQUE_VIOLATION = '23505';

const SQL = {
  // The id's owner: the device bound to its player document (or to its first subscription).
  // Locked, so a deletion or renewal waits for the change that judged it.
  owner: 'SELECT secret_salt, secret_hash FROM user_bindings WHERE device_id = $1 FOR UPDATE',
  bindOwner: `INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
    VALUES ($1, $2, $3, 0, $4) ON CONFLICT (device_id) DO NOTHING`,
  // Which device registered the stored subscription.
  registrant: 'SELECT secret_salt, secret_hash FROM push_subscriptions WHERE device_id = $1',
  endpointOwner: 'SELECT device_id FROM push_subscriptions WHERE endpoint = $1',
  insert: `INSERT INTO push_subscriptions (device_id, endpoint, p256dh, auth, secret_salt, secret_hash, updated_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7)`,
  update: `UPDATE push_subscriptions SET endpoint = $2, p256dh = $3, auth = $4, secret_salt = $5,
      secret_hash = $6, updated_at = $7
    WHERE device_id = $1`,
  delete: 'DELETE FROM push_subscriptions WHERE device_id = $1',
  deleteGone: 'DELETE FROM push_subscriptions WHERE device_id = $1 AND endpoint = $2',
  list: `SELECT device_id AS "deviceId", endpoint, p256dh, auth FROM push_subscriptions
    WHERE device_id > $1 ORDER BY device_id LIMIT $2`,
  upsertReminder: `INSERT INTO push_reminders (device_id, due_at, body, payload, tag, attempts, claim_token, claimed_until)
    VALUES ($1, $2, $3, $4, $5, 0, NULL, NULL)
    ON CONFLICT (device_id) DO UPDATE SET due_at = excluded.due_at, body = excluded.body,
      payload = excluded.payload, tag = excluded.tag, attempts = 0,
      claim_token = NULL, claimed_until = NULL`,
  dueCount: `SELECT COUNT(*) AS n FROM push_reminders WHERE due_at <= $1 AND (claimed_until IS NULL OR claimed_until < $1)`,
  pending: `SELECT device_id AS "deviceId", due_at AS "dueAt", body, payload, tag FROM push_reminders
    WHERE device_id = $1`,
  // One statement: rows another sender is claiming right now are skipped, not waited for, and
  // the WHERE is checked again on a row that changed, so two senders never share one.
  claim: `WITH due AS (
      SELECT device_id FROM push_reminders
      WHERE due_at <= $3 AND (claimed_until IS NULL OR claimed_until < $3)
      ORDER BY due_at, device_id LIMIT $4 FOR UPDATE SKIP LOCKED)
    UPDATE push_reminders r SET claim_token = $1, claimed_until = $2
    FROM due, push_subscriptions s
    WHERE r.device_id = due.device_id AND s.device_id = r.device_id
    RETURNING r.device_id AS "deviceId", r.due_at AS "dueAt", r.body, r.payload, r.tag,
      r.attempts, s.endpoint, s.p256dh, s.auth`,
  complete: 'DELETE FROM push_reminders WHERE device_id = $1 AND claim_token = $2',
  retry: `UPDATE push_reminders SET due_at = $1, attempts = attempts + 1, claim_token = NULL,
    claimed_until = NULL WHERE device_id = $2 AND claim_token = $3`,
} as const;

const matches = (row: Binding | undefined, secret: string) =>
  row !== undefined && secretMatches(row.secret_salt, row.secret_hash, secret);

/**
 * The row lock lasts until the transaction ends, so call this inside one. `'missing'` locks
 * nothing, since there is no row to hold, and another device may bind the id right after.
 */
async function owned(
  client: Client,
  deviceId: string,
  secret: string,
): Promise<'missing' | 'forbidden' | 'bound'> {
  const row = (await client.query<Binding>(SQL.owner, [deviceId])).rows[0];
  if (!row) return 'missing';
  return matches(row, secret) ? 'bound' : 'forbidden';
}

/** PostgreSQL storage of subscriptions and reminders; each checked change is one transaction. */
export class PostgresPushRepository implements PushRepository {
  constructor(private readonly pool: Pool) {}

  async putSubscription(
    record: PushSubscriptionRecord,
    secret: string,
    creditAtMs: number,
  ): Promise<SubscriptionWriteOutcome> {
    // This loop handles unique violations only, and runs the work a second time at most;
    // `inTransaction` already repeats serialization failures and deadlocks inside each pass. A new
    // transaction is needed because PostgreSQL refuses further statements in one that has failed.
    for (let attempt = 0; ; attempt++) {
      try {
        return await inTransaction(this.pool, (client) =>
          this.putIn(client, record, secret, creditAtMs),
        );
      } catch (error) {
        // Another device took this endpoint, or subscribed this id, between the check and the
        // insert: judged again against what it stored.
        if ((error as { code?: string }).code !== UNIQUE_VIOLATION || attempt > 0) throw error;
      }
    }
  }

  private async putIn(
    client: Client,
    record: PushSubscriptionRecord,
    secret: string,
    creditAtMs: number,
  ): Promise<SubscriptionWriteOutcome> {
    const { deviceId, endpoint, p256dh, auth } = record;
    // `'missing'` passes here, because an unbound id may still be claimed below.
    if ((await owned(client, deviceId, secret)) === 'forbidden') return 'forbidden';
    const taken = (await client.query<{ device_id: string }>(SQL.endpointOwner, [endpoint]))
      .rows[0];
    // Returning before the binding is made means a refused endpoint does not leave a new id bound
    // to this device.
    if (taken && taken.device_id !== deviceId) return 'endpoint-taken';
    const salt = newSalt();
    const hash = hashSecret(salt, secret);
    // An id nobody wrote yet is bound here as its first document write would bind it; of two
    // devices racing on it, the one that bound it first owns it.
    await client.query(SQL.bindOwner, [deviceId, salt, hash, creditAtMs]);
    // The insert above does nothing when the id is already bound, so only this second look tells
    // whether this device or a rival owns it.
    if ((await owned(client, deviceId, secret)) !== 'bound') return 'forbidden';
    const values = [deviceId, endpoint, p256dh, auth, salt, hash, Date.now()];
    // The update also overwrites the stored salt and hash, so the id's owner takes over a row that
    // another device registered.
    if ((await client.query(SQL.registrant, [deviceId])).rows.length > 0) {
      await client.query(SQL.update, values);
      return 'replaced';
    }
    await client.query(SQL.insert, values);
    return 'created';
  }

  async deleteSubscription(deviceId: string, secret: string): Promise<SubscriptionDeleteOutcome> {
    return inTransaction(this.pool, async (client) => {
      const owner = await owned(client, deviceId, secret);
      if (owner !== 'bound') return owner;
      // `'missing'` covers both an unbound id and a bound one without a subscription. The binding
      // itself stays, so the id keeps its owner.
      return (await client.query(SQL.delete, [deviceId])).rowCount ? 'deleted' : 'missing';
    });
  }

  async removeGoneSubscription(deviceId: string, endpoint: string): Promise<void> {
    // Matching the endpoint as well spares a subscription the device has renewed since the send
    // that found the old one gone.
    await this.pool.query(SQL.deleteGone, [deviceId, endpoint]);
  }

  async listSubscriptions(afterDeviceId: string, limit: number): Promise<PushSubscriptionRecord[]> {
    return (await this.pool.query<PushSubscriptionRecord>(SQL.list, [afterDeviceId, limit])).rows;
  }

  async scheduleReminder(reminder: ReminderWrite, secret: string): Promise<ReminderWriteOutcome> {
    return inTransaction(this.pool, async (client) => {
      const owner = await owned(client, reminder.deviceId, secret);
      if (owner === 'missing') return 'no-subscription';
      if (owner === 'forbidden') return 'forbidden';
      // A subscription another device registered under this id (before ids were owned) is not
      // this device's: it is told it has none, and registers its own.
      const registrant = (await client.query<Binding>(SQL.registrant, [reminder.deviceId])).rows[0];
      if (!matches(registrant, secret)) return 'no-subscription';
      const { deviceId, dueAt, body, payload, tag } = reminder;
      // Replaces the device's earlier reminder and resets its attempts and claim. A sender still
      // holding the old token then matches no row, so it can neither delete nor postpone the new
      // reminder.
      await client.query(SQL.upsertReminder, [deviceId, dueAt, body, payload, tag]);
      return 'scheduled';
    });
  }

  async pendingReminder(deviceId: string): Promise<ReminderWrite | undefined> {
    return (await this.pool.query<ReminderWrite>(SQL.pending, [deviceId])).rows[0];
  }

  async dueReminderCount(now: number): Promise<number> {
    // Uses the same due and lease conditions as the claim, but does not look for a subscription,
    // which the claim joins.
    const { rows } = await this.pool.query<{ n: string }>(SQL.dueCount, [now]);
    return Number(rows[0]?.n ?? 0);
  }

  async claimDueReminders(
    now: number,
    leaseMs: number,
    token: string,
    limit: number,
  ): Promise<ClaimedReminder[]> {
    // A claim lasts through `now + leaseMs`: taken at 1000 with a lease of 500, it holds until
    // 1500, and the reminder can be claimed again from 1501 if the sender never finished it.
    // Claiming leaves `attempts` alone; only a retry raises it.
    const { rows } = await this.pool.query<ClaimedRow>(SQL.claim, [
      token,
      now + leaseMs,
      now,
      limit,
    ]);
    // `RETURNING` promises no order, even though the rows were picked in due order, so they are
    // sorted again. Device ids are unique here, so the tie-break never meets equal ones.
    return rows
      .sort((a, b) => a.dueAt - b.dueAt || (a.deviceId < b.deviceId ? -1 : 1))
      .map(({ endpoint, p256dh, auth, ...reminder }) => ({
        ...reminder,
        subscription: { endpoint, p256dh, auth },
      }));
  }

  async completeReminder(deviceId: string, token: string): Promise<void> {
    // If the lease ran out and another sender claimed the row, the token differs and nothing is
    // deleted. This needs a different token for each claim.
    await this.pool.query(SQL.complete, [deviceId, token]);
  }

  async retryReminder(deviceId: string, token: string, dueAt: number): Promise<void> {
    // Clearing the claim lets any sender take the reminder once the new `dueAt` comes, without
    // waiting for the old lease to end.
    await this.pool.query(SQL.retry, [dueAt, deviceId, token]);
  }
}
