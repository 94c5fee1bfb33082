import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadConfig } from './config';
import { buildTestApp, type TestApp } from './test/build_test_app';

let server: TestApp | undefined;
let port = 0;
const sockets: net.Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

async function listen(env: Record<string, string>) {
  server = await buildTestApp({ ZELQUOR_RATE_LIMIT_PER_MINUTE: '100000', ...env });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as net.AddressInfo).port;
}

/** A raw connection from `from` (any 127.x address on Linux) that records what it gets. */
function connect(from = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
  sockets.push(socket);
  let received = '';
  socket.on('data', (d) => (received += d));
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, opened, received: () => received };
}

/** Sends `text` one byte every `everyMs`, until the socket closes. */
function drip(socket: net.Socket, text: string, everyMs: number) {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]!);
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

const POST_HEAD =
  'POST /v1/analytics/events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

describe('slow clients', () => {
  it('cuts a body sent too slowly once the request timeout is over', async () => {
    await listen({ ZELQUOR_REQUEST_TIMEOUT_MS: '1000', ZELQUOR_IDLE_TIMEOUT_MS: '5000' });
    const client = connect();
    await client.opened;
    const started = Date.now();
    client.socket.write(`${POST_HEAD}Content-Length: 1000\r\n\r\n`);
    drip(client.socket, 'x'.repeat(1000), 100);
    const elapsed = (await client.closed) - started;
    expect(elapsed).toBeGreaterThanOrEqual(900);
    expect(elapsed).toBeLessThan(4_000);
  });

  it('cuts headers sent too slowly once the headers timeout is over', async () => {
    await listen({ ZELQUOR_HEADERS_TIMEOUT_MS: '600', ZELQUOR_IDLE_TIMEOUT_MS: '5000' });
    const client = connect();
    await client.opened;
    const started = Date.now();
    drip(client.socket, POST_HEAD.repeat(50), 50);
    const elapsed = (await client.closed) - started;
    expect(elapsed).toBeGreaterThanOrEqual(500);
    expect(elapsed).toBeLessThan(3_000);
  });

  it('closes a connection that sends nothing once the idle timeout is over', async () => {
    await listen({ ZELQUOR_IDLE_TIMEOUT_MS: '700' });
    const client = connect();
    await client.opened;
    const started = Date.now();
    const elapsed = (await client.closed) - started;
    expect(elapsed).toBeGreaterThanOrEqual(600);
    expect(elapsed).toBeLessThan(3_000);
  });

  it('caps the open connections of one address while another address is served', async () => {
    await listen({ ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: '20', ZELQUOR_IDLE_TIMEOUT_MS: '60000' });
    const slow = Array.from({ length: 60 }, () => connect('127.0.0.2'));
    await Promise.all(slow.map((c) => c.opened));
    for (const c of slow) c.socket.write(POST_HEAD);
    const cut = await Promise.race([
      Promise.all(slow.slice(20).map((c) => c.closed)),
      new Promise((resolve) => setTimeout(() => resolve('not cut'), 3_000)),
    ]);
    expect(cut).not.toBe('not cut');
    expect(slow.slice(0, 20).every((c) => !c.socket.destroyed)).toBe(true);

    const other = await fetch(`http://127.0.0.1:${port}/v1/health`);
    expect(other.status).toBe(200);
    // Once the slow ones go, their address is served again.
    for (const c of slow) c.socket.destroy();
    await Promise.all(slow.map((c) => c.closed));
    const health = async () => {
      const again = connect('127.0.0.2');
      again.socket.write('GET /v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await again.closed;
      return again.received().slice(0, 12);
    };
    await expect.poll(health).toBe('HTTP/1.1 200');
  });
});

describe('a malformed chunked body', () => {
  it.each([
    ['garbage after the last chunk', '0\r\n\r\nGARBAGE\r\n\r\n'],
    ['a chunk size that is not hex', 'ZZ\r\n'],
    ['a chunk longer than its size', '5\r\n{"events":[]}\r\n'],
  ])('with %s is answered 400 with no error in the log', async (_what, body) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-chunk-'));
    const config = loadConfig({ ZELQUOR_DATA_DIR: dir, ZELQUOR_LOG_LEVEL: 'warn' });
    const app = await buildApp(config, { logStream: stream });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
    try {
      const client = connect();
      client.socket.write(`${POST_HEAD}Transfer-Encoding: chunked\r\n\r\n${body}`);
      setTimeout(() => client.socket.end(), 300);
      await client.closed;
      expect(client.received()).toMatch(/^HTTP\/1.1 400/);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const levels = lines.map((line) => (JSON.parse(line) as { level: number }).level);
      expect(levels.filter((level) => level >= 50)).toEqual([]);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
