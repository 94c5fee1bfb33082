/** Why a call to the document store failed; callers mostly only need the type, not the code. */
export type DocumentStoreErrorCode =
  | 'unavailable' // no answer: network down, connection refused, server overloaded (503)
  | 'deadline-exceeded' // no answer in time
  | 'invalid-argument' // the server refused the request or the document (400, 413)
  | 'unauthenticated' // a write or delete without the device secret (401)
  | 'permission-denied' // a write or delete of a document bound to another device (403)
  | 'not-found' // an unknown collection (404)
  | 'aborted' // a conditional write based on a version that is no longer the stored one (409)
  | 'resource-exhausted' // too many requests (429)
  | 'internal'; // the server failed (5xx) or answered something unreadable

/** The document store's only error type: every failure of the store reaches callers as one. */
export class DocumentStoreException extends Error {
  override readonly name = 'DocumentStoreException';

  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
    readonly httpStatus?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function codeForStatus(status: number): DocumentStoreErrorCode {
  if (status === 400 || status === 413 || status === 422) return 'invalid-argument';
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 409) return 'aborted';
  if (status === 408 || status === 504) return 'deadline-exceeded';
  if (status === 429) return 'resource-exhausted';
  if (status === 502 || status === 503) return 'unavailable';
  return 'internal';
}
