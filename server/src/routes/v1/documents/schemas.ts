/** The JSON schemas of the document routes' parameters, bodies and error answers. */
import { errorBody } from '../error_body';

export const collectionParam = { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } as const;
export const docParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: collectionParam, id: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;
export const collectionParams = {
  type: 'object',
  required: ['collection'],
  properties: { collection: collectionParam },
} as const;
export const errors = {
  400: errorBody,
  401: errorBody,
  403: errorBody,
  404: errorBody,
  429: errorBody,
} as const;
export const staleBody = {
  type: 'object',
  properties: { ...errorBody.properties, version: { type: 'integer' } },
} as const;

/** A write of a player document, based on the version the writer last read. */
export const writeBody = {
  type: 'object',
  required: ['data', 'version'],
  additionalProperties: false,
  // The version the write is based on: 0 for an id the writer never saw written. `change`
  // names the change, so that a write repeated after a lost answer is not applied twice.
  properties: {
    data: {},
    version: { type: 'integer', minimum: 0 },
    change: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
  },
} as const;

/** A ranking query: the shapes it may take are checked by `recognizeQuery`. */
export const queryBody = {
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
