import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../../db/database';

interface AnalyticsBody {
  deviceId?: string;
  events: Array<{
    name: string;
    time?: string;
    userId?: string;
    params?: Record<string, string | number | boolean>;
  }>;
}

const analyticsRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const insert = db.prepare(
    `INSERT INTO analytics_events (id, received_at, client_time, device_id, user_id, name, params)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAll = db.transaction((body: AnalyticsBody) => {
    const receivedAt = new Date().toISOString();
    for (const e of body.events) {
      insert.run(
        randomUUID(),
        receivedAt,
        e.time ?? null,
        body.deviceId ?? null,
        e.userId ?? null,
        e.name,
        JSON.stringify(e.params ?? {}),
      );
    }
  });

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
      insertAll(request.body);
      return reply.code(202).send({ accepted: request.body.events.length });
    },
  );
};

export default analyticsRoutes;
