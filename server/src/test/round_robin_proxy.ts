import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small load balancer in front of several servers: each request goes to the next one in
 * turn; a server that refuses the connection (stopped, killed) is skipped for that request, as a
 * balancer's health check would. It adds the client's address to X-Forwarded-For and names the
 * server that answered in `x-upstream` (its index).
 */
export class RoundRobinProxy {
  private next = 0;

  private constructor(
    private readonly server: http.Server,
    private readonly upstreams: string[],
  ) {}

  static async start(upstreams: string[]): Promise<RoundRobinProxy> {
    const server = http.createServer({ keepAlive: true });
    const proxy = new RoundRobinProxy(server, [...upstreams]);
    server.on('request', (request, response) => proxy.forward(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private forward(request: http.IncomingMessage, response: http.ServerResponse) {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => this.send(request, Buffer.concat(chunks), response, 0));
  }

  private send(
    request: http.IncomingMessage,
    body: Buffer,
    response: http.ServerResponse,
    tries: number,
  ) {
    const index = this.next++ % this.upstreams.length;
    const target = new URL(request.url ?? '/', this.upstreams[index]);
    const forwardedFor = [request.headers['x-forwarded-for'], request.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const outgoing = http.request(target, {
      method: request.method,
      headers: { ...request.headers, host: target.host, 'x-forwarded-for': forwardedFor },
      agent: false,
    });
    outgoing.on('response', (answer) => {
      response.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'x-upstream': index });
      answer.pipe(response);
      // A server that dies mid-answer: the client must see the answer break off, not end.
      answer.on('aborted', () => response.destroy());
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (response.headersSent) {
        response.destroy();
      } else if (error.code === 'ECONNREFUSED' && tries + 1 < this.upstreams.length) {
        // Nothing reached that server: the request is safe to send to the next one.
        this.send(request, body, response, tries + 1);
      } else {
        response.writeHead(502).end();
      }
    });
    outgoing.end(body);
  }
}
