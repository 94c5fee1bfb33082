/** What the app reports about itself: analytics events and crash reports, append-only. */
export interface AnalyticsEventRow {
  readonly id: string;
  readonly receivedAt: string;
  readonly clientTime: string | null;
  readonly deviceId: string | null;
  readonly userId: string | null;
  readonly name: string;
  /** The event's parameters as JSON text. */
  readonly params: string;
}

export interface CrashReportRow {
  readonly id: string;
  readonly receivedAt: string;
  readonly clientTime: string | null;
  readonly deviceId: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
  readonly message: string;
  readonly stack: string | null;
  readonly appVersion: string | null;
  readonly userAgent: string | null;
}

export interface ReportRepository {
  /** Stores every event of one request, or none of them. */
  addAnalyticsEvents(rows: readonly AnalyticsEventRow[]): Promise<void>;
  /** Stores every report of one request, or none of them. */
  addCrashReports(rows: readonly CrashReportRow[]): Promise<void>;
}
