import type { IncomingMessage, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { CAP_WAIT_MS, ConnectionCap } from './http/connection_cap';

type Limits = Pick<
  ServerConfig,
  | 'requestTimeoutMs'
  | 'headersTimeoutMs'
  | 'idleTimeoutMs'
  | 'maxConnectionsPerAddress'
  | 'trustProxy'
>;

/**
 * The server's timeouts, all from the settings: the headers, the whole request (headers and
 * body), and a connection with nothing sent or received. Node checks the first two on a timer,
 * so that timer runs often enough for the settings to hold to within a fraction of a second.
 */
export function timeoutOptions(config: Limits): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  return {
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: Math.min(config.idleTimeoutMs, 5_000),
    http: {
      headersTimeout,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(headersTimeout / 4))),
    },
  };
}

/**
 * Caps the open connections of each address (ConnectionCap): slow connections from one address
 * cannot use up the process's files, and a connection over the cap waits briefly or is answered
 * 503 with Retry-After instead of being reset. Behind a trusted proxy every connection comes
 * from the proxy, which must do this itself.
 */
const REFUSED_BODY = JSON.stringify({
  statusCode: 503,
  error: 'unavailable',
  message: 'Too many connections from this address; try again',
});

export function capConnectionsPerAddress(app: FastifyInstance, config: Limits): void {
  const max = config.maxConnectionsPerAddress;
  if (max === 0 || config.trustProxy) return;
  const cap = new ConnectionCap(max);
  app.server.on('connection', (socket: Socket) => cap.admit(socket));
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    cap.requestStarted(socket);
    response.once('close', () => cap.requestEnded(socket));
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!cap.isRefused(request.raw.socket)) return;
    return (
      reply
        .code(503)
        .header('retry-after', String(Math.ceil(CAP_WAIT_MS / 1_000)))
        .header('connection', 'close')
        .type('application/json; charset=utf-8')
        // As text: the route's own schema for 503 (health) must not shape this answer.
        .send(REFUSED_BODY)
    );
  });
  app.addHook('onSend', async (request, reply) => {
    // Others of this address wait for a place: this connection gives its own up.
    if (cap.hasWaiting(request.raw.socket.remoteAddress)) reply.header('connection', 'close');
  });
}

/**
 * A request whose connection broke before its hooks ran (a malformed chunked body right after
 * a complete request) has no address: it gets a 400 nobody will read, instead of reaching the
 * rate limit, which cannot count it.
 */
export function refuseRequestsWithoutAddress(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.ip) return;
    return reply
      .code(400)
      .send({ statusCode: 400, error: 'Bad Request', message: 'The connection was closed' });
  });
}
