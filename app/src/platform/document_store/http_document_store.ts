import {
  DEVICE_SECRET_HEADER,
  documentAnswer,
  documentsAnswer,
  matchesSchema,
  ROUTES,
  routePath,
  userWriteAnswer,
  type DocumentAnswer,
} from '@zelquor/wire';
import type { DeviceSecretSource } from '../device/device_secret';
import type {
  DocumentChange,
  DocumentData,
  DocumentQuery,
  DocumentSnapshot,
  DocumentStore,
  WritePrecondition,
} from './document_store';
import { DocumentStoreException } from './document_store_exception';
import { StoreTransport } from './store_transport';
import { decodeData, encodeData, encodeValue } from './wire_format';

export interface HttpDocumentStoreOptions {
  /** Secret sent with every write and delete. */
  readonly secrets: DeviceSecretSource;
  /** Origin of the server; the page's own origin when left out. */
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
}

/** The document store over the server's document routes (wire format in wire_format.ts). */
export class HttpDocumentStore implements DocumentStore {
  private readonly transport: StoreTransport;

  constructor(private readonly options: HttpDocumentStoreOptions) {
    // `??` replaces only a missing timeout: an explicit 0 is passed on as 0.
    this.transport = new StoreTransport(options.baseUrl, options.timeoutMs ?? 15_000);
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const response = await this.transport.send('GET', documentPath(collection, id));
    return snapshotOf(await this.transport.expectJson(response));
  }

  async setDocument(
    collection: string,
    id: string,
    data: DocumentData,
    precondition?: WritePrecondition,
  ): Promise<number | undefined> {
    // Encoding comes first, so data that cannot be encoded rejects before the secret is read.
    // Without a precondition the body still carries version 0 and has no `change` key; with `{
    // version: 3 }` it carries 3.
    const body = JSON.stringify({
      data: refuseUnencodable(() => encodeData(data)),
      version: precondition?.version ?? 0,
      ...(precondition?.change !== undefined && { change: precondition.change }),
    });
    const path = documentPath(collection, id);
    const response = await this.transport.send('PUT', path, {
      body,
      headers: await this.signed(),
    });
    const answer = await this.transport.expectJson(response);
    // By now the server has replied, so a rejection here does not prove that the document was left
    // unwritten.
    if (!matchesSchema(userWriteAnswer, answer)) throw unreadable('Unreadable answer to a write');
    return (answer as { version: number }).version;
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    // Built before the secret is asked for, so an empty name rejects first.
    const path = documentPath(collection, id);
    await this.transport.expectOk(
      await this.transport.send('DELETE', path, { headers: await this.signed() }),
    );
  }

  async query(collection: string, query: DocumentQuery): Promise<DocumentSnapshot[]> {
    // Parts the caller left out stay out of the body. The limit is compared with undefined rather
    // than tested for truth, so a limit of 0 is still sent.
    const wire = refuseUnencodable(() => ({
      ...(query.where && {
        where: query.where.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
      }),
      ...(query.orderBy && { orderBy: query.orderBy }),
      ...(query.limit !== undefined && { limit: query.limit }),
    }));
    const path = routePath(ROUTES.query, { collection: named('collection name', collection) });
    const response = await this.transport.send('POST', path, { body: JSON.stringify(wire) });
    return documentsOf(await this.transport.expectJson(response));
  }

  async readCollection(collection: string): Promise<DocumentChange[]> {
    // One plain read has no earlier state to compare with, so each document is reported as added.
    const response = await this.transport.send('GET', collectionPath(collection));
    return documentsOf(await this.transport.expectJson(response)).map((doc) => ({
      type: 'added',
      doc,
    }));
  }

  /**
   * Asks the source on each call and keeps no copy here, so a changed secret needs no new store.
   */
  private async signed(): Promise<Record<string, string>> {
    return { [DEVICE_SECRET_HEADER]: await this.options.secrets.getSecret() };
  }
}

/**
 * Hands the name back unchanged, so the check can sit inside the route parameters and throw before
 * a path exists.
 */
function named(kind: string, name: string): string {
  if (name === '')
    throw new DocumentStoreException('invalid-argument', `An empty ${kind} is not a document path`);
  return name;
}

function collectionPath(collection: string): string {
  return routePath(ROUTES.collection, { collection: named('collection name', collection) });
}

function documentPath(collection: string, id: string): string {
  return routePath(ROUTES.document, {
    collection: named('collection name', collection),
    id: named('document id', id),
  });
}

/**
 * Takes a function so that the encoder runs inside the try. It must be synchronous: a rejected
 * promise would be returned, not caught. The caller's bad data thus becomes 'invalid-argument',
 * whereas undecodable data from the server becomes 'internal'.
 */
function refuseUnencodable<T>(encode: () => T): T {
  try {
    return encode();
  } catch (error) {
    throw new DocumentStoreException('invalid-argument', (error as Error).message, undefined, {
      cause: error,
    });
  }
}

function unreadable(message: string, cause?: unknown): DocumentStoreException {
  return new DocumentStoreException('internal', message, undefined, { cause });
}

/**
 * Shared by single reads and lists. A missing document is a normal result with `exists: false`,
 * not an error.
 */
function snapshotOf(doc: unknown): DocumentSnapshot {
  if (!matchesSchema(documentAnswer, doc))
    throw unreadable('Unreadable document from the document store');
  try {
    const { id, data, version } = doc as DocumentAnswer;
    // The key is left out when the server sent no version, so a version of 0 remains distinct from
    // none.
    const versioned = version === undefined ? {} : { version };
    // The server answers a missing document with data null.
    if (data === null) return { id, exists: false, data: null, ...versioned };
    return { id, exists: true, data: decodeData(data), ...versioned };
  } catch (error) {
    throw new DocumentStoreException(
      'internal',
      'Unreadable document from the document store',
      undefined,
      {
        cause: error,
      },
    );
  }
}

function documentsOf(body: unknown): DocumentSnapshot[] {
  if (!matchesSchema(documentsAnswer, body)) {
    throw unreadable('Unreadable answer from the document store');
  }
  // One unreadable document fails the whole list; no partial result is returned.
  return (body as { documents: unknown[] }).documents.map(snapshotOf);
}
