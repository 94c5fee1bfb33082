import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { ReportRepository } from '../../../storage/report_repository';

interface AnalyticsBody {
  deviceId?: string;
  events: Array<{
    name: string;
    time?: string;
    userId?: string;
    params?: Record<string, string | number | boolean>;
  }>;
}

const analyticsRoutes: FastifyPluginAsync<{ reports: ReportRepository }> = async (
  app,
  { reports },
) => {
  const insertAll = (body: AnalyticsBody) => {
    const receivedAt = new Date().toISOString();
    return reports.addAnalyticsEvents(
      body.events.map((e) => ({
        id: randomUUID(),
        receivedAt,
        clientTime: e.time ?? null,
        deviceId: body.deviceId ?? null,
        userId: e.userId ?? null,
        name: e.name,
        params: JSON.stringify(e.params ?? {}),
      })),
    );
  };

  app.post<{ Body: AnalyticsBody }>(
    '/v1/analytics/events',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['events'],
          properties: {
            deviceId: { type: 'string', maxLength: 64 },
            events: {
              type: 'array',
              minItems: 1,
              maxItems: 100,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['name'],
                properties: {
                  // Event names as the analytics client accepts them: letters, digits, "_".
                  name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,99}$' },
                  time: { type: 'string', format: 'date-time' },
                  userId: { type: 'string', maxLength: 64 },
                  params: {
                    type: 'object',
                    maxProperties: 25,
                    propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
                    additionalProperties: {
                      anyOf: [
                        { type: 'string', maxLength: 100 },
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
      await insertAll(request.body);
      return reply.code(202).send({ accepted: request.body.events.length });
    },
  );
};

export default analyticsRoutes;
