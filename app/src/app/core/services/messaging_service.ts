import { REMINDER_DELAY_MS, REMINDER_ID } from '@zelquor/wire';
import type {
  NotificationPlatform,
  NotificationsUnavailable,
  PushNotification,
} from '@platform/notifications/notification_platform';
import { devLog } from '@platform/log/dev_log';
import type { PreferencesStore } from '@platform/prefs/preferences_store';
import type { RemoteConfig } from '@platform/remote_config/remote_config';
import { AnalyticsManager } from '../analytics/analytics_manager';
import { logNotificationOpened, logReminderSwitch } from '../analytics/game_events';
import { PrefKeys } from '../config/preference_keys';

// The reminder's fixed id (scheduling it again replaces the pending one) and its delay.
export { REMINDER_DELAY_MS, REMINDER_ID };

/** What the "Nhắc tôi chơi" switch shows. */
export type ReminderSwitchState =
  | { readonly kind: 'on' }
  | { readonly kind: 'off' }
  | { readonly kind: 'blocked' }
  | { readonly kind: 'unavailable'; readonly reason: NotificationsUnavailable };

const ON: ReminderSwitchState = { kind: 'on' };
const OFF: ReminderSwitchState = { kind: 'off' };
const BLOCKED: ReminderSwitchState = { kind: 'blocked' };

/** A push brought the player, or arrived while the app was away: the home screen rewards it. */
export async function handleBackgroundMessage(
  prefs: PreferencesStore,
  message: PushNotification | null,
): Promise<void> {
  logNotificationOpened('push', message?.payload);
  await prefs.setBool(PrefKeys.isNotiCalled, true);
}

/** A tap on the app's own reminder: rewarded like a push. */
export async function handleBackgroundMessage2(
  prefs: PreferencesStore,
  _response?: unknown,
): Promise<void> {
  logNotificationOpened('reminder');
  await prefs.setBool(PrefKeys.isNotiCalled, true);
}

/** A stable small id for a notification shown in the foreground. */
export function notificationHash(notification: PushNotification): number {
  let hash = 0;
  for (const char of `${notification.title}\n${notification.body}`) {
    hash = (Math.imul(hash, 31) + char.codePointAt(0)!) | 0;
  }
  return hash;
}

export interface MessagingServiceDeps {
  readonly notifications: NotificationPlatform;
  readonly remoteConfig: RemoteConfig;
  readonly preferences: PreferencesStore;
  readonly sendEvent: (name: string) => Promise<void>;
}

/** Notifications: pushes, the hourly reminder, and the switch that turns them on. */
export class MessagingService {
  private reminderWords: (() => string | null) | null = null;

  constructor(private readonly deps: MessagingServiceDeps) {}

  /**
   * Words the reminder says instead of a drawn text while they apply (the day's challenge still
   * waiting); null from `words` keeps the drawn ones. Returns the way to stop. A reminder sent
   * by the server is worded there, when it goes.
   */
  useReminderWords(words: () => string | null): () => void {
    this.reminderWords = words;
    return () => {
      if (this.reminderWords === words) this.reminderWords = null;
    };
  }

  /**
   * Starts both set-ups without waiting for them. No permission prompt here: browsers refuse
   * one that no tap asked for, so the player turns reminders on in the settings or when offered.
   */
  async initNotification(): Promise<void> {
    void this.initPushNotification().catch((error: unknown) => devLog(`Push: ${String(error)}`));
    void this.initLocalNotification().catch((error: unknown) => devLog(`Local: ${String(error)}`));
  }

  async initPushNotification(): Promise<void> {
    const { notifications } = this.deps;
    void notifications.initialMessage().then((message) => {
      if (message !== null) return handleBackgroundMessage(this.deps.preferences, message);
    });
    notifications.onMessageOpenedApp(
      (message) => void handleBackgroundMessage(this.deps.preferences, message),
    );
    notifications.onForegroundMessage((message) => {
      if (!message.title && !message.body) return;
      void notifications.showNotification(notificationHash(message), message);
    });
    // The server forgets a subscription the push service once called gone; tell it again.
    if (await notifications.isRegisteredForPush()) await notifications.registerForPush();
  }

  async initLocalNotification(): Promise<void> {
    this.deps.notifications.onLocalNotificationTap(
      () => void handleBackgroundMessage2(this.deps.preferences),
    );
  }

  /** Renews the reminder for an hour from now; a failure becomes an analytics event only. */
  scheduleMessage(): void {
    void this.schedule().catch((error: unknown) => {
      void this.deps
        .sendEvent(AnalyticsManager.errorEventName(error))
        .catch((reported: unknown) => devLog(`Analytics: ${String(reported)}`));
    });
  }

  private async schedule(): Promise<void> {
    const { remoteConfig, notifications } = this.deps;
    if (!remoteConfig.getBool('isScheduleMessage')) return;
    const words = this.reminderWords?.() ?? null;
    const texts = words !== null ? [words] : remoteConfig.getString('messageNoti').split(';');
    await notifications.scheduleReminder({
      id: REMINDER_ID,
      texts,
      delayMs: REMINDER_DELAY_MS,
    });
  }

  async reminderState(): Promise<ReminderSwitchState> {
    const { notifications } = this.deps;
    const reason = notifications.unavailableReason();
    if (reason) return { kind: 'unavailable', reason };
    switch (notifications.permission()) {
      case 'denied':
        return BLOCKED;
      case 'prompt':
        return OFF;
      case 'granted':
        return (await notifications.isRegisteredForPush()) ? ON : OFF;
    }
  }

  /** Turns reminders on, asking for the permission first: call it from the player's tap. */
  async enableReminders(): Promise<ReminderSwitchState> {
    const { notifications } = this.deps;
    const reason = notifications.unavailableReason();
    if (reason) return { kind: 'unavailable', reason };
    let permission = notifications.permission();
    if (permission === 'prompt') permission = await notifications.requestPermission();
    if (permission === 'denied') return BLOCKED;
    if (permission === 'prompt') return OFF;
    await notifications.registerForPush();
    logReminderSwitch(true);
    return ON;
  }

  async disableReminders(): Promise<ReminderSwitchState> {
    await this.deps.notifications.unregisterFromPush();
    const state = await this.reminderState();
    logReminderSwitch(state.kind === 'on');
    return state;
  }

  /** The offer after the first finished game: once, and only while the player was never asked. */
  shouldOfferReminders(): boolean {
    const { notifications } = this.deps;
    if (this.deps.preferences.getBool(PrefKeys.isReminderOffered) === true) return false;
    return notifications.unavailableReason() === null && notifications.permission() === 'prompt';
  }

  markReminderOffered(): void {
    void this.deps.preferences.setBool(PrefKeys.isReminderOffered, true);
  }
}
