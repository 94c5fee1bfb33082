import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import ece from 'http_ece';
import { generate } from 'selfsigned';
import type { PushKeys } from '../storage/push_repository';

/** One message as the fake push service read it: checked, then decrypted. */
export interface ReceivedPush {
  readonly id: string;
  /** The plaintext the browser would hand to its service worker. */
  readonly text: string;
  readonly ttl: string | undefined;
  readonly topic: string | undefined;
  readonly urgency: string | undefined;
}

/** A browser's side of one subscription: the keys the browser would hold. */
export interface FakeSubscription extends PushKeys {
  readonly id: string;
}

interface Client {
  readonly ecdh: ECDH;
  readonly auth: Buffer;
}

function fail(message: string): never {
  throw new Error(message);
}

function decodeJwtPart(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Checks `Authorization: vapid t=<jwt>, k=<key>` as a push service does (RFC 8292). */
export function checkVapid(header: string | undefined, audience: string, nowMs: number): string {
  // A missing header becomes an empty string, which fails the match like a malformed one.
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) fail(`no VAPID authorization: ${header}`);
  const [, jwt, key] = match as unknown as [string, string, string];
  const [head, claims, signature] = jwt.split('.');
  if (!head || !claims || !signature) fail('malformed JWT');
  if (decodeJwtPart(head).alg !== 'ES256') fail('JWT is not ES256');
  const raw = Buffer.from(key, 'base64url');
  // An uncompressed point is 65 bytes: the marker 4, then 32 bytes of x and 32 of y, which the JWK
  // below takes separately.
  if (raw.length !== 65 || raw[0] !== 4) fail('k is not an uncompressed P-256 key');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  // JWT signatures in ES256 are the raw r and s values side by side. Node expects DER for EC keys
  // by default, so without `ieee-p1363` good signatures would fail.
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) fail('VAPID signature does not verify');
  const body = decodeJwtPart(claims);
  if (body.aud !== audience) fail(`aud ${String(body.aud)} is not ${audience}`);
  const exp = Number(body.exp);
  // `exp` is in seconds and `nowMs` in milliseconds. With `nowMs` 1,000,000, values from 1001 to
  // 87400 pass, while 1000 has already expired and 87401 is over 24 hours ahead. A missing `exp`
  // becomes NaN, fails both comparisons and is refused through the negation.
  if (!(exp * 1000 > nowMs && exp * 1000 <= nowMs + 24 * 3600_000)) fail('exp out of range');
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) fail('bad sub');
  return key;
}

/** The name the fake push service is reached by (the server connects only to names on 443). */
export const FAKE_PUSH_HOST = 'push.zelquor.test';

/**
 * A push service on 127.0.0.1 over HTTPS with its own self-signed certificate for
 * FAKE_PUSH_HOST, which a PushRoute (push_network.ts) points at its port. It accepts a
 * message only with a valid VAPID signature from `expectedKey` and decrypts its aes128gcm
 * body with the subscription's private keys, as the browser would.
 */
export class FakePushService {
  readonly received: ReceivedPush[] = [];
  readonly rejected: string[] = [];
  private readonly clients = new Map<string, Client>();
  private readonly answers = new Map<string, number>();
  private expectedKey: string | undefined;
  private arrived = 0;
  private heldAfter = Infinity;
  private held: Array<() => void> = [];

  private constructor(
    private readonly server: https.Server,
    readonly certificate: string,
  ) {}

  static async start(): Promise<FakePushService> {
    const pems = await generate([{ name: 'commonName', value: FAKE_PUSH_HOST }], {
      keyType: 'ec',
      curve: 'P-256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: FAKE_PUSH_HOST }] }],
    });
    const server = https.createServer({ key: pems.private, cert: pems.cert });
    const service = new FakePushService(server, pems.cert);
    server.on('request', (request, response) => service.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  /** The origin as a browser's subscription names it. */
  get origin(): string {
    return `https://${FAKE_PUSH_HOST}`;
  }

  /** The loopback port it really listens on. */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Messages are accepted only when signed by this key (the server's VAPID public key). */
  expectSigner(publicKey: string): void {
    this.expectedKey = publicKey;
  }

  /** A new browser subscription with fresh keys. */
  subscribe(): FakeSubscription {
    // Nine random bytes give 12 base64url characters, all of which the path pattern in `handle`
    // accepts.
    const id = randomBytes(9).toString('base64url');
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this.clients.set(id, { ecdh, auth });
    return {
      id,
      endpoint: `${this.origin}/push/${id}`,
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: auth.toString('base64url'),
    };
  }

  /** From now on, answers messages to `id` with `status` (e.g. 410 once the browser left). */
  answer(id: string, status: number): void {
    this.answers.set(id, status);
  }

  /** Messages after the first `count` wait unanswered until `release` (a slow push service). */
  holdFrom(count: number): void {
    this.heldAfter = count;
  }

  /** Messages waiting to be answered. */
  get waiting(): number {
    return this.held.length;
  }

  /** Answers the waiting messages; later ones wait again when `holdAgain`. */
  release(holdAgain = false): void {
    this.heldAfter = holdAgain ? this.arrived : Infinity;
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  receivedFor(id: string): ReceivedPush[] {
    return this.received.filter((push) => push.id === id);
  }

  close(): Promise<void> {
    // Open connections, such as idle keep-alive ones, are cut first because `close` calls back
    // only once none remain.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse) {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.arrived += 1;
      if (this.arrived > this.heldAfter)
        this.held.push(() => this.answerMessage(request, response, chunks));
      else this.answerMessage(request, response, chunks);
    });
  }

  private answerMessage(request: IncomingMessage, response: ServerResponse, chunks: Buffer[]) {
    try {
      const id = /^\/push\/([A-Za-z0-9_-]+)$/.exec(request.url ?? '')?.[1];
      const client = id ? this.clients.get(id) : undefined;
      if (!id || !client || request.method !== 'POST') {
        response.writeHead(404).end();
        return;
      }
      const status = this.answers.get(id);
      if (status !== undefined) {
        response.writeHead(status).end();
        return;
      }
      const key = checkVapid(request.headers.authorization, this.origin, Date.now());
      if (this.expectedKey && key !== this.expectedKey) fail('signed by an unexpected key');
      if (request.headers['content-encoding'] !== 'aes128gcm') fail('not aes128gcm');
      const text = ece
        .decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: client.ecdh,
          authSecret: client.auth.toString('base64url'),
        })
        .toString('utf8');
      this.received.push({
        id,
        text,
        ttl: request.headers.ttl as string | undefined,
        topic: request.headers.topic as string | undefined,
        urgency: request.headers.urgency as string | undefined,
      });
      response.writeHead(201).end();
    } catch (error) {
      this.rejected.push(error instanceof Error ? error.message : String(error));
      response.writeHead(400).end();
    }
  }
}
