/*
 * Opens real loopback connections to a test app that allows eight per address, and checks who is
 * served when that number is reached or passed. Each test calls listen() first, which fills the
 * shared server and port that the helpers connect to. Clients bind to a loopback address of the
 * test's own choosing, so the server counts them under it. Keep-alive agents play ordinary
 * clients, while raw sockets hold requests open for as long as a test needs.
 */
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';

const CAP = 8;
let server: TestApp | undefined;
let port = 0;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // Raw sockets go first: one still in the middle of a request would hold up the server's close.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

async function listen() {
  // The request limit is far above the 2,000 reads a test makes and the idle timeout is a whole
  // minute, so that the connection cap alone decides the outcomes.
  server = await buildTestApp({
    ZELQUOR_RATE_LIMIT_PER_MINUTE: '1000000',
    ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: String(CAP),
    ZELQUOR_IDLE_TIMEOUT_MS: '60000',
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as net.AddressInfo).port;
}

interface Outcome {
  /**
   * The HTTP status, or the error code such as ECONNRESET when the connection failed before an
   * answer.
   */
  readonly status: number | string;
  readonly retryAfter?: string;
}

/** `total` health reads from `from`, `parallel` at a time over keep-alive connections. */
async function readMany(from: string, parallel: number, total: number): Promise<Outcome[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: parallel, localAddress: from });
  const one = () =>
    new Promise<Outcome>((resolve) => {
      const request = http.get({ host: '127.0.0.1', port, path: '/v1/health', agent }, (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }),
        );
      });
      // Failures resolve too, so a dropped request is counted beside the 200s instead of ending
      // the whole run.
      request.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ status: error.code ?? 'error' }),
      );
    });
  const outcomes: Outcome[] = [];
  let started = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // The loops share one counter, and no await stands between the check and the increment, so
      // together they start exactly `total` requests.
      while (started < total) {
        started += 1;
        outcomes.push(await one());
      }
    }),
  );
  agent.destroy();
  return outcomes;
}

const statuses = (outcomes: readonly Outcome[]) => {
  const counts: Record<string, number> = {};
  for (const { status } of outcomes) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

/** A raw connection holding a request in flight: headers sent, the body still to come. */
async function busyConnection(from: string) {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
  sockets.push(socket);
  let received = '';
  socket.on('data', (d) => (received += d));
  // An error event without a listener would be thrown in the test process.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  // The blank line ends the headers and 13 is the length of {"events":[]}, sent later, so until
  // then the server is left waiting for a body.
  socket.write(
    'POST /v1/analytics/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 13\r\n\r\n',
  );
  return { socket, received: () => received };
}

describe('the per-address connection cap', () => {
  it('serves exactly N keep-alive connections of one address without dropping a request', async () => {
    await listen();
    const outcomes = await readMany('127.0.0.21', CAP, 2_000);
    expect(statuses(outcomes)).toEqual({ 200: 2_000 });
  });

  it('serves N + 1 busy keep-alive connections of one address without dropping a request', async () => {
    await listen();
    // Nine loops keep up to nine connections in use against a cap of eight; one cut in the middle
    // of a request would add an error code to the counts.
    const outcomes = await readMany('127.0.0.22', CAP + 1, 2_000);
    expect(statuses(outcomes)).toEqual({ 200: 2_000 });
  });

  it('makes a place for one more connection by closing an idle keep-alive one', async () => {
    await listen();
    const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.23' });
    const get = () =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/v1/health', agent }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', reject);
      });
    // N players behind one address, each with its connection open and idle.
    expect(await Promise.all(Array.from({ length: CAP }, get))).toEqual(Array(CAP).fill(200));
    // Leaves the eight connections open with no request on them; the pause is far too short for
    // the idle timeout to free a place.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const newcomer = new http.Agent({ keepAlive: false, localAddress: '127.0.0.23' });
    const started = Date.now();
    const status = await new Promise<number>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/v1/health', agent: newcomer }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        })
        .on('error', reject);
    });
    expect(status).toBe(200);
    // A quick answer shows that the place was made at once, not by waiting for an idle connection
    // to time out.
    expect(Date.now() - started).toBeLessThan(500);
    agent.destroy();
  });

  it('answers one connection over N busy ones 503 with Retry-After, and the N are served', async () => {
    await listen();
    const from = '127.0.0.24';
    const busy = await Promise.all(Array.from({ length: CAP }, () => busyConnection(from)));

    const extra = net.connect({ host: '127.0.0.1', port, localAddress: from });
    sockets.push(extra);
    let answer = '';
    extra.on('data', (d) => (answer += d));
    extra.on('error', () => undefined);
    // Node queues this write until the socket has connected, so there is no need to wait for it
    // here.
    extra.write('GET /v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await expect.poll(() => answer, { timeout: 3_000 }).toMatch(/^HTTP\/1.1 503/);
    expect(answer.toLowerCase()).toContain('retry-after: 1');
    expect(answer.toLowerCase()).toContain('connection: close');

    // The body completes each request in flight: each is answered (an empty batch: 400).
    for (const { socket } of busy) socket.write('{"events":[]}');
    // An answer to the completed body shows that each of the eight kept its connection while the
    // extra one was turned away.
    for (const { received } of busy) {
      await expect.poll(received).toMatch(/^HTTP\/1.1 400 /);
    }
  });
});
