/*
 * Gives browsers the public key for Web Push, stores and removes their subscriptions, and
 * schedules the reminder a device asks for on leaving. Each route that changes something first
 * reads the device secret from the header, then passes it to the repository, which decides on
 * ownership and answers with an outcome that is turned into a status here. The handlers only write
 * rows; none of them sends a push. Wrong input is refused before the repository is called, so it
 * leaves nothing behind.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  DEVICE_SECRET_HEADER,
  pushPublicKeyAnswer,
  pushReminderAnswer,
  pushReminderBody,
  pushSubscriptionBody,
  pushSubscriptionParams,
  REMINDER_DELAY_MS,
  ROUTES,
} from '@zelquor/wire';
import { DEVICE_SECRET_PATTERN } from '../../../storage/device_secret';
import { checkEndpoint } from '../../../push/push_endpoint';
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

const errors = { 400: errorBody, 401: errorBody, 403: errorBody, 404: errorBody } as const;

/**
 * Web Push: the public key to subscribe with, each id's subscription (owned by the device that
 * owns the id's player document) and the reminder a device asks for when the player leaves.
 */
const pushRoutes: FastifyPluginAsync<PushRoutesOptions> = async (fastify, options) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { push, parameters, now } = options;

  // Returns the secret, or the reply on which a 401 has already been sent. Callers tell the two
  // apart by type and must return the reply at once. The typeof test also rules out a missing or
  // repeated header. Only the form is checked here; whether the secret owns the id is for the
  // repository to say.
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

  // No secret is asked for: the key is public, and a browser needs it before it has any
  // subscription.
  app.get(
    ROUTES.pushPublicKey,
    {
      schema: { response: { 200: pushPublicKeyAnswer } },
    },
    async () => ({ publicKey: push.keys.publicKey }),
  );

  app.post(
    ROUTES.pushSubscriptions,
    {
      schema: {
        body: pushSubscriptionBody,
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
      // Trailing padding is cut so that a key sent with or without it is stored in the same form.
      const p256dh = keys.p256dh.replace(/=+$/, '');
      const auth = keys.auth.replace(/=+$/, '');
      // Web Push uses a 65-byte uncompressed P-256 point and a 16-byte auth secret. Node's
      // base64url decoder skips characters it does not know instead of throwing, so the decoded
      // length is what reveals a bad key: 'AAAA' gives 3 bytes and is refused.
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
      // The last argument is the moment one shortest game ago. If minGameMs were 60,000, an id
      // bound by this call would start with a minute of credit.
      const outcome = await push.repository.putSubscription(
        { deviceId: id, endpoint, p256dh, auth },
        secret,
        Date.now() - options.minGameMs,
      );
      if (outcome === 'forbidden') return otherDevice(reply);
      // Kept apart from 'forbidden': here the secret may change this id, but the address already
      // belongs to another one.
      if (outcome === 'endpoint-taken') {
        return sendError(
          reply,
          403,
          'endpoint-taken',
          'This endpoint is registered by another device',
        );
      }
      return reply.code(204).send(null);
    },
  );

  app.delete(
    ROUTES.pushSubscription,
    {
      schema: {
        params: pushSubscriptionParams,
        response: { 204: { type: 'null' }, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const outcome = await push.repository.deleteSubscription(request.params.deviceId, secret);
      // Any outcome other than 'forbidden' is answered with 204.
      if (outcome === 'forbidden') return otherDevice(reply);
      return reply.code(204).send(null);
    },
  );

  app.post(
    ROUTES.pushReminder,
    {
      schema: {
        body: pushReminderBody,
        response: { 200: pushReminderAnswer, ...errors },
      },
    },
    async (request, reply) => {
      const secret = secretOf(request, reply);
      if (typeof secret !== 'string') return secret;
      const values = parameters.current();
      // Only the boolean true switches reminders on; the text "true" or a missing value does not.
      // Being switched off is a normal 200 answer, given before the repository is asked, so
      // neither the owner nor the subscription is checked in that case.
      if (values.isScheduleMessage !== true) return { scheduled: false };
      const { body, payload } = drawReminderText(String(values.messageNoti));
      // Worked out once, so the time stored and the time told to the device are the same. It uses
      // the injected clock, which lets tests move past it.
      const dueAt = now() + REMINDER_DELAY_MS;
      const outcome = await push.repository.scheduleReminder(
        { deviceId: request.body.deviceId, dueAt, body, payload, tag: REMINDER_TAG },
        secret,
      );
      if (outcome === 'forbidden') return otherDevice(reply);
      // Nothing was scheduled. The 404 tells the device that it has to subscribe again before
      // asking for a reminder.
      if (outcome === 'no-subscription') {
        return sendError(reply, 404, 'not-found', 'This device has no push subscription');
      }
      return { scheduled: true, dueAt };
    },
  );
};

export default pushRoutes;
