import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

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
 * Closes a new connection at once when its address already holds `max` open ones, before any
 * byte is read: slow connections from one address cannot use up the process's files. Behind a
 * trusted proxy every connection comes from the proxy, which must do this itself.
 */
export function capConnectionsPerAddress(server: Server, config: Limits): void {
  const max = config.maxConnectionsPerAddress;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    // Read once here: the address then stays known even after the socket is destroyed.
    const address = socket.remoteAddress ?? 'unknown';
    if (max === 0 || config.trustProxy) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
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
