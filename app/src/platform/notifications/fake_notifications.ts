/*
 * Stands in for the platform's notifications with plain in-memory state. A test sets the
 * permission, the answer to the prompt and an optional error beforehand, then reads back what the
 * code under test asked for. Listeners wait in sets until the test itself plays the platform by
 * delivering a message or a tap, which runs them synchronously.
 */
import type {
  NotificationPermissionState,
  NotificationPlatform,
  NotificationsUnavailable,
  PushNotification,
  ReminderRequest,
} from './notification_platform';

/** Notifications for tests: a permission the test sets, and a record of what was asked. */
export class FakeNotifications implements NotificationPlatform {
  unavailable: NotificationsUnavailable | null = null;
  state: NotificationPermissionState = 'prompt';
  /** What the player answers the prompt. */
  answer: NotificationPermissionState = 'granted';
  registered = false;
  /**
   * While this is set, registerForPush and scheduleReminder reject with it and leave the
   * registration flag and the list of reminders as they were.
   */
  failWith: Error | null = null;
  readonly reminders: ReminderRequest[] = [];
  readonly shown: Array<{ id: number; notification: PushNotification }> = [];
  /**
   * Names of the permission and registration requests in call order. A registration that fails is
   * listed too, because its name is pushed before the throw.
   */
  readonly calls: string[] = [];
  initial: PushNotification | null = null;
  private readonly foreground = new Set<(message: PushNotification) => void>();
  private readonly opened = new Set<(message: PushNotification) => void>();
  private readonly localTaps = new Set<() => void>();

  unavailableReason() {
    return this.unavailable;
  }
  permission() {
    return this.state;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.state = this.answer;
    return this.state;
  }
  async registerForPush() {
    this.calls.push('registerForPush');
    if (this.failWith) throw this.failWith;
    this.registered = true;
  }
  async unregisterFromPush() {
    this.calls.push('unregisterFromPush');
    this.registered = false;
  }
  async isRegisteredForPush() {
    // Both are needed: once registered, a test that sets the state to 'denied' gets false here
    // although the flag stays true.
    return this.state === 'granted' && this.registered;
  }
  onForegroundMessage(listener: (message: PushNotification) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushNotification) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onLocalNotificationTap(listener: () => void) {
    this.localTaps.add(listener);
    return () => this.localTaps.delete(listener);
  }
  async initialMessage() {
    return this.initial;
  }
  async showNotification(id: number, notification: PushNotification) {
    this.shown.push({ id, notification });
  }
  async scheduleReminder(request: ReminderRequest) {
    if (this.failWith) throw this.failWith;
    this.reminders.push(request);
  }

  receiveInForeground(message: PushNotification): void {
    for (const listener of this.foreground) listener(message);
  }
  openFromPush(message: PushNotification): void {
    for (const listener of this.opened) listener(message);
  }
  tapReminder(): void {
    for (const listener of this.localTaps) listener();
  }
}
