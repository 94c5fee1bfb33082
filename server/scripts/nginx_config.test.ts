/*
 * Runs the nginx configuration from the deployment guide in front of a real server process and
 * checks what a client sees. Setup starts the server, makes a certificate, rewrites the guide's
 * ports and paths to local ones, and waits until nginx passes a health request through. The tests
 * then share that one proxy and server, including the server's rate limit count, so the rate limit
 * test comes last. Nothing runs on a machine without nginx.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../src/test/server_process';

const NAME = 'quiz.example.vn';
const guide = path.join(import.meta.dirname, '..', '..', 'docs', 'deploy', 'nginx.conf');
/**
 * Stays undefined when neither path exists, and `runIf` then skips the whole suite.
 */
const nginx = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));

/**
 * Listening on port 0 lets the system pick an unused port. The listener is closed before returning
 * so that nginx can bind the same number.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The guide's file with its machine-specific lines pointed at this test's ports and files. */
function localised(config: string, swaps: ReadonlyArray<readonly [string, string]>): string {
  let result = config;
  for (const [from, to] of swaps) {
    // Without this check a reworded guide would pass through unchanged, and nginx would start on
    // the real ports or paths. The split and join below replace every occurrence, not just the
    // first.
    expect(result, `the guide's configuration has "${from}"`).toContain(from);
    result = result.split(from).join(to);
  }
  return result;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

describe.runIf(nginx)("the deployment guide's nginx configuration", () => {
  let server: ServerProcess;
  let proxy: ChildProcess;
  let dir = '';
  let cert = '';
  let httpsPort = 0;
  let httpPort = 0;

  // Connects to the loopback address but presents the public name in both SNI and the Host header.
  // Passing the self-signed certificate as `ca` keeps certificate checking on. A caller's headers
  // are spread last, so they can replace Host.
  const get = (route: string, headers: Record<string, string> = {}) =>
    new Promise<Answer>((resolve, reject) => {
      const request = https.get(
        {
          host: '127.0.0.1',
          port: httpsPort,
          path: route,
          servername: NAME,
          ca: cert,
          headers: { host: NAME, ...headers },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
        },
      );
      request.on('error', reject);
    });

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-nginx-'));
    server = await startServerProcess({
      ZELQUOR_DATA_DIR: path.join(dir, 'data'),
      ZELQUOR_TRUST_PROXY: 'true',
      ZELQUOR_RATE_LIMIT_PER_MINUTE: '5',
    });
    // The name is repeated as a subject alternative name because Node checks the host against that
    // list when a certificate has one.
    const pems = await generate([{ name: 'commonName', value: NAME }], {
      keyType: 'ec',
      curve: 'P-256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: NAME }] }],
    });
    cert = pems.cert;
    fs.writeFileSync(path.join(dir, 'fullchain.pem'), pems.cert);
    fs.writeFileSync(path.join(dir, 'privkey.pem'), pems.private);
    [httpsPort, httpPort] = [await freePort(), await freePort()];
    // The certificate folder becomes the temporary one, where the two PEM files were just written
    // under the names the guide expects.
    const site = localised(fs.readFileSync(guide, 'utf8'), [
      ['server 127.0.0.1:8080;', `server 127.0.0.1:${new URL(server.url).port};`],
      ['listen 80;', `listen 127.0.0.1:${httpPort};`],
      ['listen 443 ssl http2;', `listen 127.0.0.1:${httpsPort} ssl http2;`],
      [`/etc/letsencrypt/live/${NAME}`, dir],
      ['/var/www/html', dir],
    ]);
    fs.writeFileSync(path.join(dir, 'zelquor.conf'), site);
    // What Debian's /etc/nginx/nginx.conf provides around a site, in the test's own folder.
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((kind) => `${kind}_temp_path ${dir}/${kind};`)
      .join(' ');
    // `daemon off` keeps nginx as the direct child, so it can be signalled and awaited. When
    // started as root, its workers would switch to another user, who could not enter a folder made
    // by `mkdtemp`; `user root` prevents that.
    fs.writeFileSync(
      path.join(dir, 'nginx.conf'),
      `${process.getuid?.() === 0 ? 'user root;' : ''} daemon off; pid ${dir}/nginx.pid;
       error_log ${dir}/error.log; events {}
       http { access_log off; ${temp} include ${dir}/zelquor.conf; }`,
    );
    // The check runs first because its stderr becomes the failure message, while the real process
    // below has its output discarded.
    const check = spawnSync(nginx!, ['-t', '-p', dir, '-c', path.join(dir, 'nginx.conf')], {
      encoding: 'utf8',
    });
    expect(check.status, check.stderr).toBe(0);
    proxy = spawn(nginx!, ['-p', dir, '-c', path.join(dir, 'nginx.conf')], { stdio: 'ignore' });
    // Early attempts fail while nginx is still binding its port. `waitFor` repeats the request
    // until it succeeds or ten seconds pass.
    await vi.waitFor(async () => expect((await get('/v1/health')).status).toBe(200), {
      timeout: 10_000,
    });
  }, 60_000);

  afterAll(async () => {
    // `proxy` is unset if setup failed early, and an nginx that already exited would never emit
    // `exit` again. The listener is attached before the signal so the event cannot be missed.
    if (proxy && proxy.exitCode === null) {
      const exited = new Promise((resolve) => proxy.once('exit', resolve));
      proxy.kill('SIGQUIT');
      await exited;
    }
    await server?.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the game over TLS 1.2+ with HTTP/2 and HSTS, and moves plain HTTP there', async () => {
    const health = await get('/v1/health');
    expect(health.headers['strict-transport-security']).toBe('max-age=31536000');
    // `https.get` speaks HTTP/1.1 only, so a bare TLS connection offers both protocols and reports
    // which one nginx chose.
    const protocol = await new Promise<string | false | null>((resolve, reject) => {
      const socket = tls.connect(
        {
          host: '127.0.0.1',
          port: httpsPort,
          servername: NAME,
          ca: cert,
          ALPNProtocols: ['h2', 'http/1.1'],
        },
        () => {
          resolve(socket.alpnProtocol);
          socket.end();
        },
      );
      socket.on('error', reject);
    });
    expect(protocol).toBe('h2');
    // Redirects are not followed, so the 301 itself can be inspected. The path and query must
    // survive, and the target is the public name although the request went to an IP address.
    const plain = await fetch(`http://127.0.0.1:${httpPort}/v1/health?x=1`, {
      redirect: 'manual',
    });
    expect(plain.status).toBe(301);
    expect(plain.headers.get('location')).toBe(`https://${NAME}/v1/health?x=1`);
  });

  it("passes the scheme and host, so the catalogue's pictures are on the public https origin", async () => {
    const catalogue = await get('/v1/documents/a_store');
    expect(catalogue.status).toBe(200);
    expect(catalogue.body).toContain(`"https://${NAME}/v1/files/avatars/`);
  });

  it('keys the rate limit on the real address, whatever X-Forwarded-For a client sends', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) {
      codes.push((await get('/v1/remote-config', { 'x-forwarded-for': `203.0.113.${i}` })).status);
    }
    // Five a minute in all (the catalogue's read above took one): new addresses made up by
    // the client do not open new allowances.
    expect(codes.filter((code) => code === 200).length).toBeLessThanOrEqual(5);
    expect(codes.slice(-2)).toEqual([429, 429]);
  });
});
