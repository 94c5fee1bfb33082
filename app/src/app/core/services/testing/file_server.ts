import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the test server answers the next download. */
export type Reply =
  /** With the SHA-256 of `digestOf` (the bytes themselves unless given), as the server sends it. */
  | {
      readonly kind: 'file';
      readonly bytes: Uint8Array;
      readonly digestOf?: Uint8Array;
      /** Sent as the ETag; a request naming it in If-None-Match gets 304. */
      readonly etag?: string;
    }
  | { readonly kind: 'status'; readonly status: number }
  /** Promises the whole file, sends the first half and hangs up. */
  | { readonly kind: 'half'; readonly bytes: Uint8Array };

/** A real HTTP server standing in for /v1/files, counting the downloads it serves. */
export async function startFileServer(): Promise<{
  base: string;
  requests: string[];
  /** The If-None-Match of each request, null where there was none. */
  conditions: (string | null)[];
  reply(next: Reply): void;
  close(): Promise<void>;
}> {
  let current: Reply = { kind: 'status', status: 404 };
  const requests: string[] = [];
  const conditions: (string | null)[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    conditions.push(req.headers['if-none-match'] ?? null);
    const reply = current;
    if (reply.kind === 'status') {
      res.writeHead(reply.status).end();
    } else if (reply.kind === 'file' && reply.etag && req.headers['if-none-match'] === reply.etag) {
      res.writeHead(304, { etag: reply.etag }).end();
    } else if (reply.kind === 'file') {
      const digest = createHash('sha256')
        .update(reply.digestOf ?? reply.bytes)
        .digest('base64');
      res.writeHead(200, {
        'content-type': 'application/vnd.sqlite3',
        'content-length': reply.bytes.length,
        'repr-digest': `sha-256=:${digest}:`,
        ...(reply.etag ? { etag: reply.etag } : {}),
      });
      res.end(reply.bytes);
    } else {
      res.writeHead(200, { 'content-length': reply.bytes.length });
      res.write(reply.bytes.subarray(0, reply.bytes.length >> 1), () => res.socket?.destroy());
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/v1/files/`,
    requests,
    conditions,
    reply(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
