/*
 * Registers the analytics and crash report routes over one shared repository, each with its own
 * quota pair, and ties the cleanup of old rows to the server's lifecycle. Cleanup begins when the
 * app is ready and is wound down when it closes.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import analyticsRoutes from '../routes/v1/analytics/index';
import crashReportRoutes from '../routes/v1/crash_reports/index';
import { SqliteReportRepository } from '../storage/sqlite_report_repository';
import { ReportRetention } from './report_retention';

export interface ReportsOptions {
  db: Db;
  settings: Pick<ServerConfig, 'reportRetentionDays' | 'reportCleanupIntervalMs' | 'reportQuotas'>;
}

/** Analytics events and crash reports: their routes under daily quotas, and their retention. */
const reports: FastifyPluginAsync<ReportsOptions> = async (app, { db, settings }) => {
  const repository = new SqliteReportRepository(db);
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
    retention.start(settings.reportCleanupIntervalMs);
    // Cleans up at once instead of waiting a whole interval, without delaying readiness. The pass
    // logs its own failure, so the rejection is only silenced here.
    void retention.runOnce().catch(() => undefined);
  });
  app.addHook('onClose', async () => {
    // Stopping first makes a running pass end after its current batch; waiting first could mean
    // sitting through the whole backlog.
    retention.stop();
    await retention.settle();
  });
};

export default reports;
