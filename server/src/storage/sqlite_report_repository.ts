import type { Db } from '../db/database';
import type { AnalyticsEventRow, CrashReportRow, ReportRepository } from './report_repository';

export class SqliteReportRepository implements ReportRepository {
  private readonly insertEvents;
  private readonly insertReports;

  constructor(db: Db) {
    const event = db.prepare(
      `INSERT INTO analytics_events (id, received_at, client_time, device_id, user_id, name, params)
       VALUES (@id, @receivedAt, @clientTime, @deviceId, @userId, @name, @params)`,
    );
    const report = db.prepare(
      `INSERT INTO crash_reports
         (id, received_at, client_time, device_id, fatal, reason, message, stack, app_version, user_agent)
       VALUES (@id, @receivedAt, @clientTime, @deviceId, @fatal, @reason, @message, @stack, @appVersion, @userAgent)`,
    );
    this.insertEvents = db.transaction((rows: readonly AnalyticsEventRow[]) => {
      for (const row of rows) event.run(row);
    });
    this.insertReports = db.transaction((rows: readonly CrashReportRow[]) => {
      for (const row of rows) report.run({ ...row, fatal: row.fatal ? 1 : 0 });
    });
  }

  async addAnalyticsEvents(rows: readonly AnalyticsEventRow[]): Promise<void> {
    this.insertEvents(rows);
  }

  async addCrashReports(rows: readonly CrashReportRow[]): Promise<void> {
    this.insertReports(rows);
  }
}
