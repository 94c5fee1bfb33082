import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { encodeAnswer, type AnswerCache } from '../../../collections/answer_cache';
import { CATALOGUE_ID_PATTERN, withAbsolutePictures } from '../../../collections/catalogue';
import { DEVICE_SECRET_PATTERN } from '../../../collections/device_secret';
import {
  queryKey,
  recognizeQuery,
  type RecognizedQuery,
  type WireQuery,
} from '../../../collections/query_shapes';
import { checkUserDocument, USER_ID_PATTERN } from '../../../collections/users_rules';
import type { DocumentRepository, StoredDocument } from '../../../storage/document_repository';
import { documentJson, documentsJson, sendEncoded, sendError, sendJson } from './replies';

export interface DocumentRoutesOptions {
  repository: DocumentRepository;
  usersCache: AnswerCache;
  publicOrigin: string | undefined;
}

const USERS = 'users';
const CATALOGUE = 'a_store';
const SECRET_HEADER = 'x-device-secret';
const USER_FIELDS = { timestamp: ['play_date'], integer: ['score'] };
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const collectionParam = { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } as const;
const docParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: collectionParam, id: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;
const collectionParams = {
  type: 'object',
  required: ['collection'],
  properties: { collection: collectionParam },
} as const;
const errorBody = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
} as const;
const errors = { 400: errorBody, 401: errorBody, 403: errorBody, 404: errorBody } as const;

type DocParams = { collection: string; id: string };
type CollectionParams = { collection: string };

function unknownCollection(reply: FastifyReply, collection: string) {
  return sendError(reply, 404, 'unknown-collection', `There is no collection "${collection}"`);
}

// A document that does not exist is an ordinary answer, not an error: a first launch asks for
// the player's own record before it was ever written.
function missing(reply: FastifyReply, id: string) {
  return sendJson(reply, documentJson(id, 'null'));
}

function otherDevice(reply: FastifyReply) {
  return sendError(
    reply,
    403,
    'permission-denied',
    'This player document belongs to another device',
  );
}

/**
 * The documents of "users" (players, each bound to its device) and "a_store" (the catalogue,
 * read-only here). Bodies follow the JSON wire form of the app's document store.
 */
const documentRoutes: FastifyPluginAsync<DocumentRoutesOptions> = async (app, options) => {
  const { repository, usersCache } = options;

  const originOf = (request: FastifyRequest): string | undefined => {
    if (options.publicOrigin) return options.publicOrigin;
    return HOST.test(request.host) ? `${request.protocol}://${request.host}` : undefined;
  };

  const catalogueJson = (request: FastifyRequest, reply: FastifyReply, docs: StoredDocument[]) => {
    const origin = originOf(request);
    if (!origin)
      return sendError(reply, 400, 'invalid-argument', 'The request has no usable Host header');
    return docs.map((doc) => ({ id: doc.id, body: withAbsolutePictures(doc.body, origin) }));
  };

  const secretOf = (request: FastifyRequest): string | undefined => {
    const secret = request.headers[SECRET_HEADER];
    return typeof secret === 'string' && DEVICE_SECRET_PATTERN.test(secret) ? secret : undefined;
  };

  /** The device secret of a change to a player's document, or the refusal already sent. */
  const writerSecret = (
    request: FastifyRequest,
    reply: FastifyReply,
    collection: string,
    action: 'written' | 'deleted',
  ): string | FastifyReply => {
    if (collection === CATALOGUE) {
      return sendError(reply, 403, 'permission-denied', 'The catalogue is read-only');
    }
    if (collection !== USERS) return unknownCollection(reply, collection);
    const secret = secretOf(request);
    if (secret) return secret;
    return sendError(
      reply,
      401,
      'unauthenticated',
      `A player document is ${action} with its device secret`,
    );
  };

  app.get<{ Params: CollectionParams }>(
    '/v1/documents/:collection',
    { schema: { params: collectionParams, response: errors } },
    async (request, reply) => {
      const { collection } = request.params;
      if (collection === USERS) {
        return sendError(
          reply,
          400,
          'invalid-argument',
          'The players are read through the ranking queries only',
        );
      }
      if (collection !== CATALOGUE) return unknownCollection(reply, collection);
      const docs = catalogueJson(request, reply, await repository.listCatalogue());
      return Array.isArray(docs) ? sendJson(reply, documentsJson(docs)) : docs;
    },
  );

  app.get<{ Params: DocParams }>(
    '/v1/documents/:collection/:id',
    { schema: { params: docParams, response: errors } },
    async (request, reply) => {
      const { collection, id } = request.params;
      if (collection === USERS) {
        const doc = USER_ID_PATTERN.test(id) ? await repository.getUser(id) : undefined;
        return doc ? sendJson(reply, documentJson(doc.id, doc.body)) : missing(reply, id);
      }
      if (collection !== CATALOGUE) return unknownCollection(reply, collection);
      const doc = CATALOGUE_ID_PATTERN.test(id)
        ? await repository.getCatalogueDocument(id)
        : undefined;
      if (!doc) return missing(reply, id);
      const docs = catalogueJson(request, reply, [doc]);
      return Array.isArray(docs) ? sendJson(reply, documentJson(docs[0]!.id, docs[0]!.body)) : docs;
    },
  );

  app.put<{ Params: DocParams; Body: { data: unknown } }>(
    '/v1/documents/:collection/:id',
    {
      schema: {
        params: docParams,
        body: {
          type: 'object',
          required: ['data'],
          additionalProperties: false,
          properties: { data: {} },
        },
        response: { 204: { type: 'null' }, ...errors },
      },
    },
    async (request, reply) => {
      const { collection, id } = request.params;
      const secret = writerSecret(request, reply, collection, 'written');
      if (typeof secret !== 'string') return secret;
      const checked = checkUserDocument(id, request.body.data);
      if (!checked.ok) return sendError(reply, 400, 'invalid-argument', checked.message);
      const outcome = await repository.putUser(checked.doc, secret);
      if (outcome === 'forbidden') return otherDevice(reply);
      usersCache.clear();
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: DocParams }>(
    '/v1/documents/:collection/:id',
    { schema: { params: docParams, response: { 204: { type: 'null' }, ...errors } } },
    async (request, reply) => {
      const { collection, id } = request.params;
      const secret = writerSecret(request, reply, collection, 'deleted');
      if (typeof secret !== 'string') return secret;
      if (!USER_ID_PATTERN.test(id)) return reply.code(204).send();
      const outcome = await repository.deleteUser(id, secret);
      if (outcome === 'forbidden') return otherDevice(reply);
      if (outcome === 'deleted') usersCache.clear();
      return reply.code(204).send();
    },
  );

  const run = (query: RecognizedQuery): Promise<StoredDocument[]> => {
    switch (query.kind) {
      case 'range':
        return repository.usersPlayedBetween(query.fromUs, query.toUs, query.limit);
      case 'below':
        return repository.usersPlayedBefore(query.beforeUs, query.limit);
      case 'top':
        return repository.topUsersByScore(query.limit);
    }
  };

  app.post<{ Params: CollectionParams; Body: WireQuery }>(
    '/v1/documents/:collection/query',
    {
      schema: {
        params: collectionParams,
        body: {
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
        },
        response: errors,
      },
    },
    async (request, reply) => {
      const { collection } = request.params;
      if (collection === CATALOGUE) {
        return sendError(
          reply,
          400,
          'invalid-argument',
          'The catalogue is read whole, not queried',
        );
      }
      if (collection !== USERS) return unknownCollection(reply, collection);
      const shape = recognizeQuery(request.body ?? {}, USER_FIELDS);
      if (!shape.ok) return sendError(reply, 400, 'invalid-argument', shape.message);
      const key = queryKey(shape.query);
      const cached = usersCache.get(key);
      if (cached) return sendEncoded(request, reply, cached);
      const generation = usersCache.generation;
      const json = documentsJson(await run(shape.query));
      if (!usersCache.enabled) return sendJson(reply, json);
      const answer = encodeAnswer(json);
      usersCache.set(key, answer, generation);
      return sendEncoded(request, reply, answer);
    },
  );
};

export default documentRoutes;
