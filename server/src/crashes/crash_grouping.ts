/*
 * Folds crash reports that have no signature yet into per-signature totals. A batch is read,
 * hashed and tallied in memory, then written as one transaction that marks the reports and raises
 * the stored counts together. Versions are compared in code against group rows read before that
 * transaction, so two groupings must not run at the same time; the lease taken by the job keeps
 * them apart. A failed transaction leaves the reports unmarked, and a later pass picks them up
 * again.
 */
import { valueTuples, type RollupSql, type SqlStep } from '../storage/rollup_sql';
import { gameDayOf } from '../rollups/game_day';
import { compareVersions, crashSignature } from './crash_signature';

/**
 * Both the query's limit and the test for being finished. With 1,200 pending reports the batches
 * are 500, 500 and 200, and the short one ends the loop; with exactly 500, one more empty batch is
 * read.
 */
const BATCH = 500;

interface UngroupedRow {
  id: string;
  received_at: string;
  device_id: string | null;
  /**
   * May arrive as a number or a boolean, so it goes through Boolean() before it is hashed or
   * tallied.
   */
  fatal: number | boolean;
  message: string;
  stack: string | null;
  app_version: string | null;
  user_agent: string | null;
}

/**
 * A group as stored before the current batch; a signature seen for the first time has none.
 */
interface GroupState {
  signature: string;
  resolved_version: string | null;
  resolved_at: number | null;
  regressed_at: number | null;
  first_version: string | null;
  last_version: string | null;
}

/**
 * What one batch adds to one group. These are increments, not totals: groupSteps merges them into
 * the stored row.
 */
interface Tally {
  fatal: boolean;
  message: string;
  frame: string;
  sample: string;
  reports: number;
  first: string;
  last: string;
  firstVersion: string | null;
  lastVersion: string | null;
  /**
   * Removes repeats within the batch only; repeats across batches are dropped by the conflict
   * clause on crash_group_devices.
   */
  devices: Set<string>;
  /**
   * Keyed by kind and value joined with a newline, which groupSteps splits apart again.
   */
  counts: Map<string, number>;
  /** The newest version seen in this batch after the group was resolved, if newer. */
  comeBackIn: string | null;
}

/**
 * Counts new crash reports into their groups, a batch per transaction: the reports' signature
 * is set in the same transaction as the counts, so a report is counted once whatever happens.
 * A resolved group seen again in a newer version than it was resolved in is flagged.
 */
export class CrashGrouping {
  constructor(
    private readonly sql: RollupSql,
    private readonly now: () => number = Date.now,
  ) {}

  /** Groups every report not grouped yet; resolves to how many were counted. */
  async groupPending(): Promise<number> {
    let total = 0;
    for (;;) {
      const done = await this.groupBatch();
      total += done;
      if (done < BATCH) return total;
    }
  }

  private async groupBatch(): Promise<number> {
    // Oldest first, because the tally takes its first and last times from the row order; id
    // settles equal times.
    const rows = await this.sql.rows<UngroupedRow>(
      `SELECT id, received_at, device_id, fatal, message, stack, app_version, user_agent
       FROM crash_reports WHERE signature IS NULL ORDER BY received_at, id LIMIT ${BATCH}`,
    );
    // Besides ending the loop, this keeps the IN list in groupsOf from being empty.
    if (rows.length === 0) return 0;
    const tallies = new Map<string, Tally>();
    const steps: SqlStep[] = [];
    // The normalised message sits beside the row, whose own message stays raw and supplies the
    // sample.
    const signed = rows.map((row) => ({
      row,
      ...crashSignature({ ...row, fatal: Boolean(row.fatal) }),
    }));
    const known = await this.groupsOf([...new Set(signed.map((s) => s.signature))]);
    const idsBySignature = new Map<string, string[]>();
    for (const { row, signature } of signed) {
      idsBySignature.set(signature, [...(idsBySignature.get(signature) ?? []), row.id]);
    }
    for (const [signature, ids] of idsBySignature) {
      // $1 is the signature, so the ids start at $2: two ids give "$2, $3".
      const list = ids.map((_, i) => `$${i + 2}`).join(', ');
      steps.push([
        `UPDATE crash_reports SET signature = $1 WHERE id IN (${list})`,
        [signature, ...ids],
      ]);
    }
    for (const { row, signature, message, frame } of signed) {
      let tally = tallies.get(signature);
      if (!tally) {
        tally = {
          fatal: Boolean(row.fatal),
          message,
          frame,
          sample: row.message.slice(0, 500),
          reports: 0,
          first: row.received_at,
          last: row.received_at,
          firstVersion: row.app_version,
          lastVersion: row.app_version,
          devices: new Set(),
          counts: new Map(),
          comeBackIn: null,
        };
        tallies.set(signature, tally);
      }
      tally.reports += 1;
      // Needs no comparison, since rows come in ascending received_at order.
      tally.last = row.received_at;
      if (compareVersions(row.app_version, tally.lastVersion) > 0)
        tally.lastVersion = row.app_version;
      if (compareVersions(row.app_version, tally.firstVersion) < 0)
        tally.firstVersion = row.app_version;
      // A report without a device still counts as a report but adds no device.
      if (row.device_id) tally.devices.add(row.device_id);
      const count = (kind: string, key: string | null) => {
        // Missing values get no row of their own, so the counts of a kind can add up to less than
        // the group's reports.
        if (key === null || key === '') return;
        const k = `${kind}\n${key.slice(0, 300)}`;
        tally.counts.set(k, (tally.counts.get(k) ?? 0) + 1);
      };
      count('version', row.app_version);
      count('agent', row.user_agent);
      count('day', gameDayOf(Date.parse(row.received_at)));
      const group = known.get(signature);
      // Flags only a resolved group that is not flagged yet, and keeps the highest version that
      // came back. Resolved in 1.2.0 and then seen in 1.2.0, 1.10.0 and 1.3.0, it ends with
      // 1.10.0. A report without a version never qualifies, as null does not compare above
      // anything.
      if (
        group?.resolved_at != null &&
        group.regressed_at == null &&
        compareVersions(row.app_version, group.resolved_version) > 0 &&
        compareVersions(row.app_version, tally.comeBackIn) > 0
      ) {
        tally.comeBackIn = row.app_version;
      }
    }
    for (const [signature, t] of tallies) {
      steps.push(...this.groupSteps(signature, t, known.get(signature)));
    }
    // Signatures and counts must stay in this single call. Split in two, a failure between them
    // would lose reports or count them twice.
    await this.sql.transaction(steps);
    return rows.length;
  }

  private async groupsOf(signatures: readonly string[]): Promise<Map<string, GroupState>> {
    const placeholders = signatures.map((_, i) => `$${i + 1}`).join(', ');
    const rows = await this.sql.rows<GroupState>(
      `SELECT signature, resolved_version, resolved_at, regressed_at, first_version, last_version
       FROM crash_groups WHERE signature IN (${placeholders})`,
      signatures,
    );
    return new Map(rows.map((r) => [r.signature, r]));
  }

  /**
   * The order of the steps matters: the upsert creates the row that the later updates need, and
   * the devices are inserted before they are counted.
   */
  private groupSteps(signature: string, t: Tally, group: GroupState | undefined): SqlStep[] {
    // For a known group only the reports, last_seen and sample change here; its message, frame and
    // first_seen stay as first written. Devices start at 0 and are set by the recount below.
    const steps: SqlStep[] = [
      [
        `INSERT INTO crash_groups (signature, fatal, message, frame, sample_message, reports,
           devices, first_seen, last_seen, first_version, last_version)
         VALUES ($1, $2, $3, $4, $5, $6, 0, $7, $8, $9, $10)
         ON CONFLICT (signature) DO UPDATE SET reports = crash_groups.reports + excluded.reports,
           last_seen = CASE WHEN excluded.last_seen > crash_groups.last_seen
             THEN excluded.last_seen ELSE crash_groups.last_seen END,
           sample_message = excluded.sample_message`,
        [
          signature,
          t.fatal ? 1 : 0,
          t.message,
          t.frame,
          t.sample,
          t.reports,
          t.first,
          t.last,
          t.firstVersion,
          t.lastVersion,
        ],
      ],
    ];
    // Versions are compared as dotted numbers, which SQL cannot: the stored ones were read
    // before this batch, under the job's lease, and are merged here.
    const oldest = [group?.first_version ?? null, t.firstVersion].filter((v) => v !== null);
    const newest = [group?.last_version ?? null, t.lastVersion].filter((v) => v !== null);
    // Nulls were filtered out, so an empty list stores null. With 1.9.2 stored and 1.10.0 in the
    // batch, the sorted list ends in 1.10.0.
    steps.push([
      'UPDATE crash_groups SET first_version = $2, last_version = $3 WHERE signature = $1',
      [
        signature,
        oldest.sort(compareVersions)[0] ?? null,
        newest.sort(compareVersions).at(-1) ?? null,
      ],
    ]);
    // A VALUES clause needs at least one tuple. Parameters run in pairs: two devices give
    // signature, d1, signature, d2.
    if (t.devices.size > 0) {
      steps.push([
        `INSERT INTO crash_group_devices (signature, device_id)
         VALUES ${valueTuples(t.devices.size, 2)}
         ON CONFLICT (signature, device_id) DO NOTHING`,
        [...t.devices].flatMap((device) => [signature, device]),
      ]);
    }
    // Recounted, not added to: with d1 and d2 stored and d1 and d3 in the batch, the answer is 3,
    // while adding the batch's size would give 4.
    steps.push([
      `UPDATE crash_groups SET devices =
         (SELECT COUNT(*) FROM crash_group_devices d WHERE d.signature = $1) WHERE signature = $1`,
      [signature],
    ]);
    for (const [k, value] of t.counts) {
      const [kind, key] = k.split('\n') as [string, string];
      steps.push([
        `INSERT INTO crash_group_counts (signature, kind, key, value) VALUES ($1, $2, $3, $4)
         ON CONFLICT (signature, kind, key) DO UPDATE SET
           value = crash_group_counts.value + excluded.value`,
        [signature, kind, key, value],
      ]);
    }
    // The WHERE clause checks the state again, so a group reopened or flagged since it was read is
    // left alone.
    if (t.comeBackIn !== null) {
      steps.push([
        `UPDATE crash_groups SET regressed_at = $2, regressed_version = $3
         WHERE signature = $1 AND resolved_at IS NOT NULL AND regressed_at IS NULL`,
        [signature, this.now(), t.comeBackIn],
      ]);
    }
    return steps;
  }
}
