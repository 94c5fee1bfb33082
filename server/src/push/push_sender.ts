import type http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import webpush from 'web-push';
import type { PushKeys } from '../storage/push_repository';
import { checkEndpoint, type CheckedEndpoint } from './push_endpoint';
import type { VapidKeys } from './vapid_keys';

/** What the service worker receives, as JSON: it shows `title` and `body` under `tag`. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly tag?: string;
  /** JSON text kept with the notification. */
  readonly payload?: string;
}

export interface PushDelivery {
  /** Time the push service keeps the message for an offline device. */
  readonly ttlSeconds: number;
  /** Messages with one topic replace each other at the push service. */
  readonly topic?: string;
}

/**
 * sent: accepted; gone: the subscription no longer exists (404, 410); refused: the push service
 * will never take this message (another 4xx); failed: may work later (429, 5xx, network).
 */
export type PushOutcome = 'sent' | 'gone' | 'refused' | 'failed';

export interface PushResult {
  readonly outcome: PushOutcome;
  readonly statusCode?: number;
  readonly detail?: string;
}

export interface PushSender {
  send(subscription: PushKeys, message: PushMessage, delivery: PushDelivery): Promise<PushResult>;
}

/** Where a connection for `host`:`port` really goes; tests point push services at fakes. */
export type PushRoute = (host: string, port: number) => { host: string; port: number };

export interface WebPushSenderOptions {
  readonly keys: VapidKeys;
  /** "mailto:…" or "https://…": whom a push service contacts about this sender. */
  readonly subject: string;
  /** The push services posted to (checkEndpoint's list). */
  readonly hosts: readonly string[];
  /** Extra trusted certificate authorities (PEM) for push services, beside the system's. */
  readonly extraCa?: string;
  readonly timeoutMs: number;
  readonly route?: PushRoute;
}

export function classify(statusCode: number): PushOutcome {
  if (statusCode >= 200 && statusCode < 300) return 'sent';
  if (statusCode === 404 || statusCode === 410) return 'gone';
  if (statusCode === 429 || statusCode >= 500) return 'failed';
  return 'refused';
}

// A push service's answer body is only read for the log.
const MAX_DETAIL = 2_048;

class RoutedAgent extends https.Agent {
  constructor(
    options: https.AgentOptions,
    private readonly route: PushRoute,
  ) {
    super(options);
  }

  override createConnection(
    options: http.ClientRequestArgs,
    callback?: (error: Error | null, stream: Duplex) => void,
  ) {
    const to = this.route(options.host ?? '', Number(options.port ?? 443));
    return super.createConnection({ ...options, host: to.host, port: to.port }, callback);
  }
}

/**
 * Web Push with VAPID (RFC 8292) and aes128gcm payloads (RFC 8291). `web-push` encrypts and
 * signs; the request itself goes only to the endpoint as checkEndpoint read it, so no other
 * reading of the URL decides where the server connects.
 */
export class WebPushSender implements PushSender {
  private readonly agent: https.Agent;

  constructor(private readonly options: WebPushSenderOptions) {
    const agentOptions: https.AgentOptions = {
      keepAlive: true,
      ...(options.extraCa ? { ca: [...tls.rootCertificates, options.extraCa] } : {}),
    };
    this.agent = options.route
      ? new RoutedAgent(agentOptions, options.route)
      : new https.Agent(agentOptions);
  }

  async send(
    subscription: PushKeys,
    message: PushMessage,
    delivery: PushDelivery,
  ): Promise<PushResult> {
    const checked = checkEndpoint(subscription.endpoint, this.options.hosts);
    if (!checked.ok) return { outcome: 'refused', detail: checked.reason };
    const { endpoint } = checked;
    const { keys, subject } = this.options;
    let details: ReturnType<typeof webpush.generateRequestDetails>;
    try {
      details = webpush.generateRequestDetails(
        {
          endpoint: endpoint.href,
          keys: { p256dh: subscription.p256dh, auth: subscription.auth },
        },
        JSON.stringify(message),
        {
          vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          contentEncoding: 'aes128gcm',
          TTL: delivery.ttlSeconds,
          ...(delivery.topic ? { topic: delivery.topic } : {}),
        },
      );
    } catch (error) {
      return { outcome: 'refused', detail: error instanceof Error ? error.message : String(error) };
    }
    return this.post(endpoint, details.headers, details.body);
  }

  private post(
    endpoint: CheckedEndpoint,
    headers: Record<string, string | number>,
    body: Buffer | null,
  ): Promise<PushResult> {
    return new Promise((resolve) => {
      const request = https.request(
        {
          hostname: endpoint.hostname,
          port: 443,
          path: endpoint.path,
          method: 'POST',
          headers,
          agent: this.agent,
          timeout: this.options.timeoutMs,
        },
        (response) => {
          let detail = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            if (detail.length < MAX_DETAIL) detail += chunk.slice(0, MAX_DETAIL - detail.length);
          });
          response.on('end', () => {
            const statusCode = response.statusCode ?? 0;
            const outcome = classify(statusCode);
            resolve({ outcome, statusCode, ...(outcome === 'sent' ? {} : { detail }) });
          });
          response.on('error', (error) => resolve({ outcome: 'failed', detail: error.message }));
        },
      );
      request.on('timeout', () => request.destroy(new Error('The push service did not answer')));
      request.on('error', (error) => resolve({ outcome: 'failed', detail: error.message }));
      request.end(body ?? undefined);
    });
  }
}
