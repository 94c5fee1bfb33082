import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import { OncePerInterval } from '../jobs/once_per_interval';
import { JOBS, type JobLeases } from '../storage/job_leases';
import type { ReportRepository } from '../storage/report_repository';
import analyticsRoutes from '../routes/v1/analytics/index';
import crashReportRoutes from '../routes/v1/crash_reports/index';
import { ReportRetention } from './report_retention';

export interface ReportsOptions {
  reports: ReportRepository;
  leases: JobLeases;
  /** This process's name on the cleanup's lease. */
  leaseHolder: string;
  settings: Pick<ServerConfig, 'reportRetentionDays' | 'reportCleanupIntervalMs' | 'reportQuotas'>;
}

/** Analytics events and crash reports: their routes under daily quotas, and their retention. */
const reports: FastifyPluginAsync<ReportsOptions> = async (app, options) => {
  const { reports: repository, settings } = options;
  const quotas = settings.reportQuotas;
  await app.register(analyticsRoutes, {
    reports: repository,
    quota: { perDevice: quotas.analyticsPerDevice, perAddress: quotas.analyticsPerAddress },
  });
  await app.register(crashReportRoutes, {
    reports: repository,
    quota: { perDevice: quotas.crashesPerDevice, perAddress: quotas.crashesPerAddress },
  });
  const retention = new ReportRetention(repository, settings.reportRetentionDays, app.log);
  app.addHook('onReady', async () => {
    // One pass per interval across every process on the database.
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
};

export default reports;
