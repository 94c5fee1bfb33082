/*
 * Takes a batch of analytics events over HTTP and hands them to the report repository. The body
 * schema is checked before the handler runs; the handler then flattens the batch into rows,
 * prepares the quota charge and passes both to the repository in one call, whose result becomes
 * the reply.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync } from 'fastify';
import { analyticsBatchBody, reportsAccepted, ROUTES } from '@zelquor/wire';
import { quotaCharge, sendAccepted, type DailyQuota } from '../../../reports/quota_charge';
import type { ReportRepository } from '../../../storage/report_repository';

export interface AnalyticsRoutesOptions {
  reports: ReportRepository;
  quota: DailyQuota;
}

const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (app, options) => {
  app.withTypeProvider<JsonSchemaToTsProvider>().post(
    ROUTES.analyticsEvents,
    {
      schema: {
        body: analyticsBatchBody,
        response: { 202: reportsAccepted },
      },
    },
    async (request, reply) => {
      const { deviceId, events } = request.body;
      // The device id belongs to the batch and is copied onto its rows, while the user id is the
      // event's own. Absent values become null, and absent params become the text {}, so params is
      // a JSON string in any case.
      const rows = events.map((e) => ({
        clientTime: e.time ?? null,
        deviceId: deviceId ?? null,
        userId: e.userId ?? null,
        name: e.name,
        params: JSON.stringify(e.params ?? {}),
      }));
      const charge = quotaCharge('analytics', request, [deviceId], options.quota);
      return sendAccepted(reply, await options.reports.addEvents(rows, charge));
    },
  );
};

export default analyticsRoutes;
