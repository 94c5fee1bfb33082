import type { AnalyticsEventRow, CrashReportRow, ReportRepository } from '../report_repository';
import type { Pool } from './pool';

/** `($1, $2, …), ($n+1, …)` for a multi-row VALUES list of `width` columns. */
function tuples(rows: number, width: number): string {
  return Array.from(
    { length: rows },
    (_, r) => `(${Array.from({ length: width }, (_, c) => `$${r * width + c + 1}`).join(', ')})`,
  ).join(', ');
}

/** Each request's rows go in with one statement, so they are stored together or not at all. */
export class PostgresReportRepository implements ReportRepository {
  constructor(private readonly pool: Pool) {}

  async addAnalyticsEvents(rows: readonly AnalyticsEventRow[]): Promise<void> {
    if (rows.length === 0) return;
    await this.pool.query(
      `INSERT INTO analytics_events (id, received_at, client_time, device_id, user_id, name, params)
       VALUES ${tuples(rows.length, 7)}`,
      rows.flatMap((r) => [
        r.id,
        r.receivedAt,
        r.clientTime,
        r.deviceId,
        r.userId,
        r.name,
        r.params,
      ]),
    );
  }

  async addCrashReports(rows: readonly CrashReportRow[]): Promise<void> {
    if (rows.length === 0) return;
    await this.pool.query(
      `INSERT INTO crash_reports
         (id, received_at, client_time, device_id, fatal, reason, message, stack, app_version, user_agent)
       VALUES ${tuples(rows.length, 10)}`,
      rows.flatMap((r) => [
        r.id,
        r.receivedAt,
        r.clientTime,
        r.deviceId,
        r.fatal,
        r.reason,
        r.message,
        r.stack,
        r.appVersion,
        r.userAgent,
      ]),
    );
  }
}
