import {
  DEVICE_SECRET_HEADER,
  matchesSchema,
  pushPublicKeyAnswer,
  ROUTES,
  routePath,
  type PushPublicKeyAnswer,
  type PushReminderBody,
  type PushSubscriptionBody,
} from '@zelquor/wire';
import type { DeviceIdSource } from '../device/device_id_source';
import type { DeviceSecretSource } from '../device/device_secret';
import { apiUrl, fetchWithTimeout } from '../http/api_base';
import type {
  NotificationPermissionState,
  NotificationPlatform,
  NotificationsUnavailable,
  PushNotification,
  ReminderRequest,
} from './notification_platform';

const TIMEOUT_MS = 15_000;
const WORKER_WAIT_MS = 10_000;

export interface WebNotificationsDeps {
  readonly deviceId: DeviceIdSource;
  readonly secrets: DeviceSecretSource;
}

/**
 * Keeps the status and code apart from the message, so that callers can pick out 'endpoint-taken'
 * or a 404 and pass other failures on.
 */
class PushRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`Push request failed: ${status} ${code}`);
  }
}

/**
 * atob knows only the standard alphabet, so '-' and '_' are swapped back first, and the padding
 * that base64url leaves out is restored. A text of 87 characters has remainder 3 and gets one '=';
 * one of 88 gets (4 - 0) % 4 = 0.
 */
function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

/**
 * A missing key counts as different, which makes registration replace a subscription that does not
 * reveal its key.
 */
function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

/**
 * Web Push through the app's service worker. The worker shows each push (foreground or not,
 * as browsers require) and records a tap in the preferences, so the page has no foreground
 * or tap events of its own; the reminder is kept and sent by the server.
 */
export class WebNotifications implements NotificationPlatform {
  /**
   * What a reminder request carries, kept once this device is known to be registered: the
   * request then starts in the same moment as the page's leaving, before any wait, and is
   * sent `keepalive`, so a page being closed still sends it.
   */
  private prepared: { readonly deviceId: string; readonly secret: string } | null = null;

  constructor(private readonly deps: WebNotificationsDeps) {}

  unavailableReason(): NotificationsUnavailable | null {
    if (!window.isSecureContext) return 'insecure';
    const supported =
      'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;
    return supported && !import.meta.env.DEV ? null : 'unsupported';
  }

  permission(): NotificationPermissionState {
    if (this.unavailableReason()) return 'denied';
    const state = Notification.permission;
    return state === 'default' ? 'prompt' : state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (this.unavailableReason()) return 'denied';
    // Nothing is awaited before this call, so it still runs inside the tap's handler, where
    // browsers allow the prompt.
    const state = await Notification.requestPermission();
    return state === 'default' ? 'prompt' : state;
  }

  async registerForPush(): Promise<void> {
    const registration = await this.worker();
    const key = base64UrlToBytes(await this.publicKey());
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for another server key cannot carry this server's pushes.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await this.subscribe(registration, key);
    try {
      await this.sendSubscription(subscription);
    } catch (error) {
      // The endpoint is known under another device id (this site's data was cleared while the
      // browser kept its subscription): take a fresh endpoint.
      if (!(error instanceof PushRequestError) || error.code !== 'endpoint-taken') throw error;
      await subscription.unsubscribe();
      await this.sendSubscription(await this.subscribe(registration, key));
    }
    await this.prepare();
  }

  private async prepare(): Promise<void> {
    this.prepared = {
      deviceId: await this.deviceId(),
      secret: await this.deps.secrets.getSecret(),
    };
  }

  async unregisterFromPush(): Promise<void> {
    this.prepared = null;
    const registration = await navigator.serviceWorker?.getRegistration();
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
    const id = await this.deviceId();
    await this.call('DELETE', routePath(ROUTES.pushSubscription, { deviceId: id }));
  }

  async isRegisteredForPush(): Promise<boolean> {
    if (this.permission() !== 'granted') return false;
    const registration = await navigator.serviceWorker.getRegistration();
    return (await registration?.pushManager.getSubscription()) != null;
  }

  onForegroundMessage(): () => void {
    return () => {};
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  onLocalNotificationTap(): () => void {
    return () => {};
  }

  async initialMessage(): Promise<PushNotification | null> {
    return null;
  }

  async showNotification(id: number, notification: PushNotification): Promise<void> {
    const registration = await this.worker();
    // Browsers replace a shown notification that has the same tag. Without a tag of its own, id 7
    // gets the tag '7', so showing id 7 again replaces the earlier one.
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: notification.tag ?? String(id),
      icon: '/icons/icon-192.png',
      data: { payload: notification.payload ?? null },
    });
  }

  /** The server keeps the reminder and draws its text from the same remote list. */
  async scheduleReminder(_request: ReminderRequest): Promise<void> {
    const ready = this.permission() === 'granted' ? this.prepared : null;
    // Started before the first wait: the page may be going away at this very moment.
    const sent = ready === null ? null : this.sendReminder(ready);
    if (sent === null && !(await this.isRegisteredForPush())) return;
    const request: PushReminderBody = { deviceId: await this.deviceId() };
    const body = JSON.stringify(request);
    try {
      await (sent ?? this.call('POST', ROUTES.pushReminder, body));
      if (sent === null) await this.prepare();
    } catch (error) {
      this.prepared = null;
      // The server dropped a subscription the push service reported gone: register anew.
      if (!(error instanceof PushRequestError) || error.status !== 404) throw error;
      await this.registerForPush();
      await this.call('POST', ROUTES.pushReminder, body);
    }
  }

  private async worker(): Promise<ServiceWorkerRegistration> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The ready promise never rejects and stays pending while no worker is active, so without this
    // rival a caller could wait for ever.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('The service worker is not ready')),
        WORKER_WAIT_MS,
      );
    });
    try {
      return await Promise.race([navigator.serviceWorker.ready, late]);
    } finally {
      // Runs whichever side settled first, so no timer is left behind when the worker was ready in
      // time.
      clearTimeout(timer);
    }
  }

  private subscribe(registration: ServiceWorkerRegistration, key: Uint8Array<ArrayBuffer>) {
    // The first option promises that each push leads to a visible notification; some browsers
    // refuse to subscribe without it.
    return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  }

  private async deviceId(): Promise<string> {
    const id = await this.deps.deviceId.getId();
    if (!id) throw new Error('This device has no id');
    return id;
  }

  private async publicKey(): Promise<string> {
    const response = await fetchWithTimeout(apiUrl(ROUTES.pushPublicKey), {
      timeoutMs: TIMEOUT_MS,
    });
    if (!response.ok) throw new PushRequestError(response.status, 'public-key');
    const answer: unknown = await response.json();
    if (!matchesSchema(pushPublicKeyAnswer, answer)) {
      throw new PushRequestError(response.status, 'public-key-malformed');
    }
    return (answer as PushPublicKeyAnswer).publicKey;
  }

  private async sendSubscription(subscription: PushSubscription): Promise<void> {
    const { endpoint, keys } = subscription.toJSON();
    // A browser that gives no endpoint or keys sends empty ones, which the server refuses.
    const body: PushSubscriptionBody = {
      deviceId: await this.deviceId(),
      endpoint: endpoint ?? '',
      keys: { p256dh: keys?.p256dh ?? '', auth: keys?.auth ?? '' },
    };
    await this.call('POST', ROUTES.pushSubscriptions, JSON.stringify(body));
  }

  private sendReminder(ready: { readonly deviceId: string; readonly secret: string }) {
    return this.answer(
      fetchWithTimeout(apiUrl(ROUTES.pushReminder), {
        method: 'POST',
        body: JSON.stringify({ deviceId: ready.deviceId } satisfies PushReminderBody),
        headers: { 'content-type': 'application/json', [DEVICE_SECRET_HEADER]: ready.secret },
        keepalive: true,
        timeoutMs: TIMEOUT_MS,
      }),
    );
  }

  private async answer(request: Promise<Response>): Promise<void> {
    const response = await request;
    if (response.ok) return;
    const answer = (await response.json().catch(() => ({}))) as { error?: string };
    throw new PushRequestError(response.status, answer.error ?? 'unknown');
  }

  private async call(method: string, path: string, body?: string): Promise<void> {
    const response = await fetchWithTimeout(apiUrl(path), {
      method,
      body,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        [DEVICE_SECRET_HEADER]: await this.deps.secrets.getSecret(),
      },
      timeoutMs: TIMEOUT_MS,
    });
    if (response.ok) return;
    // An error answer that is not JSON becomes an empty object, so the caller still gets the
    // status, with the code 'unknown', instead of a parse error.
    const answer = (await response.json().catch(() => ({}))) as { error?: string };
    throw new PushRequestError(response.status, answer.error ?? 'unknown');
  }
}
