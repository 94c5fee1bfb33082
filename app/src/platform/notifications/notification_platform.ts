import { createSlot } from '../slot';

/** Whether the app may show notifications; "prompt" means the player has not been asked. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** Why this device cannot get notifications at all. */
export type NotificationsUnavailable = 'unsupported' | 'insecure';

/** A push message's notification part and what travels with it. */
export interface PushNotification {
  readonly title: string;
  readonly body: string;
  readonly tag?: string;
  /** JSON text kept with the notification. */
  readonly payload?: string;
}

/** The one reminder the app keeps pending: scheduling it again replaces it. */
export interface ReminderRequest {
  readonly id: number;
  /** The texts the reminder's body is drawn from, uniformly. */
  readonly texts: readonly string[];
  readonly delayMs: number;
}

/**
 * Notifications as the platform gives them: the permission, push registration, pushes seen in
 * the foreground, taps that opened the app, and the delayed reminder. On the web the service
 * worker shows every push and records taps itself, and the server sends the reminder; a native
 * shell schedules it on the device.
 */
export interface NotificationPlatform {
  unavailableReason(): NotificationsUnavailable | null;
  permission(): NotificationPermissionState;
  /** Asks the player. On the web this works only inside the handler of a tap. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Makes this device reachable by pushes (and tells the server so). */
  registerForPush(): Promise<void>;
  unregisterFromPush(): Promise<void>;
  isRegisteredForPush(): Promise<boolean>;
  /** Pushes that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushNotification) => void): () => void;
  /** Taps on a notification that bring the running app forward. */
  onMessageOpenedApp(listener: (message: PushNotification) => void): () => void;
  /** Taps on a notification the app scheduled itself (the reminder). */
  onLocalNotificationTap(listener: () => void): () => void;
  /** The notification whose tap launched the app, if any. */
  initialMessage(): Promise<PushNotification | null>;
  showNotification(id: number, notification: PushNotification): Promise<void>;
  /** Hands the reminder over; resolves once the platform has taken it. */
  scheduleReminder(request: ReminderRequest): Promise<void>;
}

export const notificationPlatformSlot = createSlot<NotificationPlatform>('notifications');
