/**
 * The bodies of the document and ranking routes as JSON schemas. The server declares its routes
 * with them (their TypeScript types follow through its type provider) and the app checks what
 * it receives against them (`matchesSchema`).
 */
import type { FromSchema } from 'json-schema-to-ts';

/** A change id: the writer's name for one change, so a repeat of it is not applied twice. */
export const CHANGE_ID_PATTERN = '^[A-Za-z0-9_-]{8,64}$';

/** Every error answer: Fastify's own form; `error` is a code a client may act on. */
export const errorBody = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
} as const;
export type ErrorBody = FromSchema<typeof errorBody>;

/** A write of a player document, based on the version the writer last read. */
export const userWriteBody = {
  type: 'object',
  required: ['data', 'version'],
  additionalProperties: false,
  properties: {
    // The rules of the collection check the document itself.
    data: {},
    // 0 for an id the writer never saw written.
    version: { type: 'integer', minimum: 0 },
    change: { type: 'string', pattern: CHANGE_ID_PATTERN },
  },
} as const;
export type UserWriteBody = FromSchema<typeof userWriteBody>;

/** A write applied (or a repeat of one applied before): the version it produced. */
export const userWriteAnswer = {
  type: 'object',
  required: ['version'],
  properties: { version: { type: 'integer', minimum: 0 } },
} as const;
export type UserWriteAnswer = FromSchema<typeof userWriteAnswer>;

/** 409: the document changed since the version the write was based on. */
export const staleWriteAnswer = {
  type: 'object',
  required: ['version'],
  properties: { ...errorBody.properties, version: { type: 'integer', minimum: 0 } },
} as const;
export type StaleWriteAnswer = FromSchema<typeof staleWriteAnswer>;

/** One document: its body in the wire form (null: none), and a player's version. */
export const documentAnswer = {
  type: 'object',
  required: ['id', 'data'],
  properties: {
    id: { type: 'string' },
    data: { anyOf: [{ type: 'object' }, { type: 'null' }] },
    version: { type: 'integer', minimum: 0 },
  },
} as const;
export type DocumentAnswer = FromSchema<typeof documentAnswer>;

/** A collection read or a ranking query: its documents in order. */
export const documentsAnswer = {
  type: 'object',
  required: ['documents'],
  properties: { documents: { type: 'array', items: documentAnswer } },
} as const;
export type DocumentsAnswer = FromSchema<typeof documentsAnswer>;

/** A ranking query; which shapes it may take the server's query rules decide. */
export const rankingQueryBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    where: {
      type: 'array',
      maxItems: 4,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['field', 'op', 'value'],
        properties: {
          field: { type: 'string', maxLength: 64 },
          op: { type: 'string', maxLength: 16 },
          value: {},
        },
      },
    },
    orderBy: {
      type: 'object',
      additionalProperties: false,
      required: ['field', 'direction'],
      properties: {
        field: { type: 'string', maxLength: 64 },
        direction: { enum: ['asc', 'desc'] },
      },
    },
    limit: { type: 'integer' },
  },
} as const;
export type RankingQueryBody = FromSchema<typeof rankingQueryBody>;

/** The answer to a purge request: whether it ran, and how many players went. */
export const purgeAnswer = {
  type: 'object',
  required: ['ran', 'deleted'],
  properties: { ran: { type: 'boolean' }, deleted: { type: 'integer', minimum: 0 } },
} as const;
export type PurgeAnswer = FromSchema<typeof purgeAnswer>;
