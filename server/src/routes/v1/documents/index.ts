/*
 * Serves reads, writes, deletions and ranking queries over the player documents and the read-only
 * catalogue. Every handler settles the collection first, then works through the repository. A
 * player write passes a secret check, a form check and a judge that sees the previous document,
 * and a change that lands clears the users cache. Ranking queries look in that same cache and, on
 * a miss, go through the gate to the database and store the encoded answer. Helpers that can
 * refuse send the reply themselves and return it, so callers must test what they got back before
 * going on.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  DEVICE_SECRET_HEADER,
  ROUTES,
  STORE_COLLECTION as CATALOGUE,
  USER_ID_PATTERN,
  USERS_COLLECTION as USERS,
} from '@zelquor/wire';
import { AddressGate } from '../../../collections/address_gate';
import { encodeAnswer } from '../../../collections/answer_cache';
import { rankingAnswerBytes } from '../../../collections/ranking_answer';
import { CATALOGUE_ID_PATTERN, withAbsolutePictures } from '../../../collections/catalogue';
import { DEVICE_SECRET_PATTERN } from '../../../storage/device_secret';
import { queryKey, recognizeQuery, type RecognizedQuery } from '../../../collections/query_shapes';
import type { DocumentCollections } from '../../../collections/document_collections';
import { judgeUserWrite } from '../../../collections/user_write_judge';
import { checkUserDocument } from '../../../collections/users_rules';
import type { StoredDocument } from '../../../storage/document_repository';
import { documentJson, documentsJson, sendEncoded, sendError, sendJson } from './replies';
import {
  collectionParams,
  docParams,
  errors,
  queryBody,
  staleBody,
  writeAnswer,
  writeBody,
} from './schemas';

/** What the document routes work on: the collections' repository, cache and rules. */
export type DocumentRoutesOptions = DocumentCollections;

/**
 * The player fields handed to recognizeQuery, grouped by value type.
 */
const USER_FIELDS = { timestamp: ['play_date'], integer: ['score'] };
const UNCACHED_QUERIES_AT_ONCE = 4;
/**
 * A name, an IPv4 address or a bracketed IPv6 address, with an optional port of one to five
 * digits: "localhost:80" and "[::1]:3000" match, "a/b" does not. What matches is pasted into
 * picture URLs, so slashes and spaces must stay out.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function unknownCollection(reply: FastifyReply, collection: string) {
  return sendError(reply, 404, 'unknown-collection', `There is no collection "${collection}"`);
}

// A document that does not exist is an ordinary answer, not an error: a first launch asks for
// the player's own record before it was ever written.
function missing(reply: FastifyReply, id: string) {
  return sendJson(reply, documentJson(id, 'null'));
}

/** A player document carries the version a conditional write names. */
function userJson(id: string, body: string | null, version: number): string {
  // The body is spliced in as text, so it must already be valid JSON. With no body and version 0,
  // the id "d1" gives {"id":"d1","data":null,"version":0}.
  return `{"id":${JSON.stringify(id)},"data":${body ?? 'null'},"version":${version}}`;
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
const documentRoutes: FastifyPluginAsync<DocumentRoutesOptions> = async (fastify, options) => {
  // Params, bodies and answers take their types from the schemas.
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { repository, usersCache } = options;
  // A ranking answer that is not cached costs a database read and its compression: a few at
  // a time per address, and a few of all addresses, so a flood from many addresses cannot
  // fill a turn of the event loop with them.
  const queryGate = new AddressGate(2, 64, UNCACHED_QUERIES_AT_ONCE);

  // The configured public origin wins over anything in the request. Without one the origin is
  // built from the Host, and is undefined when that does not match HOST.
  const originOf = (request: FastifyRequest): string | undefined => {
    if (options.publicOrigin) return options.publicOrigin;
    return HOST.test(request.host) ? `${request.protocol}://${request.host}` : undefined;
  };

  // Gives the documents with absolute picture links, or the reply once the 400 has been sent.
  // Callers tell the two apart with Array.isArray and return the reply as it is.
  const catalogueJson = (request: FastifyRequest, reply: FastifyReply, docs: StoredDocument[]) => {
    const origin = originOf(request);
    if (!origin)
      return sendError(reply, 400, 'invalid-argument', 'The request has no usable Host header');
    return docs.map((doc) => ({ id: doc.id, body: withAbsolutePictures(doc.body, origin) }));
  };

  // A missing header and a malformed one both give undefined, so a writer gets the same 401 for
  // either.
  const secretOf = (request: FastifyRequest): string | undefined => {
    const secret = request.headers[DEVICE_SECRET_HEADER];
    return typeof secret === 'string' && DEVICE_SECRET_PATTERN.test(secret) ? secret : undefined;
  };

  /** The device secret of a change to a player's document, or the refusal already sent. */
  const writerSecret = (
    request: FastifyRequest,
    reply: FastifyReply,
    collection: string,
    action: 'written' | 'deleted',
  ): string | FastifyReply => {
    // The collection is judged before the secret: a write to the catalogue gets 403 and one to an
    // unknown collection 404, whether or not a secret came along.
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

  app.get(
    ROUTES.collection,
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

  app.get(
    ROUTES.document,
    { schema: { params: docParams, response: errors } },
    async (request, reply) => {
      const { collection, id } = request.params;
      if (collection === USERS) {
        // An id outside the pattern skips the repository and reads like a player never written:
        // data null, version 0. Body and version fall back separately, so a record whose body is
        // gone can still report its version, which the next conditional write has to name.
        const user = USER_ID_PATTERN.test(id) ? await repository.getUser(id) : undefined;
        return sendJson(reply, userJson(id, user?.body ?? null, user?.version ?? 0));
      }
      if (collection !== CATALOGUE) return unknownCollection(reply, collection);
      // An id that cannot belong to the catalogue is answered as missing without a database read.
      const doc = CATALOGUE_ID_PATTERN.test(id)
        ? await repository.getCatalogueDocument(id)
        : undefined;
      if (!doc) return missing(reply, id);
      const docs = catalogueJson(request, reply, [doc]);
      // One document went in and the mapping keeps the length, so the first element is there.
      return Array.isArray(docs) ? sendJson(reply, documentJson(docs[0]!.id, docs[0]!.body)) : docs;
    },
  );

  // Unlike a catalogue read, a write is not refused for want of a usable Host: the judge just gets
  // an empty list of origins.
  const writeOrigins = (request: FastifyRequest): string[] => {
    const origin = originOf(request);
    return origin ? [origin] : [];
  };

  app.put(
    ROUTES.document,
    {
      schema: {
        params: docParams,
        body: writeBody,
        response: { 200: writeAnswer, ...errors, 409: staleBody },
      },
    },
    async (request, reply) => {
      const { collection, id } = request.params;
      // A string is the secret; anything else is a reply already sent, and sending a second one
      // would fail.
      const secret = writerSecret(request, reply, collection, 'written');
      if (typeof secret !== 'string') return secret;
      // The form is checked before the context is gathered, so a malformed document costs no
      // catalogue lookup.
      const checked = checkUserDocument(id, request.body.data);
      if (!checked.ok) return sendError(reply, 400, 'invalid-argument', checked.message);
      // All that the judge needs is awaited here, ahead of putUser, so the callback below can
      // decide without waiting for anything of its own.
      const context = {
        catalogue: await options.catalogue(),
        origins: writeOrigins(request),
        limits: options.scoreLimits(),
        nowMs: Date.now(),
        blockedNames: await options.blockedNames?.(),
      };
      const outcome = await repository.putUser({
        doc: checked.doc,
        secret,
        baseVersion: request.body.version,
        ...(request.body.change !== undefined && { change: request.body.change }),
        // The repository supplies the previous document, so the new one is weighed against what
        // the server holds and not against what the client says it had.
        judge: (previous) => judgeUserWrite(checked.doc, previous, context),
      });
      switch (outcome.kind) {
        case 'forbidden':
          return otherDevice(reply);
        case 'stale':
          // Built by hand because sendError has no place for the current version, which tells the
          // client how far it is behind.
          return reply.code(409).send({
            statusCode: 409,
            error: 'aborted',
            message: `The document changed since version ${request.body.version}; read it again`,
            version: outcome.version,
          });
        case 'refused':
          return sendError(reply, 400, 'invalid-argument', outcome.message);
        case 'written':
          // Cleared before the answer goes out, so a client that asks for the ranking after its
          // 200 does not get an answer cached before its own write.
          usersCache.clear();
          return reply.code(200).send({ version: outcome.version });
        // A repeated write is answered like a first one, so a client that retries sees success;
        // the cached rankings are kept.
        case 'repeated':
          return reply.code(200).send({ version: outcome.version });
      }
    },
  );

  app.delete(
    ROUTES.document,
    { schema: { params: docParams, response: { 204: { type: 'null' }, ...errors } } },
    async (request, reply) => {
      const { collection, id } = request.params;
      const secret = writerSecret(request, reply, collection, 'deleted');
      if (typeof secret !== 'string') return secret;
      // An id that no player can have gets the same 204 as any deletion that was not forbidden,
      // without asking the repository.
      if (!USER_ID_PATTERN.test(id)) return reply.code(204).send(null);
      const outcome = await repository.deleteUser(id, secret);
      if (outcome === 'forbidden') return otherDevice(reply);
      // Only a real deletion costs the cached rankings; deleting what is not there leaves them in
      // place.
      if (outcome === 'deleted') usersCache.clear();
      return reply.code(204).send(null);
    },
  );

  // Rankings may be read from a repository of their own; writes and single reads stay with the
  // main one.
  const rankings = options.rankingRepository ?? repository;
  // There is no default case: under strict null checks, a new query kind without a branch here
  // fails to compile instead of returning undefined.
  const run = (query: RecognizedQuery): Promise<StoredDocument[]> => {
    switch (query.kind) {
      case 'range':
        return rankings.usersPlayedBetween(query.fromUs, query.toUs, query.limit);
      case 'top':
        return rankings.topUsersByScore(query.limit);
    }
  };

  app.post(
    ROUTES.query,
    {
      schema: {
        params: collectionParams,
        body: queryBody,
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
      // The limit is capped before the key is made, so requests that differ only above the cap
      // share one entry: with a cap of 100, limits of 500 and 1000 both become 100.
      const query = { ...shape.query, limit: Math.min(shape.query.limit, options.rankingLimit()) };
      const key = queryKey(query);
      // Awaited ahead of the cache lookup, so the hook runs for cached answers too, and whatever
      // it does to the cache counts for this request.
      await options.beforeRanking?.();
      const cached = usersCache.get(key);
      // A cached answer never enters the gate, so it takes no slot and cannot be turned away with
      // 429.
      if (cached) return sendEncoded(request, reply, cached);
      const answer = await queryGate.run(request.ip, async () => {
        // Taken before the database read. If a write clears the cache while the rows are on their
        // way, set still receives the older generation and can tell that the answer is out of
        // date; read afterwards, it would pass old rows off as current.
        const generation = usersCache.generation;
        const docs = await run(query);
        // The rows come as ready ranking texts: joined, never parsed.
        const encoded = await encodeAnswer(rankingAnswerBytes(docs));
        usersCache.set(key, encoded, generation);
        return encoded;
      });
      // No answer means the gate did not let the query run, so nothing was read or cached.
      if (!answer) {
        return sendError(reply, 429, 'resource-exhausted', 'Too many queries at once; try again');
      }
      return sendEncoded(request, reply, answer);
    },
  );
};

export default documentRoutes;
