/*
 * Drives `MessagingService` through a fake notification platform and checks what reached that
 * platform, which analytics events went out and which preference marks were left. `build` makes a
 * new service, fake and event list per test, while the preferences are opened before each test and
 * shared through `prefs`. Much of the service starts work without returning its promise, so tests
 * act, wait with `flush`, and only then look at the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNotifications } from '@platform/notifications/fake_notifications';
import { preferencesSlot, TypedPreferences } from '@platform/prefs/preferences_store';
import { PrefKeys } from '../config/preference_keys';
import { MessagingService, REMINDER_DELAY_MS, REMINDER_ID } from './messaging_service';
import { fakeRemoteConfig } from '../config/testing/fake_remote_config';

let prefs: TypedPreferences;
beforeEach(async () => {
  prefs = await TypedPreferences.open();
  // The same store goes into the slot and into the service, so a reader of either sees the same
  // marks.
  preferencesSlot.install(prefs);
});

function build(values: Record<string, unknown> = {}) {
  const notifications = new FakeNotifications();
  const events: string[] = [];
  const service = new MessagingService({
    notifications,
    remoteConfig: fakeRemoteConfig(values),
    preferences: prefs,
    // `void` drops the new length that `push` returns, so the function resolves to nothing, as
    // `sendEvent` requires.
    sendEvent: async (name) => void events.push(name),
  });
  return { service, notifications, events };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets unreturned work
 * finish. It would not wait for work that itself depends on a longer timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessagingService.scheduleMessage', () => {
  it('asks for nothing when "isScheduleMessage" is false', async () => {
    // Texts are supplied on purpose, so the missing reminder can only come from the switch.
    const t = build({ isScheduleMessage: false, messageNoti: 'a;b' });
    t.service.scheduleMessage();
    await flush();
    expect(t.notifications.reminders).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it.each([
    ['Vào chơi;Câu hỏi mới;Leo hạng', ['Vào chơi', 'Câu hỏi mới', 'Leo hạng']],
    ['', ['']],
  ])(
    'hands over the reminder 14092002 an hour ahead with the texts of "%s"',
    async (noti, texts) => {
      const t = build({ messageNoti: noti });
      t.service.scheduleMessage();
      await flush();
      // The whole split list is handed over in order; the service itself picks none of the texts.
      expect(t.notifications.reminders).toEqual([
        { id: REMINDER_ID, texts, delayMs: REMINDER_DELAY_MS },
      ]);
      // The literal pins the hour (60 × 60 × 1,000 ms); the check above compares the constant with
      // itself and would accept another delay.
      expect(REMINDER_DELAY_MS).toBe(3_600_000);
    },
  );

  it('says the words given while they apply (the day’s challenge waiting), the drawn texts after', async () => {
    const t = build({ messageNoti: 'Vào chơi;Leo hạng' });
    let words: string | null = 'Giữ chuỗi 4 ngày!';
    // The callback is read anew at each scheduling, so changing `words` affects the next reminder
    // without registering again.
    const stop = t.service.useReminderWords(() => words);
    t.service.scheduleMessage();
    await flush();
    words = null;
    t.service.scheduleMessage();
    await flush();
    stop();
    // Words are present again, so the third reminder shows that `stop` removed the callback and
    // not that it returned null.
    words = 'Giữ chuỗi 5 ngày!';
    t.service.scheduleMessage();
    await flush();
    expect(t.notifications.reminders.map((r) => r.texts)).toEqual([
      ['Giữ chuỗi 4 ngày!'],
      ['Vào chơi', 'Leo hạng'],
      ['Vào chơi', 'Leo hạng'],
    ]);
  });

  it('turns a failure into the analytics event named after the error, and nothing else', async () => {
    const t = build();
    t.notifications.failWith = new TypeError('Failed to fetch');
    t.service.scheduleMessage();
    await flush();
    // The event name joins the error's name and message with two underscores and turns the spaces
    // into single ones.
    expect(t.events).toEqual(['TypeError__Failed_to_fetch']);
    expect(prefs.getBool(PrefKeys.isNotiCalled)).toBeNull();
  });
});

describe('MessagingService set-up and the "isNotiCalled" mark', () => {
  it('asks for no permission at start-up', async () => {
    const t = build();
    await t.service.initNotification();
    await flush();
    expect(t.notifications.calls).toEqual([]);
  });

  it('renews a registration the device already has, so the server knows it again', async () => {
    const t = build();
    t.notifications.state = 'granted';
    // Renewal depends on this existing registration; without one, set-up registers nothing, as the
    // test above shows.
    t.notifications.registered = true;
    await t.service.initPushNotification();
    expect(t.notifications.calls).toEqual(['registerForPush']);
  });

  it.each([
    [
      'a push that opened the app',
      (n: FakeNotifications) => n.openFromPush({ title: 'T', body: 'B' }),
    ],
    ['a tap on the reminder', (n: FakeNotifications) => n.tapReminder()],
  ])('marks %s', async (_, act) => {
    const t = build();
    await t.service.initNotification();
    await flush();
    // Acts only after set-up, because the listeners for opened pushes and reminder taps are
    // attached there.
    act(t.notifications);
    await flush();
    expect(prefs.getBool(PrefKeys.isNotiCalled)).toBe(true);
  });

  it('marks the push that launched the app', async () => {
    const t = build();
    // Must be set before set-up, which asks for the launching message once. The mark is then
    // written in a promise that set-up does not await, hence the flush.
    t.notifications.initial = { title: 'T', body: 'B' };
    await t.service.initPushNotification();
    await flush();
    expect(prefs.getBool(PrefKeys.isNotiCalled)).toBe(true);
  });

  it('shows a foreground push with a notification part, and nothing for one without', async () => {
    const t = build();
    await t.service.initPushNotification();
    t.notifications.receiveInForeground({ title: 'Zelquor', body: 'Chơi nào', tag: '1' });
    t.notifications.receiveInForeground({ title: '', body: '' });
    await flush();
    expect(t.notifications.shown.map((s) => s.notification)).toEqual([
      { title: 'Zelquor', body: 'Chơi nào', tag: '1' },
    ]);
    // Showing a push in the foreground leaves no mark; the player has to open one.
    expect(prefs.getBool(PrefKeys.isNotiCalled)).toBeNull();
  });
});

describe('the reminder switch and the offer', () => {
  // Columns: permission before, answer to the prompt, resulting state, expected platform calls. A
  // prompt closed without an answer stays "off" and can be asked again, while "denied" gives
  // "blocked". In the last row the answer is never used, since a denied permission is not asked
  // for.
  it.each([
    ['prompt', 'granted', { kind: 'on' }, ['requestPermission', 'registerForPush']],
    ['prompt', 'denied', { kind: 'blocked' }, ['requestPermission']],
    ['prompt', 'prompt', { kind: 'off' }, ['requestPermission']],
    ['granted', 'granted', { kind: 'on' }, ['registerForPush']],
    ['denied', 'granted', { kind: 'blocked' }, []],
  ] as const)(
    'turning on with permission "%s" and the answer "%s" gives %j',
    async (state, answer, result, calls) => {
      const t = build();
      t.notifications.state = state;
      t.notifications.answer = answer;
      expect(await t.service.enableReminders()).toEqual(result);
      expect(t.notifications.calls).toEqual(calls);
      // `reminderState` works the result out afresh from the platform, so it has to agree with
      // what `enableReminders` returned.
      expect(await t.service.reminderState()).toEqual(result);
    },
  );

  it('says why a device cannot have reminders, asking nothing', async () => {
    const t = build();
    t.notifications.unavailable = 'insecure';
    expect(await t.service.reminderState()).toEqual({ kind: 'unavailable', reason: 'insecure' });
    expect(await t.service.enableReminders()).toEqual({ kind: 'unavailable', reason: 'insecure' });
    expect(t.service.shouldOfferReminders()).toBe(false);
    expect(t.notifications.calls).toEqual([]);
  });

  it('turns off by unregistering; the permission stays', async () => {
    const t = build();
    t.notifications.state = 'granted';
    await t.service.enableReminders();
    // The permission is still granted, so "off" here comes from the missing registration alone.
    expect(await t.service.disableReminders()).toEqual({ kind: 'off' });
    expect(t.notifications.state).toBe('granted');
  });

  it('offers once, only while the player was never asked', async () => {
    const t = build();
    expect(t.service.shouldOfferReminders()).toBe(true);
    // Returns no promise, so the next line relies on the preference being readable as soon as it
    // is set.
    t.service.markReminderOffered();
    expect(t.service.shouldOfferReminders()).toBe(false);
    // Clearing the mark leaves the granted permission as the only reason to refuse the offer.
    await prefs.remove(PrefKeys.isReminderOffered);
    t.notifications.state = 'granted';
    expect(t.service.shouldOfferReminders()).toBe(false);
  });

  it('surfaces a failed registration to the caller', async () => {
    const t = build();
    t.notifications.failWith = new Error('offline');
    // Unlike `scheduleMessage`, this method has no catch of its own, so its caller must handle the
    // rejection.
    await expect(t.service.enableReminders()).rejects.toThrow('offline');
  });
});
