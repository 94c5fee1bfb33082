import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { DEVICE_SECRET_HEADER, REMINDER_DELAY_MS, ROUTES, USER_ID_PATTERN } from '@zelquor/wire';
import { DEVICE_SECRET_PATTERN } from '../../../storage/device_secret';
import { checkEndpoint, MAX_ENDPOINT_LENGTH } from '../../../push/push_endpoint';
import type { PushService } from '../../../push/push_service';
import { drawReminderText, REMINDER_TAG } from '../../../push/reminder_text';
import type { ParameterSource } from '../../../remote_config/live_parameters';
import { sendError } from '../documents/replies';
import { errorBody } from '../error_body';

export interface PushRoutesOptions {
  push: PushService;
  parameters: ParameterSource;
  pushServiceHosts: readonly string[];
  /** Shortest game: the credit a new id starts with, when its subscription binds it. */
  minGameMs: number;
  now: () => number;
}

const deviceId = { type: 'string', pattern: USER_ID_PATTERN.source } as const;
const base64url = (min: number, max: number) =>
  ({ type: 'string', pattern: `^[A-Za-z0-9_-]{${min},${max}}={0,2}$` }) as const;
const errors = { 400: errorBody, 401: errorBody, 403: errorBody, 404: errorBody } as const;

/**
 * Web Push: the public key to subscribe with, each id's subscription (owned by the device that
 * owns the id's player document) and the reminder a device asks for when the player leaves.
 */
const pushRoutes: FastifyPluginAsync<PushRoutesOptions> = async (app, options) => {
  const { push, parameters, now } = options;

  const secretOf = (request: FastifyRequest, reply: FastifyReply): string | FastifyReply => {
    const secret = request.headers[DEVICE_SECRET_HEADER];
    if (typeof secret === 'string' && DEVICE_SECRET_PATTERN.test(secret)) return secret;
    return sendError(
      reply,
      401,
      'unauthenticated',
      'A push subscription is changed with its device secret',
    );
  };
  const otherDevice = (reply: FastifyReply) =>
    sendError(reply, 403, 'permission-denied', 'This push subscription belongs to another device');

  app.get(
    ROUTES.pushPublicKey,
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['publicKey'],
            properties: { publicKey: { type: 'string' } },
          },
        },
      },
    },
    async () => ({ publicKey: push.keys.publicKey }),
  );

  app.post<{
    Body: { deviceId: string; endpoint: string; keys: { p256dh: string; auth: string } };
  }>(
    ROUTES.pushSubscriptions,
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'endpoint', 'keys'],
          additionalProperties: false,
          properties: {
            deviceId,
            endpoint: { type: 'string', minLength: 1, maxLength: MAX_ENDPOINT_LENGTH },
            expirationTime: { type: ['number', 'null'] },
            keys: {
              type: 'object',
              required: ['p256dh', 'auth'],
              additionalProperties: false,
              properties: { p256dh: base64url(86, 88), auth: base64url(22, 24) },
            },
          },
        },
        response: { 204: { type: 'null' }, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const { deviceId: id, keys } = request.body;
      const checked = checkEndpoint(request.body.endpoint, options.pushServiceHosts);
      if (!checked.ok) {
        return sendError(reply, 400, 'invalid-argument', `Refused: ${checked.reason}`);
      }
      // Stored as parsed, so the sender reads the very URL that was checked.
      const endpoint = checked.endpoint.href;
      const p256dh = keys.p256dh.replace(/=+$/, '');
      const auth = keys.auth.replace(/=+$/, '');
      if (
        Buffer.from(p256dh, 'base64url').length !== 65 ||
        Buffer.from(auth, 'base64url').length !== 16
      ) {
        return sendError(
          reply,
          400,
          'invalid-argument',
          'The subscription keys have the wrong size',
        );
      }
      const outcome = await push.repository.putSubscription(
        { deviceId: id, endpoint, p256dh, auth },
        secret,
        Date.now() - options.minGameMs,
      );
      if (outcome === 'forbidden') return otherDevice(reply);
      if (outcome === 'endpoint-taken') {
        return sendError(
          reply,
          403,
          'endpoint-taken',
          'This endpoint is registered by another device',
        );
      }
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { deviceId: string } }>(
    ROUTES.pushSubscription,
    {
      schema: {
        params: { type: 'object', required: ['deviceId'], properties: { deviceId } },
        response: { 204: { type: 'null' }, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const outcome = await push.repository.deleteSubscription(request.params.deviceId, secret);
      if (outcome === 'forbidden') return otherDevice(reply);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { deviceId: string } }>(
    ROUTES.pushReminder,
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId'],
          additionalProperties: false,
          properties: { deviceId },
        },
        response: {
          200: {
            type: 'object',
            required: ['scheduled'],
            properties: { scheduled: { type: 'boolean' }, dueAt: { type: 'integer' } },
          },
          ...errors,
        },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const values = parameters.current();
      if (values.isScheduleMessage !== true) return { scheduled: false };
      const { body, payload } = drawReminderText(String(values.messageNoti));
      const dueAt = now() + REMINDER_DELAY_MS;
      const outcome = await push.repository.scheduleReminder(
        { deviceId: request.body.deviceId, dueAt, body, payload, tag: REMINDER_TAG },
        secret,
      );
      if (outcome === 'forbidden') return otherDevice(reply);
      if (outcome === 'no-subscription') {
        return sendError(reply, 404, 'not-found', 'This device has no push subscription');
      }
      return { scheduled: true, dueAt };
    },
  );
};

export default pushRoutes;
