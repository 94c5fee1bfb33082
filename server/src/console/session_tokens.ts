import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A new session id: 32 random bytes, the cookie's value. Only its hash is stored. */
export const newSessionId = (): string => randomBytes(32).toString('base64url');

export const sessionIdHash = (id: string): string =>
  createHash('sha256').update(`session:${id}`).digest('hex');

/**
 * The CSRF token of a session, derived from its id: the page reads it from the session answer
 * and sends it back in a header; another site's page has neither the cookie's value nor the
 * token, and cannot read the answer that holds it.
 */
export const csrfTokenOf = (id: string): string =>
  createHash('sha256').update(`csrf:${id}`).digest('base64url');

export function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Sessions' cookie: scoped to the console's own listener, never read by its scripts. */
export const SESSION_COOKIE = 'zelquor_console';

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function sessionCookie(
  value: string,
  options: { secure: boolean; maxAgeSeconds: number },
): string {
  return [
    `${SESSION_COOKIE}=${value}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${options.maxAgeSeconds}`,
    ...(options.secure ? ['Secure'] : []),
  ].join('; ');
}
