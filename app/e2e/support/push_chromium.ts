import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from './chromium';

/** One registration Chromium asked the stand-in for: its sender is the server's VAPID key. */
export interface GcmRegistration {
  readonly sender: string;
  readonly token: string;
}

/**
 * A stand-in for the push registration service Chromium talks to before it can subscribe:
 * device check-in (a protocol buffer answer with an id and a security token) and registration
 * (a token per sender). Nothing is ever delivered through it; tests hand pushes to the service
 * worker through the DevTools protocol.
 */
export class GcmStandIn {
  readonly registrations: GcmRegistration[] = [];
  private count = 0;

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<GcmStandIn> {
    const server = http.createServer();
    const standIn = new GcmStandIn(server);
    server.on('request', (request, response) => standIn.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return standIn;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.url?.startsWith('/checkin')) {
        response.writeHead(200, { 'content-type': 'application/x-protobuf' });
        response.end(checkinResponse(4_242_424_242n, 1_357_913_579n));
        return;
      }
      if (request.url?.startsWith('/register')) {
        const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
        const token = `zelquor-test-token-${++this.count}`;
        this.registrations.push({ sender: form.get('sender') ?? '', token });
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.end(`token=${token}`);
        return;
      }
      response.writeHead(404).end();
    });
  }
}

/** AndroidCheckinResponse: stats_ok (1) = true, android_id (7) and security_token (8), fixed64. */
function checkinResponse(androidId: bigint, securityToken: bigint): Buffer {
  const fixed64 = (tag: number, value: bigint) => {
    const bytes = Buffer.alloc(9);
    bytes[0] = tag;
    bytes.writeBigUInt64LE(value, 1);
    return bytes;
  };
  return Buffer.concat([
    Buffer.from([0x08, 0x01]),
    fixed64(0x39, androidId),
    fixed64(0x41, securityToken),
  ]);
}

export interface PushBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Chromium with a profile on disk (push messaging is off in the throwaway profiles of ordinary
 * test contexts), pointed at the stand-in, phone-sized like the other browser tests.
 */
export async function launchPushChromium(gcm: GcmStandIn): Promise<PushBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-push-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      `--gcm-checkin-url=${gcm.url}/checkin`,
      `--gcm-registration-url=${gcm.url}/register`,
    ],
  });
  return {
    context,
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
