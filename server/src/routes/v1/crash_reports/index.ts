/*
 * Takes a batch of crash reports over HTTP and hands them to the report repository. It follows the
 * same path as the analytics route: schema check, rows, quota charge, then one repository call
 * that receives rows and charge together and whose result becomes the reply.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync } from 'fastify';
import { crashReportBatchBody, reportsAccepted, ROUTES } from '@zelquor/wire';
import { quotaCharge, sendAccepted, type DailyQuota } from '../../../reports/quota_charge';
import type { ReportRepository } from '../../../storage/report_repository';

export interface CrashReportRoutesOptions {
  reports: ReportRepository;
  quota: DailyQuota;
}

const crashReportRoutes: FastifyPluginAsync<CrashReportRoutesOptions> = async (app, options) => {
  app.withTypeProvider<JsonSchemaToTsProvider>().post(
    ROUTES.crashReports,
    {
      schema: {
        body: crashReportBatchBody,
        response: { 202: reportsAccepted },
      },
    },
    async (request, reply) => {
      // One header describes the whole batch, so its rows share this value. It is cut to 300
      // characters because the client chooses its length; a missing header gives null.
      const userAgent = request.headers['user-agent']?.slice(0, 300) ?? null;
      const { reports } = request.body;
      const rows = reports.map((r) => ({
        clientTime: r.time ?? null,
        deviceId: r.deviceId ?? null,
        fatal: r.fatal,
        reason: r.reason ?? null,
        message: r.message,
        stack: r.stack ?? null,
        appVersion: r.appVersion ?? null,
        userAgent,
      }));
      // Here a device id belongs to a report, not to the batch, so the list can hold repeats and
      // undefined entries.
      const devices = reports.map((r) => r.deviceId);
      const charge = quotaCharge('crash', request, devices, options.quota);
      return sendAccepted(reply, await options.reports.addCrashReports(rows, charge));
    },
  );
};

export default crashReportRoutes;
