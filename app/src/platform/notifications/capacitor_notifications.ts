/*
 * Schedules, shows and cancels notifications on the phone through Capacitor's local notifications
 * plugin. Objects come from create, which asks for the permission state and the channel before
 * handing one out. Two things decide whether a reminder may be scheduled: the permission kept in
 * `state` and the off switch kept in the preferences. isRegisteredForPush joins them, and
 * scheduleReminder asks it first. The parts of the interface that need a push service answer with
 * nothing.
 */
import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { DEFAULT_REMINDER_TEXT } from '@zelquor/wire';
import type { PreferencesStore } from '../prefs/preferences_store';
import type {
  NotificationPermissionState,
  NotificationPlatform,
  PushNotification,
  ReminderRequest,
} from './notification_platform';

/**
 * Narrowed to the methods used here, so a test double has to supply no others.
 */
type Plugin = Pick<
  LocalNotificationsPlugin,
  | 'createChannel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'addListener'
>;

/** Every notification the app shows goes through this channel. */
export const NOTIFICATION_CHANNEL: Channel = {
  id: 'high_importance_channel',
  name: 'Zelquor',
  description: 'this channel is used for important notification',
  importance: 5,
  visibility: 1,
  vibration: true,
  lights: false,
};

/** Kept when the player turns reminders off with the settings switch. */
export const REMINDER_OFF_KEY = 'isReminderOff';

export interface CapacitorNotificationsOptions {
  readonly now?: () => number;
  /** A uniform draw of 0 … n − 1. */
  readonly draw?: (n: number) => number;
}

/**
 * Draws evenly from 0 to n − 1. A 32-bit word has 4294967296 values, which n seldom divides
 * evenly, so words from the largest multiple of n upwards are drawn again. For n = 3 the limit is
 * 4294967295 and just that one word is rejected; a plain remainder would favour 0. n must be at
 * least 1, as 0 gives NaN.
 */
function uniform(n: number): number {
  const word = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  do crypto.getRandomValues(word);
  while (word[0]! >= limit);
  return word[0]! % n;
}

/**
 * Other answers of the plugin, such as 'prompt-with-rationale', count as 'prompt': the player can
 * still be asked.
 */
function toState(display: string): NotificationPermissionState {
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

/**
 * Notifications in the Android shell: the reminder is scheduled on the phone itself (no server
 * in between), taps on it come from the plugin. The shell has no push service of its own.
 */
export class CapacitorNotifications implements NotificationPlatform {
  /**
   * The answer of the last successful check or request. permission() and isRegisteredForPush read
   * this copy and do not ask the phone again.
   */
  private state: NotificationPermissionState = 'prompt';
  private readonly now: () => number;
  private readonly draw: (n: number) => number;

  private constructor(
    private readonly plugin: Plugin,
    private readonly prefs: PreferencesStore,
    options: CapacitorNotificationsOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.draw = options.draw ?? uniform;
  }

  /** Reads the permission once and creates the channel, so a later reminder finds both. */
  static async create(
    plugin: Plugin,
    prefs: PreferencesStore,
    options: CapacitorNotificationsOptions = {},
  ): Promise<CapacitorNotifications> {
    const notifications = new CapacitorNotifications(plugin, prefs, options);
    // allSettled lets the object be created even when a call rejects: a failed check leaves the
    // state at 'prompt', and a failed channel creation is passed over.
    const [permission] = await Promise.allSettled([
      plugin.checkPermissions(),
      plugin.createChannel(NOTIFICATION_CHANNEL),
    ]);
    if (permission.status === 'fulfilled') notifications.state = toState(permission.value.display);
    return notifications;
  }

  unavailableReason(): null {
    return null;
  }

  permission(): NotificationPermissionState {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    // If the request rejects, the caller gets the error and the earlier state stays.
    this.state = toState((await this.plugin.requestPermissions()).display);
    return this.state;
  }

  async registerForPush(): Promise<void> {
    // Only clears the off switch: it neither asks for the permission nor brings back a cancelled
    // reminder.
    await this.prefs.setBool(REMINDER_OFF_KEY, false);
  }

  async unregisterFromPush(): Promise<void> {
    // The switch is stored before the cancelling, so a reminder asked for after that is turned
    // away and does not slip in behind it. The cancelling covers every pending notification,
    // whatever its id.
    await this.prefs.setBool(REMINDER_OFF_KEY, true);
    const { notifications } = await this.plugin.getPending();
    if (notifications.length > 0) {
      await this.plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
  }

  async isRegisteredForPush(): Promise<boolean> {
    // A switch that was never stored counts as on, since only true means off. The state 'prompt'
    // gives false, just like 'denied'.
    return this.state === 'granted' && this.prefs.getBool(REMINDER_OFF_KEY) !== true;
  }

  onForegroundMessage(): () => void {
    return () => {};
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  onLocalNotificationTap(listener: () => void): () => void {
    const handle = this.plugin.addListener('localNotificationActionPerformed', () => listener());
    // The handle arrives by promise, so stopping waits for it and also works when called before
    // the registration is complete.
    return () => void handle.then((h) => h.remove());
  }

  async initialMessage(): Promise<PushNotification | null> {
    return null;
  }

  async showNotification(id: number, notification: PushNotification): Promise<void> {
    // Without a `schedule` the plugin shows the notification at once. Neither the permission nor
    // the off switch is looked at here.
    await this.plugin.schedule({
      notifications: [
        this.notification(id, notification.title, notification.body, notification.payload),
      ],
    });
  }

  /** Replaces the pending reminder of the same id by one due `delayMs` from now. */
  async scheduleReminder({ id, texts, delayMs }: ReminderRequest): Promise<void> {
    if (!(await this.isRegisteredForPush())) return;
    // Blank texts are left out of the draw, which therefore never gets a length of 0. The payload
    // below still carries the texts as they came.
    const usable = texts.map((text) => text.trim()).filter((text) => text !== '');
    const body = usable.length > 0 ? usable[this.draw(usable.length)]! : DEFAULT_REMINDER_TEXT;
    // Has to come before the scheduling: the new reminder has the same id, and a later cancel
    // would remove it.
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.schedule({
      notifications: [
        {
          ...this.notification(id, '', body, JSON.stringify(texts)),
          schedule: { at: new Date(this.now() + delayMs), allowWhileIdle: true },
        },
      ],
    });
  }

  private notification(
    id: number,
    title: string,
    body: string,
    payload: string | undefined,
  ): LocalNotificationSchema {
    return {
      id,
      title,
      body,
      // The whole text when the notification is expanded.
      largeBody: body,
      channelId: NOTIFICATION_CHANNEL.id,
      smallIcon: 'ic_launcher',
      extra: { payload: payload ?? null },
    };
  }
}
