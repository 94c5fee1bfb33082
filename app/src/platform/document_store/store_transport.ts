/*
 * Sends requests under a time limit and sorts each outcome into an answer or a typed failure.
 * `send` rejects only when `fetch` does, so a 404 or 500 still comes back as a response. The
 * caller must then pass it to `expectOk` or `expectJson`, which turn a bad status into an
 * exception with the matching code.
 */
import { apiUrl } from '../http/api_base';
import { codeForStatus, DocumentStoreException } from './document_store_exception';

/** JSON over HTTP to the server, with every failure turned into `DocumentStoreException`. */
export class StoreTransport {
  readonly baseUrl: string;

  constructor(
    baseUrl: string | undefined,
    readonly timeoutMs: number,
  ) {
    this.baseUrl = baseUrl ?? apiUrl('');
  }

  async send(
    method: string,
    path: string,
    options: { body?: string; headers?: Record<string, string> } = {},
  ): Promise<Response> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const controller = new AbortController();
    // `fetch` rejects both on an abort and on a network failure; this flag tells the two apart in
    // the `catch`.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      // The `await` matters: a bare return would leave the `try` at once, clearing the timer and
      // skipping the `catch`.
      return await fetch(`${this.baseUrl}${path}`, {
        method,
        headers,
        body: options.body,
        signal: controller.signal,
      });
    } catch (error) {
      throw timedOut
        ? new DocumentStoreException(
            'deadline-exceeded',
            `No answer within ${this.timeoutMs} ms`,
            undefined,
            {
              cause: error,
            },
          )
        : new DocumentStoreException(
            'unavailable',
            'The document store cannot be reached',
            undefined,
            {
              cause: error,
            },
          );
    } finally {
      clearTimeout(timer);
    }
  }

  async expectOk(response: Response): Promise<void> {
    if (!response.ok) throw await failureOf(response);
    // Drops the unread body so that it does not hold the connection.
    await response.body?.cancel();
  }

  async expectJson(response: Response): Promise<unknown> {
    if (!response.ok) throw await failureOf(response);
    try {
      return await readJson(response);
    } catch (error) {
      throw new DocumentStoreException(
        'internal',
        'Unreadable answer from the document store',
        response.status,
        {
          cause: error,
        },
      );
    }
  }
}

export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text()) as unknown;
}

/** The server's error body is {statusCode, error, message}; its message is kept for diagnostics. */
export async function failureOf(
  response: Response,
  body?: unknown,
): Promise<DocumentStoreException> {
  // An error body may not be JSON. A 503 with an HTML page still becomes `unavailable`, with the
  // message "The document store answered 503". A caller that has already read the body passes it
  // in, as a response can be read only once.
  const parsed = body ?? (await readJson(response).catch(() => undefined));
  const message = (parsed as { message?: unknown } | undefined)?.message;
  return new DocumentStoreException(
    codeForStatus(response.status),
    typeof message === 'string' && message !== ''
      ? message
      : `The document store answered ${response.status}`,
    response.status,
  );
}
