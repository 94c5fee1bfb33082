/*
 * Keeps campaigns and their per-device sends in SQL and turns the rows into views. A campaign goes
 * from 'scheduled' through 'sending' to 'done'; begin and finish make those two steps with guarded
 * updates. In between, the sender alternates claimBatch, which writes pending rows, with record,
 * which replaces pending by an outcome, until claimBatch returns nothing. When a send resumes,
 * settleInterrupted has to run before the first claimBatch, while no batch is under way. Progress
 * is not stored on the campaign but counted from campaign_sends at read time.
 */
import { randomBytes } from 'node:crypto';
import type {
  CampaignAudience,
  CampaignDraft,
  CampaignProgress,
  CampaignResultFigures,
  CampaignStatus,
  CampaignView,
} from '@zelquor/wire';
import type { ConsoleSql } from '../storage/console/console_sql';
import type { PushSubscriptionRecord } from '../storage/push_repository';
import { valueTuples } from '../storage/rollup_sql';
import { addDays, gameDayOf } from '../rollups/game_day';
import type { CampaignOutcome } from '../push/campaign';

interface CampaignRow {
  id: string;
  title: string;
  body: string;
  audience: string;
  days: number | null;
  status: string;
  /**
   * Times are epoch milliseconds. They and the counts may arrive as numbers or strings, so viewOf
   * puts them through Number.
   */
  send_at: number | string;
  audience_size: number | string | null;
  created_by: string;
  created_at: number | string;
  started_at: number | string | null;
  finished_at: number | string | null;
}

/**
 * Null is kept apart because Number(null) is 0, which would make an unstarted campaign look
 * started in 1970.
 */
const numberOrNull = (value: number | string | null) => (value === null ? null : Number(value));
const DAY_MS = 86_400_000;

/**
 * The audience as SQL over push_subscriptions `s`: "played" and "away" split the subscribers by
 * the last game day the roll-ups saw them play, so the two together are everyone.
 */
function audienceFilter(audience: CampaignAudience, nowMs: number, param: number) {
  if (audience.kind === 'all') return { sql: '', params: [] as unknown[] };
  // Today counts as one of the days: 7 days gives today minus 6, and 1 day, or null, gives today
  // itself.
  const since = addDays(gameDayOf(nowMs), -((audience.days ?? 1) - 1));
  // A device with no rollup_devices row fails the EXISTS, so it falls under "away". `param` is the
  // placeholder number the caller has left free for the day, and the caller's query must alias
  // push_subscriptions as `s`.
  const played = `EXISTS (SELECT 1 FROM rollup_devices d
    WHERE d.device_id = s.device_id AND d.last_day >= $${param})`;
  return { sql: ` AND ${audience.kind === 'played' ? '' : 'NOT '}${played}`, params: [since] };
}

/** Campaigns, their recipients' sends and their results, in the database both engines share. */
export class CampaignStore {
  constructor(private readonly sql: ConsoleSql) {}

  async create(draft: CampaignDraft, createdBy: string, nowMs: number): Promise<string> {
    // Nine bytes encode to exactly 12 base64url characters, with no padding.
    const id = randomBytes(9).toString('base64url');
    await this.sql.run(
      `INSERT INTO campaigns (id, title, body, audience, days, status, send_at, created_by, created_at)
       VALUES ($1, $2, $3, $4, $5, 'scheduled', $6, $7, $8)`,
      [
        id,
        draft.title,
        draft.body,
        draft.audience.kind,
        draft.audience.kind === 'all' ? null : draft.audience.days,
        draft.sendAt ?? nowMs,
        createdBy,
        nowMs,
      ],
    );
    return id;
  }

  async countAudience(audience: CampaignAudience, nowMs: number): Promise<number> {
    const filter = audienceFilter(audience, nowMs, 1);
    // The filter is either empty or starts with AND; `1 = 1` gives it a condition to follow in
    // both cases.
    const [row] = await this.sql.rows<{ n: number | string }>(
      `SELECT COUNT(*) AS n FROM push_subscriptions s WHERE 1 = 1${filter.sql}`,
      filter.params,
    );
    return Number(row?.n ?? 0);
  }

  async list(limit: number): Promise<CampaignView[]> {
    const rows = await this.sql.rows<CampaignRow>(
      'SELECT * FROM campaigns ORDER BY created_at DESC, id LIMIT $1',
      [limit],
    );
    // One grouped query covers the whole page of campaigns instead of one query per row.
    const progress = await this.progressOf(rows.map((row) => row.id));
    return rows.map((row) => viewOf(row, progress.get(row.id)));
  }

  async read(id: string): Promise<CampaignView | undefined> {
    const [row] = await this.sql.rows<CampaignRow>('SELECT * FROM campaigns WHERE id = $1', [id]);
    return row && viewOf(row, (await this.progressOf([id])).get(id));
  }

  /** Campaigns due at `nowMs` or left sending (by this process or one that stopped). */
  async dueIds(nowMs: number): Promise<string[]> {
    const rows = await this.sql.rows<{ id: string }>(
      `SELECT id FROM campaigns WHERE status = 'sending' OR (status = 'scheduled' AND send_at <= $1)
       ORDER BY send_at, id`,
      [nowMs],
    );
    return rows.map((row) => row.id);
  }

  /** Starts a due send once (the audience counted then); later calls keep the first start. */
  async begin(campaign: CampaignView, nowMs: number): Promise<void> {
    // The view may be out of date, so the UPDATE tests the status again; if the row has moved on,
    // it matches nothing and the first start time and size stay. The size is a snapshot, and
    // subscriptions that come or go during the send do not change it.
    if (campaign.status !== 'scheduled') return;
    const size = await this.countAudience(campaign.audience, nowMs);
    await this.sql.run(
      `UPDATE campaigns SET status = 'sending', started_at = $2, audience_size = $3
       WHERE id = $1 AND status = 'scheduled'`,
      [campaign.id, nowMs, size],
    );
  }

  /** Sends a stopped process may or may not have made are never made again. */
  async settleInterrupted(id: string): Promise<void> {
    // This touches each pending row of the campaign, so the caller must hold the campaign's lease.
    // The rows stay in place as 'unknown', which is what keeps claimBatch from picking those
    // devices again.
    await this.sql.run(
      `UPDATE campaign_sends SET outcome = 'unknown' WHERE campaign_id = $1 AND outcome = 'pending'`,
      [id],
    );
  }

  /**
   * The next recipients not yet tried, recorded as pending in the same statement's batch before
   * any push goes out. The audience is read at the send's start day.
   */
  async claimBatch(campaign: CampaignView, limit: number): Promise<PushSubscriptionRecord[]> {
    // $1 and $2 are the campaign and the limit, so the filter's day is $3. Using the start time
    // rather than the current time keeps the day window fixed when a send runs past the end of a
    // game day.
    const filter = audienceFilter(campaign.audience, campaign.startedAt ?? campaign.sendAt, 3);
    const batch = await this.sql.rows<PushSubscriptionRecord>(
      `SELECT s.device_id AS "deviceId", s.endpoint, s.p256dh, s.auth
       FROM push_subscriptions s
       WHERE NOT EXISTS (SELECT 1 FROM campaign_sends c
         WHERE c.campaign_id = $1 AND c.device_id = s.device_id)${filter.sql}
       ORDER BY s.device_id LIMIT $2`,
      [campaign.id, limit, ...filter.params],
    );
    if (batch.length === 0) return [];
    // Three values per recipient, in column order: a batch of 20 binds 60 parameters. The batch
    // returned is what was selected, not what was inserted, so two callers must not claim for the
    // same campaign at once.
    await this.sql.run(
      `INSERT INTO campaign_sends (campaign_id, device_id, outcome)
       VALUES ${valueTuples(batch.length, 3)} ON CONFLICT DO NOTHING`,
      batch.flatMap((s) => [campaign.id, s.deviceId, 'pending']),
    );
    return batch;
  }

  async record(id: string, outcome: CampaignOutcome, deviceIds: readonly string[]): Promise<void> {
    // An outcome nobody had would produce `IN ()`, which is not valid standard SQL.
    if (deviceIds.length === 0) return;
    // $1 and $2 are taken by the campaign and the outcome, so two devices give "$3, $4".
    const marks = deviceIds.map((_, i) => `$${i + 3}`).join(', ');
    await this.sql.run(
      `UPDATE campaign_sends SET outcome = $2 WHERE campaign_id = $1 AND device_id IN (${marks})`,
      [id, outcome, ...deviceIds],
    );
  }

  async finish(id: string, nowMs: number): Promise<void> {
    // A campaign that is already done keeps its first finish time.
    await this.sql.run(
      `UPDATE campaigns SET status = 'done', finished_at = $2 WHERE id = $1 AND status = 'sending'`,
      [id, nowMs],
    );
  }

  /** Taps from the roll-ups; games started within 24 h of the start by recipients reached. */
  async result(campaign: CampaignView): Promise<CampaignResultFigures> {
    // SUM over no rows gives one row holding NULL, which becomes 0 below.
    const [opened] = await this.sql.rows<{ n: number | string | null }>(
      `SELECT SUM(value) AS n FROM rollup_counts WHERE metric = 'campaign_opened' AND key = $1`,
      [campaign.id],
    );
    let played = 0;
    if (campaign.startedAt !== null) {
      // A device counts once however many games it starts, and only if its push was recorded as
      // sent. The window includes its start and excludes its end.
      const [row] = await this.sql.rows<{ n: number | string }>(
        `SELECT COUNT(DISTINCT e.device_id) AS n FROM analytics_events e
         JOIN campaign_sends c ON c.device_id = e.device_id AND c.campaign_id = $1
           AND c.outcome = 'sent'
         WHERE e.name = 'game_start' AND e.received_at >= $2 AND e.received_at < $3`,
        [
          campaign.id,
          new Date(campaign.startedAt).toISOString(),
          new Date(campaign.startedAt + DAY_MS).toISOString(),
        ],
      );
      played = Number(row?.n ?? 0);
    }
    return { opened: Number(opened?.n ?? 0), playedWithin24h: played };
  }

  private async progressOf(ids: readonly string[]): Promise<Map<string, Map<string, number>>> {
    const out = new Map<string, Map<string, number>>();
    // Returns early for the same reason as record: an empty list would leave `IN ()`.
    if (ids.length === 0) return out;
    const marks = ids.map((_, i) => `$${i + 1}`).join(', ');
    const rows = await this.sql.rows<{ campaign_id: string; outcome: string; n: number | string }>(
      `SELECT campaign_id, outcome, COUNT(*) AS n FROM campaign_sends
       WHERE campaign_id IN (${marks}) GROUP BY campaign_id, outcome`,
      ids,
    );
    // Campaigns without sends get no entry here; viewOf then falls back to its empty map and shows
    // zeros.
    for (const row of rows) {
      const counts = out.get(row.campaign_id) ?? new Map<string, number>();
      counts.set(row.outcome, Number(row.n));
      out.set(row.campaign_id, counts);
    }
    return out;
  }
}

function viewOf(row: CampaignRow, counts = new Map<string, number>()): CampaignView {
  const count = (outcome: string) => counts.get(outcome) ?? 0;
  // Unknown sends are shown as failed: 17 sent, 1 gone, 1 failed and 1 unknown read as 17, 1 and
  // 2. Pending sends appear in no figure, so the three can add up to less than the audience size.
  const progress: CampaignProgress = {
    audienceSize: numberOrNull(row.audience_size),
    sent: count('sent'),
    gone: count('gone'),
    failed: count('failed') + count('unknown'),
  };
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    audience: { kind: row.audience as CampaignAudience['kind'], days: row.days },
    status: row.status as CampaignStatus,
    sendAt: Number(row.send_at),
    createdBy: row.created_by,
    createdAt: Number(row.created_at),
    startedAt: numberOrNull(row.started_at),
    finishedAt: numberOrNull(row.finished_at),
    progress,
  };
}
