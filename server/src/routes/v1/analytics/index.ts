/*
 * Takes a batch of analytics events in one POST, checks it against a JSON schema, turns each event
 * into a row and hands the rows to the repository together with a quota charge. Fastify applies
 * the schema before the handler runs, so the handler only fills in absent values. What addEvents
 * resolves to goes straight to sendAccepted, which writes the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ANALYTICS_LIMITS as LIMITS, ROUTES } from '@zelquor/wire';
import { quotaCharge, sendAccepted, type DailyQuota } from '../../../reports/quota_charge';
import type { ReportRepository } from '../../../storage/report_repository';

/**
 * This type exists at compile time only; the schema below is what holds a request to it, so a new
 * field has to be added in both places and to the rows.
 */
interface AnalyticsBody {
  deviceId?: string;
  events: Array<{
    name: string;
    time?: string;
    userId?: string;
    params?: Record<string, string | number | boolean>;
  }>;
}

export interface AnalyticsRoutesOptions {
  reports: ReportRepository;
  quota: DailyQuota;
}

const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (app, options) => {
  app.post<{ Body: AnalyticsBody }>(
    ROUTES.analyticsEvents,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['events'],
          properties: {
            deviceId: { type: 'string', maxLength: LIMITS.deviceId },
            events: {
              type: 'array',
              minItems: 1,
              maxItems: LIMITS.batch,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['name'],
                properties: {
                  // Event names as the analytics client accepts them: letters, digits, "_".
                  name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,99}$' },
                  time: { type: 'string', format: 'date-time' },
                  userId: { type: 'string', maxLength: LIMITS.userId },
                  params: {
                    type: 'object',
                    maxProperties: LIMITS.params,
                    propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
                    additionalProperties: {
                      anyOf: [
                        { type: 'string', maxLength: LIMITS.paramText },
                        { type: 'number' },
                        { type: 'boolean' },
                      ],
                    },
                  },
                },
              },
            },
          },
        },
        response: { 202: { type: 'object', properties: { accepted: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      const { deviceId, events } = request.body;
      // The batch names one device, which is repeated on every row, while time and userId belong
      // to each event. Absent values become null, and params become JSON text, with {} when the
      // event has none.
      const rows = events.map((e) => ({
        clientTime: e.time ?? null,
        deviceId: deviceId ?? null,
        userId: e.userId ?? null,
        name: e.name,
        params: JSON.stringify(e.params ?? {}),
      }));
      // The charge travels with the rows into addEvents instead of being settled here first. Its
      // device list has one entry, which is undefined when the client sent no deviceId.
      const charge = quotaCharge('analytics', request, [deviceId], options.quota);
      return sendAccepted(reply, await options.reports.addEvents(rows, charge));
    },
  );
};

export default analyticsRoutes;
