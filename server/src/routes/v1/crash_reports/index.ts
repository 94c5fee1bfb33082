/*
 * Takes a batch of crash reports in one POST, checks it against a JSON schema, turns each report
 * into a row and passes the rows to the repository with a quota charge. Every report names its own
 * device, while the user agent comes from the request and is shared by the whole batch. The result
 * of addCrashReports goes to sendAccepted, which writes the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CRASH_REPORT_LIMITS as LIMITS, ROUTES } from '@zelquor/wire';
import { quotaCharge, sendAccepted, type DailyQuota } from '../../../reports/quota_charge';
import type { ReportRepository } from '../../../storage/report_repository';

interface CrashReportBody {
  reports: Array<{
    fatal: boolean;
    reason?: string;
    message: string;
    stack?: string;
    time?: string;
    deviceId?: string;
    appVersion?: string;
  }>;
}

/**
 * Schema of a bounded text field in which an empty string is allowed; message is spelled out below
 * because it also needs at least one character. The const assertion keeps the type as the literal
 * 'string'.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export interface CrashReportRoutesOptions {
  reports: ReportRepository;
  quota: DailyQuota;
}

const crashReportRoutes: FastifyPluginAsync<CrashReportRoutesOptions> = async (app, options) => {
  app.post<{ Body: CrashReportBody }>(
    ROUTES.crashReports,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['reports'],
          properties: {
            reports: {
              type: 'array',
              minItems: 1,
              maxItems: LIMITS.batch,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['fatal', 'message'],
                properties: {
                  fatal: { type: 'boolean' },
                  reason: text(LIMITS.reason),
                  message: { type: 'string', minLength: 1, maxLength: LIMITS.message },
                  stack: text(LIMITS.stack),
                  time: { type: 'string', format: 'date-time' },
                  deviceId: text(LIMITS.deviceId),
                  appVersion: text(LIMITS.appVersion),
                },
              },
            },
          },
        },
        response: { 202: { type: 'object', properties: { accepted: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      // Cuts the header to 300 characters, so a header of 1,000 is stored as its first 300; a
      // request without one gives null.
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
      // One entry per report, in order, with repeats and undefined kept: reports from a, a and an
      // unnamed device give a, a, undefined.
      const devices = reports.map((r) => r.deviceId);
      const charge = quotaCharge('crash', request, devices, options.quota);
      return sendAccepted(reply, await options.reports.addCrashReports(rows, charge));
    },
  );
};

export default crashReportRoutes;
