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
  // Locks the subscription, so a deletion or renewal waits for the change that judged it.
  binding:
    'SELECT secret_salt, secret_hash FROM push_subscriptions WHERE device_id = $1 FOR UPDATE',
  endpointOwner: 'SELECT device_id FROM push_subscriptions WHERE endpoint = $1',
  insert: `INSERT INTO push_subscriptions (device_id, endpoint, p256dh, auth, secret_salt, secret_hash, updated_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7)`,
  update: `UPDATE push_subscriptions SET endpoint = $2, p256dh = $3, auth = $4, updated_at = $5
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

async function bound(
  client: Client,
  deviceId: string,
  secret: string,
): Promise<'missing' | 'forbidden' | 'bound'> {
  const row = (await client.query<Binding>(SQL.binding, [deviceId])).rows[0];
  if (!row) return 'missing';
  return secretMatches(row.secret_salt, row.secret_hash, secret) ? 'bound' : 'forbidden';
}

/** PostgreSQL storage of subscriptions and reminders; each checked change is one transaction. */
export class PostgresPushRepository implements PushRepository {
  constructor(private readonly pool: Pool) {}

  async putSubscription(
    record: PushSubscriptionRecord,
    secret: string,
  ): Promise<SubscriptionWriteOutcome> {
    try {
      return await inTransaction(this.pool, async (client) => {
        const binding = await bound(client, record.deviceId, secret);
        if (binding === 'forbidden') return 'forbidden';
        const owner = (
          await client.query<{ device_id: string }>(SQL.endpointOwner, [record.endpoint])
        ).rows[0];
        if (owner && owner.device_id !== record.deviceId) return 'endpoint-taken';
        const { deviceId, endpoint, p256dh, auth } = record;
        const now = Date.now();
        if (binding === 'bound') {
          await client.query(SQL.update, [deviceId, endpoint, p256dh, auth, now]);
          return 'replaced';
        }
        const salt = newSalt();
        const hash = hashSecret(salt, secret);
        await client.query(SQL.insert, [deviceId, endpoint, p256dh, auth, salt, hash, now]);
        return 'created';
      });
    } catch (error) {
      // Another device created this id or took this endpoint between the check and the insert:
      // judged again against what it stored.
      if ((error as { code?: string }).code !== UNIQUE_VIOLATION) throw error;
      return this.putSubscriptionAfterRace(record, secret);
    }
  }

  private async putSubscriptionAfterRace(
    record: PushSubscriptionRecord,
    secret: string,
  ): Promise<SubscriptionWriteOutcome> {
    return inTransaction(this.pool, async (client) => {
      const binding = await bound(client, record.deviceId, secret);
      if (binding === 'forbidden') return 'forbidden';
      if (binding === 'missing') return 'endpoint-taken';
      const owner = (
        await client.query<{ device_id: string }>(SQL.endpointOwner, [record.endpoint])
      ).rows[0];
      if (owner && owner.device_id !== record.deviceId) return 'endpoint-taken';
      const { deviceId, endpoint, p256dh, auth } = record;
      await client.query(SQL.update, [deviceId, endpoint, p256dh, auth, Date.now()]);
      return 'replaced';
    });
  }

  async deleteSubscription(deviceId: string, secret: string): Promise<SubscriptionDeleteOutcome> {
    return inTransaction(this.pool, async (client) => {
      const binding = await bound(client, deviceId, secret);
      if (binding !== 'bound') return binding;
      await client.query(SQL.delete, [deviceId]);
      return 'deleted';
    });
  }

  async removeGoneSubscription(deviceId: string, endpoint: string): Promise<void> {
    await this.pool.query(SQL.deleteGone, [deviceId, endpoint]);
  }

  async listSubscriptions(afterDeviceId: string, limit: number): Promise<PushSubscriptionRecord[]> {
    return (await this.pool.query<PushSubscriptionRecord>(SQL.list, [afterDeviceId, limit])).rows;
  }

  async scheduleReminder(reminder: ReminderWrite, secret: string): Promise<ReminderWriteOutcome> {
    return inTransaction(this.pool, async (client) => {
      const binding = await bound(client, reminder.deviceId, secret);
      if (binding === 'missing') return 'no-subscription';
      if (binding === 'forbidden') return 'forbidden';
      const { deviceId, dueAt, body, payload, tag } = reminder;
      await client.query(SQL.upsertReminder, [deviceId, dueAt, body, payload, tag]);
      return 'scheduled';
    });
  }

  async pendingReminder(deviceId: string): Promise<ReminderWrite | undefined> {
    return (await this.pool.query<ReminderWrite>(SQL.pending, [deviceId])).rows[0];
  }

  async claimDueReminders(
    now: number,
    leaseMs: number,
    token: string,
    limit: number,
  ): Promise<ClaimedReminder[]> {
    const { rows } = await this.pool.query<ClaimedRow>(SQL.claim, [
      token,
      now + leaseMs,
      now,
      limit,
    ]);
    return rows
      .sort((a, b) => a.dueAt - b.dueAt || (a.deviceId < b.deviceId ? -1 : 1))
      .map(({ endpoint, p256dh, auth, ...reminder }) => ({
        ...reminder,
        subscription: { endpoint, p256dh, auth },
      }));
  }

  async completeReminder(deviceId: string, token: string): Promise<void> {
    await this.pool.query(SQL.complete, [deviceId, token]);
  }

  async retryReminder(deviceId: string, token: string, dueAt: number): Promise<void> {
    await this.pool.query(SQL.retry, [dueAt, deviceId, token]);
  }
}
