/** The Web Push bodies: the public key, a device's subscription and its reminder request. */
import type { FromSchema } from 'json-schema-to-ts';
import { USER_ID_PATTERN } from './user_document';

/** Longest endpoint URL a subscription may name. */
export const PUSH_ENDPOINT_MAX_LENGTH = 2048;

const deviceId = { type: 'string', pattern: USER_ID_PATTERN.source } as const;
const base64url = (min: number, max: number) =>
  ({ type: 'string', pattern: `^[A-Za-z0-9_-]{${min},${max}}={0,2}$` }) as const;

export const pushPublicKeyAnswer = {
  type: 'object',
  required: ['publicKey'],
  properties: { publicKey: { type: 'string' } },
} as const;
export type PushPublicKeyAnswer = FromSchema<typeof pushPublicKeyAnswer>;

/** `PushSubscription.toJSON()` with the device id: the keys are a P-256 point and 16 bytes. */
export const pushSubscriptionBody = {
  type: 'object',
  required: ['deviceId', 'endpoint', 'keys'],
  additionalProperties: false,
  properties: {
    deviceId,
    endpoint: { type: 'string', minLength: 1, maxLength: PUSH_ENDPOINT_MAX_LENGTH },
    expirationTime: { type: ['number', 'null'] },
    keys: {
      type: 'object',
      required: ['p256dh', 'auth'],
      additionalProperties: false,
      properties: { p256dh: base64url(86, 88), auth: base64url(22, 24) },
    },
  },
} as const;
export type PushSubscriptionBody = FromSchema<typeof pushSubscriptionBody>;

export const pushSubscriptionParams = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId },
} as const;

export const pushReminderBody = {
  type: 'object',
  required: ['deviceId'],
  additionalProperties: false,
  properties: { deviceId },
} as const;
export type PushReminderBody = FromSchema<typeof pushReminderBody>;

/** `dueAt` (milliseconds since the epoch) comes with a reminder that was scheduled. */
export const pushReminderAnswer = {
  type: 'object',
  required: ['scheduled'],
  properties: { scheduled: { type: 'boolean' }, dueAt: { type: 'integer' } },
} as const;
export type PushReminderAnswer = FromSchema<typeof pushReminderAnswer>;
