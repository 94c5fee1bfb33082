/*
 * Reads what the grouping stored and shapes it for the console. Both functions select the same
 * columns and pass the rows through viewOf, which derives the status from the resolved and
 * regressed times, as no status is stored. The detail view adds the per-version, per-agent and
 * per-day counts and a few raw reports. Nothing here writes.
 */
import type { CrashGroupDetail, CrashGroupStatus, CrashGroupView } from '@zelquor/wire';
import type { ConsoleSql } from '../storage/console/console_sql';

interface GroupRow {
  signature: string;
  fatal: number;
  message: string;
  frame: string;
  reports: number;
  devices: number;
  first_seen: string;
  last_seen: string;
  first_version: string | null;
  last_version: string | null;
  resolved_at: number | null;
  resolved_by: string | null;
  resolved_version: string | null;
  regressed_at: number | null;
  regressed_version: string | null;
}

/**
 * Shared by both queries so that viewOf finds its fields; a column added to GroupRow has to be
 * added here too.
 */
const COLUMNS = `signature, fatal, message, frame, reports, devices, first_seen, last_seen,
  first_version, last_version, resolved_at, resolved_by, resolved_version, regressed_at,
  regressed_version`;

/**
 * These conditions repeat the rule in viewOf, where a regression outranks a resolution, so change
 * both together. The text goes straight into the SQL, and the status only picks one of these fixed
 * entries.
 */
const STATUS_WHERE: Readonly<Record<CrashGroupStatus | 'all', string>> = {
  all: '1 = 1',
  open: 'resolved_at IS NULL',
  resolved: 'resolved_at IS NOT NULL AND regressed_at IS NULL',
  regressed: 'regressed_at IS NOT NULL',
};

/**
 * Number() gives real numbers even if a driver returns large integers as strings, and makes the
 * comparison of fatal with 1 hold.
 */
function viewOf(r: GroupRow): CrashGroupView {
  return {
    signature: r.signature,
    status: r.regressed_at !== null ? 'regressed' : r.resolved_at !== null ? 'resolved' : 'open',
    fatal: Number(r.fatal) === 1,
    message: r.message,
    frame: r.frame,
    reports: Number(r.reports),
    devices: Number(r.devices),
    firstSeen: r.first_seen,
    lastSeen: r.last_seen,
    firstVersion: r.first_version,
    lastVersion: r.last_version,
    resolvedAt: r.resolved_at === null ? null : Number(r.resolved_at),
    resolvedBy: r.resolved_by,
    resolvedVersion: r.resolved_version,
    regressedVersion: r.regressed_version,
  };
}

/** The groups seen last first, at most `limit`; regressions first when all are asked for. */
export async function listCrashGroups(
  sql: ConsoleSql,
  status: CrashGroupStatus | 'all',
  limit: number,
): Promise<CrashGroupView[]> {
  // The signature breaks ties between equal last_seen times, so the order, and what falls inside
  // the limit, is stable.
  const rows = await sql.rows<GroupRow>(
    `SELECT ${COLUMNS} FROM crash_groups WHERE ${STATUS_WHERE[status]}
     ORDER BY last_seen DESC, signature LIMIT $1`,
    [limit],
  );
  return rows.map(viewOf);
}

/**
 * Resolves to null for an unknown signature, before the two further queries are made.
 */
export async function readCrashGroup(
  sql: ConsoleSql,
  signature: string,
): Promise<CrashGroupDetail | null> {
  const [row] = await sql.rows<GroupRow>(
    `SELECT ${COLUMNS} FROM crash_groups WHERE signature = $1`,
    [signature],
  );
  if (!row) return null;
  // The two reads do not depend on each other, so they run side by side. Samples are the five
  // newest reports carrying this signature.
  const [counts, samples] = await Promise.all([
    sql.rows<{ kind: string; key: string; value: number }>(
      'SELECT kind, key, value FROM crash_group_counts WHERE signature = $1',
      [signature],
    ),
    sql.rows<{
      received_at: string;
      device_id: string | null;
      message: string;
      stack: string | null;
      app_version: string | null;
      user_agent: string | null;
    }>(
      `SELECT received_at, device_id, message, stack, app_version, user_agent FROM crash_reports
       WHERE signature = $1 ORDER BY received_at DESC LIMIT 5`,
      [signature],
    ),
  ]);
  // The three kinds share one table; this picks out one of them from the rows already fetched.
  const of = (kind: string) =>
    counts.filter((c) => c.kind === kind).map((c) => ({ key: c.key, reports: Number(c.value) }));
  // Versions and agents come with the most reported first, agents cut to 20, while days sort by
  // their text, oldest first. Keys were cut to 300 characters when counted, so agents alike up to
  // there share one entry.
  return {
    group: viewOf(row),
    versions: of('version')
      .sort((a, b) => b.reports - a.reports)
      .map((v) => ({ version: v.key, reports: v.reports })),
    userAgents: of('agent')
      .sort((a, b) => b.reports - a.reports)
      .slice(0, 20)
      .map((v) => ({ userAgent: v.key, reports: v.reports })),
    days: of('day')
      .sort((a, b) => a.key.localeCompare(b.key))
      .map((v) => ({ day: v.key, reports: v.reports })),
    samples: samples.map((s) => ({
      receivedAt: s.received_at,
      deviceId: s.device_id,
      message: s.message,
      stack: s.stack,
      appVersion: s.app_version,
      userAgent: s.user_agent,
    })),
  };
}
