import { CONSOLE_CSRF_HEADER, type ConsoleErrorAnswer } from '@zelquor/wire';

/** A refusal of the console API, with the server's own words. */
export class ConsoleApiError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    readonly retryAfterSeconds?: number,
    /** The whole answer, for refusals that list their reasons (the question validator's). */
    readonly answer?: unknown,
  ) {
    super(message);
  }
}

let csrfToken = '';
/** Every change carries the session's token; the sign-in and session answers hand it over. */
export const setCsrfToken = (token: string): void => {
  csrfToken = token;
};

/** Called when the server says the session is over, wherever that happens. */
let onSignedOut: () => void = () => {};
export const whenSignedOut = (listener: () => void): void => {
  onSignedOut = listener;
};

type Query = Readonly<Record<string, string | number | undefined>>;

export function withQuery(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/** One call to /api…; JSON in and out, a refusal thrown as ConsoleApiError. */
export async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers[CONSOLE_CSRF_HEADER] = csrfToken;
  let response: Response;
  try {
    response = await fetch(`/api${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ConsoleApiError(0, 'Network', 'Không kết nối được máy chủ.');
  }
  if (response.status === 204) return undefined as T;
  const answer = (await response.json().catch(() => ({}))) as T & Partial<ConsoleErrorAnswer>;
  if (!response.ok) {
    if (response.status === 401 && path !== '/session') onSignedOut();
    throw new ConsoleApiError(
      response.status,
      answer.error ?? 'Error',
      answer.message ?? `Lỗi ${response.status}`,
      answer.retryAfterSeconds,
      answer,
    );
  }
  return answer;
}

/** Sends a file as its own bytes (a picture upload), with the change's token. */
export async function upload<T>(path: string, file: Blob): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`/api${path}`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        // The server decides what the bytes are by decoding them.
        'content-type': 'application/octet-stream',
        [CONSOLE_CSRF_HEADER]: csrfToken,
      },
      credentials: 'same-origin',
      body: file,
    });
  } catch {
    throw new ConsoleApiError(0, 'Network', 'Không kết nối được máy chủ.');
  }
  const answer = (await response.json().catch(() => ({}))) as T & Partial<ConsoleErrorAnswer>;
  if (!response.ok) {
    if (response.status === 401) onSignedOut();
    throw new ConsoleApiError(
      response.status,
      answer.error ?? 'Error',
      answer.message ?? `Lỗi ${response.status}`,
    );
  }
  return answer;
}
