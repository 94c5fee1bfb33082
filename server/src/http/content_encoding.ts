import { Negotiator } from '@fastify/accept-negotiator';

export type ContentEncoding = 'br' | 'gzip';

// Brotli first: a fifth smaller than gzip on the app's text and the question database.
// No cache of answers: the header is the client's to choose, a cache of it would grow unbounded.
const negotiator = new Negotiator<ContentEncoding>({ supportedValues: ['br', 'gzip'] });

/** The best encoding the client takes ("gzip;q=0" refuses gzip), or undefined for none. */
export function preferredEncoding(
  header: string | string[] | undefined,
): ContentEncoding | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  return negotiator.negotiate(header) ?? undefined;
}
