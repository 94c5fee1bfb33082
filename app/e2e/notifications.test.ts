import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from './support/chromium';
import {
  answer,
  button,
  closeTestAd,
  muteSound,
  runFor,
  shot,
  startGame,
  stopHere,
  wrongLetter,
} from './support/game_page';
import { GcmStandIn, launchPushChromium, type PushBrowser } from './support/push_chromium';
import { readPushState } from 'server/testing';
import { startServer, type RunningServer } from './support/test_server';
import { idbGet } from './support/app_storage';
import { expectAccessible } from './support/axe';

const HOUR = 3_600_000;
/** Subscribing goes through the browser's push registration: give conditions time. */
const eventually = { timeout: 15_000 };
const REMINDER_TAG = '14092002';
/** Mapped to 127.0.0.1 inside the browser only. */
const INSECURE_HOST = 'zelquor-lan.test';

let server: RunningServer;
let remoteDir: string | undefined;
let gcm: GcmStandIn;

beforeAll(async () => {
  gcm = await GcmStandIn.start();
  // This server sends nothing: its reminders are only looked at. A wrong answer is never
  // followed by an interstitial.
  remoteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-remote-'));
  const remote = path.join(remoteDir, 'remote.json');
  fs.writeFileSync(remote, JSON.stringify({ rateShowInter: 1 }));
  server = await startServer({
    ZELQUOR_REMINDER_INTERVAL_MS: '0',
    ZELQUOR_REMOTE_CONFIG_FILE: remote,
  });
});
afterAll(async () => {
  await server?.stop();
  await gcm?.close();
  if (remoteDir) fs.rmSync(remoteDir, { recursive: true, force: true });
});

/** What the server keeps of push subscriptions and reminders. */
const pushState = () => readPushState(server.dataDir);
const subscriptions = () =>
  pushState().subscriptions.map(({ deviceId, endpoint }) => ({ device_id: deviceId, endpoint }));

async function deviceId(page: Page): Promise<string> {
  return ((await idbGet(page, 'prefs', 'deviceId')) as { value: string }).value;
}

/** A named player on the home screen, the page clock under the test's control. */
async function namedPlayer(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${server.url}/`);
  await page.getByLabel('Tên người chơi').fill(name);
  await button(page, 'Tiếp tục').click();
  await page.locator('.custom-app-bar__title', { hasText: name }).waitFor();
  // Push needs the service worker in charge.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Nhắc tôi chơi' });

async function switchState(page: Page): Promise<string | null> {
  return reminderSwitch(page).getAttribute('aria-checked');
}

async function notifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }));
  });
}

function appWorker(context: BrowserContext) {
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'));
  if (!worker) throw new Error('No service worker runs');
  return worker;
}

/**
 * Hands a push to the service worker as the push service would, through DevTools, and returns
 * once the worker's showNotification() for it has settled. Chromium prunes from
 * getNotifications() what its display has not reported yet, and that drops for good a
 * notification still being shown: reading them before that point loses the push.
 */
async function deliverPush(context: BrowserContext, page: Page, data: object): Promise<void> {
  const worker = appWorker(context);
  await worker.evaluate(() => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      pushShown?: Promise<unknown>;
    };
    const { registration } = scope;
    const show = registration.showNotification.bind(registration);
    scope.pushShown = new Promise((resolve, reject) => {
      registration.showNotification = (...args) => {
        registration.showNotification = show;
        const shown = show(...args);
        shown.then(resolve, reject);
        return shown;
      };
    });
  });
  const cdp = await context.newCDPSession(page);
  const scope = `${server.url}/`;
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: scope,
    registrationId: await registrationId,
    data: JSON.stringify(data),
  });
  // The session stays attached: DevTools' hand-over is undone when its session goes.
  await worker.evaluate(
    (timeoutMs) =>
      Promise.race([
        (self as unknown as { pushShown: Promise<unknown> }).pushShown,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('The push showed no notification')), timeoutMs),
        ),
      ]),
    eventually.timeout,
  );
}

/**
 * Runs the service worker's own click handler on the shown notification. Headless Chromium
 * has no notification to click; the handler gets the real notification object, and focusing a
 * window (allowed only for a click the browser reports itself) is left to fail quietly.
 */
async function clickNotification(context: BrowserContext, tag: string): Promise<void> {
  await appWorker(context).evaluate(async (tag) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      handleNotificationClick(event: unknown): void;
    };
    const [notification] = await scope.registration.getNotifications({ tag });
    if (!notification) throw new Error(`No notification tagged ${tag}`);
    let work: Promise<unknown> = Promise.resolve();
    scope.handleNotificationClick({
      notification,
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    });
    await work.catch(() => undefined);
  }, tag);
}

function goToBackground(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('notifications through Web Push', () => {
  // Each test gets a browser profile of its own: a first visit with no player yet.
  const allowNotifications = () =>
    browser.context.grantPermissions(['notifications'], { origin: server.url });
  let browser: PushBrowser;
  beforeEach(async () => {
    browser = await launchPushChromium(gcm);
  });
  afterEach(async () => {
    await browser?.close();
  });

  it('subscribes with the server key, renews the reminder on leaving, shows a push and rewards its click once', async () => {
    const { context } = browser;
    await allowNotifications();
    const page = await namedPlayer(context, 'Ngọc Hà');

    await button(page, 'Cài đặt').click();
    await expect.poll(() => switchState(page), eventually).toBe('false');
    await reminderSwitch(page).click();
    await expect.poll(() => switchState(page), eventually).toBe('true');
    await button(page, 'ĐÓNG').click();

    // The browser registered with the server's own VAPID key; the server knows this device.
    const { publicKey } = (await (await fetch(`${server.url}/v1/push/public-key`)).json()) as {
      publicKey: string;
    };
    const registration = gcm.registrations.find((r) => r.sender === publicKey);
    expect(registration).toBeDefined();
    const id = await deviceId(page);
    expect(subscriptions()).toEqual([
      { device_id: id, endpoint: expect.stringContaining(`/fcm/send/${registration!.token}`) },
    ]);

    // Leaving the app asks for the reminder an hour later, twice leaves one.
    const left = Date.now();
    await goToBackground(page);
    await goToBackground(page);
    await expect.poll(() => pushState().reminders.length, eventually).toBe(1);
    const reminder = pushState().reminders.find((r) => r.deviceId === id);
    expect(reminder!.tag).toBe(REMINDER_TAG);
    expect(reminder!.body).not.toBe('');
    expect(reminder!.dueAt - left).toBeGreaterThanOrEqual(HOUR);
    expect(reminder!.dueAt - Date.now()).toBeLessThanOrEqual(HOUR);

    // A push while the page is on screen is shown, and is not yet a visit. (Each start tells
    // the server the subscription again; the push is handed over once that is done.)
    const renewed = () => pushState().subscriptions.find((s) => s.deviceId === id)!.updatedAt;
    const before = renewed();
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Ngọc Hà' }).waitFor();
    await expect.poll(renewed, eventually).toBeGreaterThan(before);
    await deliverPush(context, page, {
      title: 'Zelquor',
      body: 'Câu hỏi mới đang chờ bạn!',
      tag: REMINDER_TAG,
      payload: JSON.stringify(['Câu hỏi mới đang chờ bạn!']),
    });
    await expect
      .poll(() => notifications(page))
      .toEqual([
        {
          title: 'Zelquor',
          body: 'Câu hỏi mới đang chờ bạn!',
          tag: REMINDER_TAG,
          data: { payload: '["Câu hỏi mới đang chờ bạn!"]' },
        },
      ]);
    expect(await idbGet(page, 'prefs', 'isNotiCalled')).toBeUndefined();

    // The click marks the visit and closes the notification.
    await clickNotification(context, REMINDER_TAG);
    await expect
      .poll(() => idbGet(page, 'prefs', 'isNotiCalled'), eventually)
      .toEqual({ type: 'bool', value: true });
    expect(await notifications(page)).toEqual([]);

    // The next start of the home screen rewards it, once.
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Ngọc Hà' }).waitFor();
    await runFor(page, 2_000);
    await page.getByRole('heading', { name: 'PHẦN THƯỞNG' }).waitFor();
    expect(await page.getByTestId('reward-amount').textContent()).toBe('5.000.000 đ');
    await expect.poll(() => page.getByTestId('score').textContent(), eventually).toBe('5,0 Tr');
    await button(page, 'ĐÓNG').click();

    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Ngọc Hà' }).waitFor();
    await runFor(page, 3_000);
    expect(await page.getByRole('heading', { name: 'PHẦN THƯỞNG' }).count()).toBe(0);
    expect(await idbGet(page, 'prefs', 'point')).toEqual({ type: 'int', value: 5_000_000 });
  });

  it('closing the page after a game schedules the reminder: the request outlives the page', async () => {
    const { context } = browser;
    await allowNotifications();
    const page = await namedPlayer(context, 'Thảo');
    const id = await deviceId(page);
    await button(page, 'Cài đặt').click();
    await reminderSwitch(page).click();
    await expect.poll(() => switchState(page), eventually).toBe('true');
    await button(page, 'ĐÓNG').click();
    await muteSound(page);
    await startGame(page);
    await stopHere(page);
    const mine = () => pushState().reminders.filter((r) => r.deviceId === id);
    expect(mine()).toEqual([]);

    await page.close({ runBeforeUnload: true });
    await expect.poll(() => mine().length, eventually).toBe(1);
  });

  it('the settings switch turns the reminder off: the server forgets the device', async () => {
    const { context } = browser;
    await allowNotifications();
    const page = await namedPlayer(context, 'Bảo');
    const id = await deviceId(page);
    await button(page, 'Cài đặt').click();
    await reminderSwitch(page).click();
    await expect.poll(() => switchState(page), eventually).toBe('true');
    await expect
      .poll(() => subscriptions().filter((s) => s.device_id === id), eventually)
      .toHaveLength(1);

    await reminderSwitch(page).click();
    await expect.poll(() => switchState(page), eventually).toBe('false');
    expect(subscriptions().filter((s) => s.device_id === id)).toEqual([]);
    await button(page, 'ĐÓNG').click();
  });

  it.each([
    { width: 360, height: 800 },
    { width: 320, height: 568 },
  ])(
    'a subscription that hangs shows the wait, then a message, at $width x $height',
    async (viewport) => {
      const { context } = browser;
      await allowNotifications();
      // A push service that never answers.
      await context.addInitScript(() => {
        PushManager.prototype.subscribe = () => new Promise<PushSubscription>(() => undefined);
      });
      const page = await namedPlayer(context, 'Hải');
      await page.setViewportSize(viewport);
      await button(page, 'Cài đặt').click();
      await expect.poll(() => switchState(page), eventually).toBe('false');
      await reminderSwitch(page).click();
      const waiting = page.getByRole('status').filter({ hasText: 'Đang chờ trình duyệt…' });
      await waiting.waitFor();
      expect(await reminderSwitch(page).getAttribute('aria-busy')).toBe('true');
      await expectAccessible(page, 'the reminder switch waiting');
      await shot(page, `reminder_waiting_${viewport.width}`);
      await page.clock.runFor(20_000);
      await page
        .getByRole('status')
        .filter({ hasText: 'Đăng ký lời nhắc đang lâu, vui lòng thử lại sau!' })
        .waitFor();
      expect(await reminderSwitch(page).getAttribute('aria-busy')).toBe('false');
      expect(await switchState(page)).toBe('false');
      await waiting.waitFor({ state: 'detached' });
    },
  );

  it('the settings switch says why it cannot be used when notifications are blocked', async () => {
    const { context } = browser;
    // The player blocked notifications for the game in the browser's site settings.
    // (A DevTools permission setting lasts as long as its session: this one stays attached.)
    const cdp = await context.newCDPSession(await context.newPage());
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: server.url,
    });
    const page = await namedPlayer(context, 'Bình');
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    await button(page, 'Cài đặt').click();
    await expect.poll(() => reminderSwitch(page).isDisabled(), eventually).toBe(true);
    expect(await switchState(page)).toBe('false');
    await page
      .getByText('Thông báo đang bị chặn: hãy cho phép trong cài đặt của trình duyệt.')
      .waitFor();
  });

  it('offers the reminder after the first game end without an interstitial, and only then', async () => {
    const { context } = browser;
    // The player was never asked.
    const page = await namedPlayer(context, 'Khánh');
    const id = await deviceId(page);
    await muteSound(page);
    await startGame(page);
    // A stop leaves through an interstitial: that is this game end's one interruption.
    await page.getByTestId('play-stop').click();
    await button(page, 'Thoát').click();
    await closeTestAd(page);
    await page.getByTestId('play-again').waitFor();
    await runFor(page, 2_000);
    const offer = page.getByRole('region', { name: 'Nhắc tôi chơi' });
    expect(await offer.count()).toBe(0);
    // A loss without one: the offer is part of the result from the start.
    await button(page, 'Chơi lại').click();
    await page.locator('[data-testid="play-game"][data-answering="true"]').waitFor();
    await answer(page, await wrongLetter(page)).click();
    await page.getByTestId('view-ads-fail-close').click();
    await offer.waitFor();
    // Headless Chromium shows no prompt: the player's "allow" is given ahead of the tap.
    await allowNotifications();
    await offer.getByRole('button', { name: 'Bật nhắc nhở' }).click();
    await page.getByRole('status').filter({ hasText: 'Đã bật lời nhắc' }).waitFor();
    await offer.waitFor({ state: 'detached' });
    await expect
      .poll(() => subscriptions().filter((s) => s.device_id === id), eventually)
      .toHaveLength(1);

    await button(page, 'Chơi lại').click();
    await stopHere(page);
    await runFor(page, 2_000);
    expect(await offer.count()).toBe(0);
  });
});

describe('notifications where the browser cannot have them', () => {
  it('says why the switch is unavailable, and nothing fails', async () => {
    // Plain http under a name other than localhost, as a phone on the Wi-Fi opens the game.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', `--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(server.url.replace('127.0.0.1', INSECURE_HOST));
      await page.getByLabel('Tên người chơi').fill('Lan');
      await button(page, 'Tiếp tục').click();
      await button(page, 'Cài đặt').click();
      await expect.poll(() => reminderSwitch(page).isDisabled(), eventually).toBe(true);
      await page.getByText('Cần mở trò chơi qua HTTPS để nhận lời nhắc.').waitFor();
      await goToBackground(page);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
