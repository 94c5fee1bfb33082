/** The report batches the app sends: analytics events and crash reports, as JSON schemas. */
import type { FromSchema } from 'json-schema-to-ts';
import { ANALYTICS_LIMITS, CRASH_REPORT_LIMITS } from './reports';

/**
 * Stays `as const` so that "type" keeps the literal type 'string', which FromSchema needs to infer
 * a string; widened to plain string, the schemas below would lose their exact types. It sets no
 * lower bound, so an empty text passes.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Unknown keys fail at the batch and event levels alike, and an empty `events` list is refused. An
 * event needs only its name. `params` is flat: a value matches one of the three `anyOf` branches,
 * so null, a list or a nested object is refused. The patterns allow one letter plus up to 99 more
 * characters for an event name, and one plus 39 for a parameter name.
 */
export const analyticsBatchBody = {
  type: 'object',
  additionalProperties: false,
  required: ['events'],
  properties: {
    deviceId: text(ANALYTICS_LIMITS.deviceId),
    events: {
      type: 'array',
      minItems: 1,
      maxItems: ANALYTICS_LIMITS.batch,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name'],
        properties: {
          // Event names as the analytics client accepts them: letters, digits, "_".
          name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,99}$' },
          time: { type: 'string', format: 'date-time' },
          userId: text(ANALYTICS_LIMITS.userId),
          params: {
            type: 'object',
            maxProperties: ANALYTICS_LIMITS.params,
            propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
            additionalProperties: {
              anyOf: [text(ANALYTICS_LIMITS.paramText), { type: 'number' }, { type: 'boolean' }],
            },
          },
        },
      },
    },
  },
} as const;
/**
 * Derived from the schema, so a changed field changes the type too. Lengths, patterns and item
 * counts do not show in the type; only validation at run time enforces them.
 */
export type AnalyticsBatchBody = FromSchema<typeof analyticsBatchBody>;

/**
 * `message` must hold at least one character, while `reason` and `stack` may be left out or empty.
 * The device id sits on each report, not on the batch as it does for analytics.
 */
export const crashReportBatchBody = {
  type: 'object',
  additionalProperties: false,
  required: ['reports'],
  properties: {
    reports: {
      type: 'array',
      minItems: 1,
      maxItems: CRASH_REPORT_LIMITS.batch,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['fatal', 'message'],
        properties: {
          fatal: { type: 'boolean' },
          reason: text(CRASH_REPORT_LIMITS.reason),
          message: { type: 'string', minLength: 1, maxLength: CRASH_REPORT_LIMITS.message },
          stack: text(CRASH_REPORT_LIMITS.stack),
          time: { type: 'string', format: 'date-time' },
          deviceId: text(CRASH_REPORT_LIMITS.deviceId),
          appVersion: text(CRASH_REPORT_LIMITS.appVersion),
        },
      },
    },
  },
} as const;
export type CrashReportBatchBody = FromSchema<typeof crashReportBatchBody>;

/** 202: how many of the batch were kept (the rest went over a daily quota). */
export const reportsAccepted = {
  type: 'object',
  properties: { accepted: { type: 'integer' } },
} as const;
