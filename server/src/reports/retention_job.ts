import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { OncePerInterval } from '../jobs/once_per_interval';
import { JOBS, type JobLeases } from '../storage/job_leases';
import type { ReportRepository } from '../storage/report_repository';
import { ReportRetention } from './report_retention';

export interface RetentionJobOptions {
  reports: ReportRepository;
  leases: JobLeases;
  /** This process's name on the cleanup's lease. */
  leaseHolder: string;
  settings: Pick<ServerConfig, 'reportRetentionDays' | 'reportCleanupIntervalMs'>;
}

/**
 * Deletes analytics events and crash reports past their retention while the server runs: a
 * pass as it becomes ready, then one per interval across every process on the database.
 */
export function scheduleReportRetention(app: FastifyInstance, options: RetentionJobOptions): void {
  const { settings } = options;
  const retention = new ReportRetention(options.reports, settings.reportRetentionDays, app.log);
  app.addHook('onReady', async () => {
    const gate = new OncePerInterval(
      options.leases,
      JOBS.reportCleanup,
      options.leaseHolder,
      settings.reportCleanupIntervalMs,
    );
    retention.start(settings.reportCleanupIntervalMs, gate);
    void retention.runIfDue().catch(() => undefined);
  });
  app.addHook('onClose', async () => {
    retention.stop();
    await retention.settle();
  });
}
