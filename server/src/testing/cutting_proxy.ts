import { request as forward, createServer, type IncomingMessage } from 'node:http';

export interface CuttingProxy {
  /** The origin to send requests to instead of the server's. */
  readonly url: string;
  /**
   * The next `count` requests that `matches` reach the server and are answered there, but the
   * proxy cuts the connection instead of passing the answer on: a reply lost on its way back.
   */
  cutAnswers(count: number, matches?: (method: string, path: string) => boolean): void;
  /** How many answers were cut so far. */
  readonly cut: number;
  stop(): Promise<void>;
}

/** A proxy in front of `target` (an origin) that can lose the server's answers. */
export async function startCuttingProxy(target: string): Promise<CuttingProxy> {
  const upstream = new URL(target);
  let left = 0;
  let cut = 0;
  let matcher: (method: string, path: string) => boolean = () => true;
  const shouldCut = (request: IncomingMessage) => {
    if (left === 0 || !matcher(request.method ?? '', request.url ?? '')) return false;
    left -= 1;
    cut += 1;
    return true;
  };
  const server = createServer((request, response) => {
    const cutThis = shouldCut(request);
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        if (cutThis) {
          // The server has answered, so its write is done; the device never hears of it.
          answer.resume();
          answer.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    outgoing.on('error', () => request.socket.destroy());
    request.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    cutAnswers(count, matches = () => true) {
      left = count;
      matcher = matches;
    },
    get cut() {
      return cut;
    },
    stop() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
