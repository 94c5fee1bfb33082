/*
 * Runs CapacitorNotifications and MessagingService together over a fake plugin whose `pending` map
 * plays the phone's list of alarms. Remote values and preferences feed the service, the service
 * asks the notifications object, and that object calls the plugin, where the tests look at the
 * result. Clock and draw are passed in, so due times and chosen texts are exact. scheduleMessage
 * is not awaited, so each test flushes before it checks.
 */
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@core/config/preference_keys';
import { MessagingService, REMINDER_ID } from '@core/services/messaging_service';
import { FakePluginEvents } from '../capacitor_testing/fake_plugin';
import { preferencesSlot, TypedPreferences } from '../prefs/preferences_store';
import { CapacitorNotifications, NOTIFICATION_CHANNEL } from './capacitor_notifications';
import { fakeRemoteConfig } from '@core/config/testing/fake_remote_config';

const HOUR = 3_600_000;

/** The plugin's pending list as Android keeps it: one alarm per id. */
function fakeLocalNotifications(display = 'granted') {
  const events = new FakePluginEvents();
  const pending = new Map<number, LocalNotificationSchema>();
  const plugin = {
    addListener: events.addListener,
    createChannel: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // A notification without a schedule is not kept as pending. One with an id already in the
      // map replaces the earlier entry, which is what the single-reminder test relies on.
      for (const n of notifications) if (n.schedule) pending.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) pending.delete(id);
    }),
    getPending: vi.fn(async () => ({ notifications: [...pending.values()] })),
  };
  return { plugin, events, pending };
}

let prefs: TypedPreferences;
/**
 * Read through a closure at each call of `now`, so a test moves time on by adding to it, even
 * after the shell is built.
 */
let clock: number;
beforeEach(async () => {
  prefs = await TypedPreferences.open();
  preferencesSlot.install(prefs);
  clock = Date.UTC(2026, 11, 21, 10, 0, 0);
});

async function shell(values: Record<string, unknown> = {}, display = 'granted') {
  const fake = fakeLocalNotifications(display);
  // The draw of n − 1 picks the last usable text: with three texts the index is 2, which gives
  // "Ba" below.
  const notifications = await CapacitorNotifications.create(fake.plugin as never, prefs, {
    now: () => clock,
    draw: (n) => n - 1,
  });
  const analytics: string[] = [];
  const service = new MessagingService({
    notifications,
    remoteConfig: fakeRemoteConfig(values),
    preferences: prefs,
    sendEvent: async (name) => void analytics.push(name),
  });
  return { ...fake, notifications, service, analytics };
}

/**
 * A timer fires only after the waiting promise callbacks have run, so one flush lets a whole chain
 * of awaits over the fakes finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local notifications in the Android shell', () => {
  it('creates the high-importance channel before anything is shown', async () => {
    const { plugin } = await shell();
    expect(plugin.createChannel).toHaveBeenCalledWith(NOTIFICATION_CHANNEL);
    expect(NOTIFICATION_CHANNEL).toMatchObject({ importance: 5, vibration: true, lights: false });
  });

  it('schedules the reminder an hour after leaving, replaced on a second departure', async () => {
    const { service, pending } = await shell({ messageNoti: 'Một;Hai;Ba' });
    service.scheduleMessage();
    await flush();
    // The second departure comes 20 minutes after the first, so the one reminder left is due 80
    // minutes after the first departure, not 60.
    clock += 20 * 60_000;
    service.scheduleMessage();
    await flush();

    expect([...pending.keys()]).toEqual([REMINDER_ID]);
    const reminder = pending.get(REMINDER_ID)!;
    expect(reminder.schedule?.at?.getTime()).toBe(clock + HOUR);
    expect(reminder).toMatchObject({
      title: '',
      body: 'Ba',
      largeBody: 'Ba',
      channelId: 'high_importance_channel',
      extra: { payload: '["Một","Hai","Ba"]' },
    });
  });

  it.each([
    ['"isScheduleMessage" is false', { isScheduleMessage: false }, 'granted'],
    ['the player refused notifications', {}, 'denied'],
  ])('schedules nothing when %s', async (_case, values, display) => {
    // The 'denied' answer is read while the shell is being created; from then on
    // isRegisteredForPush is false and scheduleReminder returns before it touches the plugin.
    const { service, plugin } = await shell(values, display);
    service.scheduleMessage();
    await flush();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('says the default text when "messageNoti" has none', async () => {
    const { service, pending } = await shell({ messageNoti: '' });
    service.scheduleMessage();
    await flush();
    // Written out in full instead of imported, so that a change of the default text fails here.
    expect(pending.get(REMINDER_ID)?.body).toBe(
      'Câu hỏi mới đang chờ bạn! Vào Zelquor thử sức ngay nào.',
    );
  });

  it('turning reminders off cancels the pending one and keeps them off', async () => {
    const { service, notifications, pending } = await shell();
    service.scheduleMessage();
    await flush();
    expect(await service.disableReminders()).toEqual({ kind: 'off' });
    expect(pending.size).toBe(0);
    // The second attempt is the point: the map staying empty shows that the stored switch holds
    // reminders back, not just that the old one was cancelled.
    service.scheduleMessage();
    await flush();
    expect(pending.size).toBe(0);
    expect(await service.enableReminders()).toEqual({ kind: 'on' });
    // True needs both the granted permission and the switch no longer set to off.
    expect(await notifications.isRegisteredForPush()).toBe(true);
  });

  it('a tap on the reminder sets the reward flag', async () => {
    const { service, events } = await shell();
    // The tap listener has to be in place before the event is emitted.
    await service.initLocalNotification();
    events.emit('localNotificationActionPerformed', { actionId: 'tap', notification: {} });
    await flush();
    expect(prefs.getBool(PrefKeys.isNotiCalled)).toBe(true);
  });
});
