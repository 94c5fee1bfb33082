import https from 'node:https';
import tls from 'node:tls';
import webpush, { WebPushError } from 'web-push';
import type { PushKeys } from '../storage/push_repository';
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

export interface WebPushSenderOptions {
  readonly keys: VapidKeys;
  /** "mailto:…" or "https://…": whom a push service contacts about this sender. */
  readonly subject: string;
  /** Extra trusted certificate authorities (PEM) for push services, beside the system's. */
  readonly extraCa?: string;
  readonly timeoutMs: number;
}

export function classify(statusCode: number): PushOutcome {
  if (statusCode >= 200 && statusCode < 300) return 'sent';
  if (statusCode === 404 || statusCode === 410) return 'gone';
  if (statusCode === 429 || statusCode >= 500) return 'failed';
  return 'refused';
}

/** Web Push with VAPID (RFC 8292) and aes128gcm payloads (RFC 8291), through `web-push`. */
export class WebPushSender implements PushSender {
  private readonly agent: https.Agent | undefined;

  constructor(private readonly options: WebPushSenderOptions) {
    this.agent = options.extraCa
      ? new https.Agent({ ca: [...tls.rootCertificates, options.extraCa], keepAlive: true })
      : undefined;
  }

  async send(
    subscription: PushKeys,
    message: PushMessage,
    delivery: PushDelivery,
  ): Promise<PushResult> {
    const { keys, subject, timeoutMs } = this.options;
    try {
      const response = await webpush.sendNotification(
        {
          endpoint: subscription.endpoint,
          keys: { p256dh: subscription.p256dh, auth: subscription.auth },
        },
        JSON.stringify(message),
        {
          vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          contentEncoding: 'aes128gcm',
          TTL: delivery.ttlSeconds,
          ...(delivery.topic ? { topic: delivery.topic } : {}),
          timeout: timeoutMs,
          ...(this.agent ? { agent: this.agent } : {}),
        },
      );
      return { outcome: classify(response.statusCode), statusCode: response.statusCode };
    } catch (error) {
      if (error instanceof WebPushError) {
        return {
          outcome: classify(error.statusCode),
          statusCode: error.statusCode,
          detail: error.body,
        };
      }
      return { outcome: 'failed', detail: error instanceof Error ? error.message : String(error) };
    }
  }
}
