/*
 * Turns errors into size-limited crash reports and queues them in an outbox that posts them as
 * JSON batches. Recording only adds to that outbox, and flushing asks the same one to send what it
 * holds. Unless the caller passes its own persistence, the outbox gets the IndexedDB one named
 * crash_reports.
 */
import { CRASH_REPORT_LIMITS as LIMITS, ROUTES, type CrashReportBatchBody } from '@zelquor/wire';
import { apiUrl } from '../http/api_base';
import {
  idbOutboxPersistence,
  Outbox,
  postJsonBatch,
  type OutboxPersistence,
} from '../outbox/outbox';
import { errorText, type CrashReport, type CrashReporter } from './crash_reporter';

/** Sends crash reports to our server; reports made offline wait on the device. */
export class HttpCrashReporter implements CrashReporter {
  private readonly outbox: Outbox<CrashReport>;

  constructor(
    private readonly appVersion: string,
    persistence: OutboxPersistence<CrashReport> = idbOutboxPersistence('crash_reports'),
  ) {
    this.outbox = new Outbox(
      postJsonBatch(apiUrl(ROUTES.crashReports), (reports): CrashReportBatchBody => ({
        reports: [...reports],
      })),
      persistence,
      { batchSize: LIMITS.batch, maxKept: 50, delayMs: 0 },
    );
  }

  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ) {
    // Each text is cut to its wire limit before it is queued. An empty reason or stack is left
    // out, and an empty message becomes "Unknown error". The time is taken here, so a report sent
    // later still carries the moment it was recorded.
    this.outbox.add({
      fatal: options.fatal,
      ...(options.reason ? { reason: options.reason.slice(0, LIMITS.reason) } : {}),
      message: errorText(error).slice(0, LIMITS.message) || 'Unknown error',
      ...(stack ? { stack: stack.slice(0, LIMITS.stack) } : {}),
      time: new Date().toISOString(),
      appVersion: this.appVersion.slice(0, LIMITS.appVersion),
    });
  }

  /** Sends what waited, for instance when the connection returns. */
  flush(): Promise<void> {
    return this.outbox.flush();
  }
}
