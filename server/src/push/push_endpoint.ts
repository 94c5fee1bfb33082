import { isIP } from 'node:net';
import { PUSH_ENDPOINT_MAX_LENGTH } from '@zelquor/wire';

/**
 * The push services the server agrees to post to: the hosts the browsers' push services give
 * out, not their companies' whole domains (some serve anyone's pages under them). "*." names
 * the hosts under a domain, for a service that documents such endpoints (Windows: wns2-….).
 * An endpoint comes from a client, so without this check any client could make the server send
 * requests to an address of its choosing.
 */
export const DEFAULT_PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  // Chrome's endpoints for some subscriptions (FCM behind another name).
  'jmt17.google.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
] as const;

export const MAX_ENDPOINT_LENGTH = PUSH_ENDPOINT_MAX_LENGTH;

/** An endpoint as checked: the one URL the sender may post to. */
export interface CheckedEndpoint {
  /** The normalised form, stored and sent to. */
  readonly href: string;
  readonly hostname: string;
  /** Path and query, as sent in the request line. */
  readonly path: string;
}

export type EndpointCheck =
  | { readonly ok: true; readonly endpoint: CheckedEndpoint }
  | { readonly ok: false; readonly reason: string };

const refuse = (reason: string): EndpointCheck => ({ ok: false, reason });

// Spaces and controls anywhere (the URL parser would drop some of them silently), and the
// backslash that the parser reads as a slash.
const UNSAFE_CHARACTER = /[\s\p{Cc}\\]/u;

export function isAllowedHost(hostname: string, hosts: readonly string[]): boolean {
  return hosts.some((allowed) =>
    allowed.startsWith('*.') ? hostname.endsWith(allowed.slice(1)) : hostname === allowed,
  );
}

/**
 * Parses an endpoint once, with the WHATWG URL parser, and accepts it only as
 * "https://<allowed host>/…" on port 443, without credentials, fragment or IP literal. The
 * literal "https://" prefix refuses the forms other parsers read differently ("https:host",
 * "https:/host").
 */
export function checkEndpoint(raw: string, hosts: readonly string[]): EndpointCheck {
  if (raw.length > MAX_ENDPOINT_LENGTH) return refuse('the endpoint is too long');
  if (UNSAFE_CHARACTER.test(raw)) return refuse('the endpoint holds spaces or control characters');
  if (!/^https:\/\/[^/]/i.test(raw)) return refuse('the endpoint must start with https://');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return refuse('the endpoint is not a URL');
  }
  if (url.protocol !== 'https:') return refuse('the endpoint must be https');
  if (url.username || url.password) return refuse('the endpoint must not hold credentials');
  if (url.port !== '') return refuse('the endpoint must be on port 443');
  if (url.hash) return refuse('the endpoint must not hold a fragment');
  const hostname = url.hostname;
  if (hostname.startsWith('[') || isIP(hostname) !== 0) {
    return refuse('the endpoint must name its host, not an IP address');
  }
  if (!isAllowedHost(hostname, hosts)) return refuse('the endpoint is not a known push service');
  if (url.href.length > MAX_ENDPOINT_LENGTH) return refuse('the endpoint is too long');
  return { ok: true, endpoint: { href: url.href, hostname, path: `${url.pathname}${url.search}` } };
}
