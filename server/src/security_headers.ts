import type { FastifyInstance } from 'fastify';
import { FILES_PREFIX } from '@zelquor/wire';

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "base-uri 'self'",
  "font-src 'self' data:",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "img-src 'self' data: blob: https: http:",
  "object-src 'none'",
  // sql.js compiles its WebAssembly at run time.
  "script-src 'self' 'wasm-unsafe-eval'",
  "script-src-attr 'none'",
  "style-src 'self' 'unsafe-inline'",
  "media-src 'self' blob: data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
].join(';');

/**
 * The usual hardening headers (the set helmet sends), fixed at start-up: building them anew for
 * every request halved the server's throughput.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
});

/**
 * `crossOriginFiles`: pages of other allowed origins (the Android shell's) draw the avatars and
 * download the question database, which a same-origin resource policy would block.
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  options: { readonly crossOriginFiles?: boolean } = {},
): void {
  const crossOrigin = options.crossOriginFiles === true;
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(SECURITY_HEADERS);
    if (crossOrigin && request.url.startsWith(FILES_PREFIX)) {
      reply.header('cross-origin-resource-policy', 'cross-origin');
    }
  });
}
