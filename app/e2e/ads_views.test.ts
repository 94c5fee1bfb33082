/*
 * Mounts the ad views in a small harness page and checks what the user sees against what the
 * simulated SDK recorded. openHarness gives each test a browser context of its own, with the SDK's
 * behaviour chosen by the query string; the tests then drive the page through window.adsHarness
 * and its buttons. Results come back two ways: from the DOM, such as the size of the slot, and
 * from the harness's record of events and back steps. The harness build and the browser suite are
 * shared, so a test closes its context when done.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fulfilHarness, harnessBuild } from './support/harness_build';
import { browserSuite } from './support/app_suite';

/**
 * No server has to listen here: openHarness routes the requests under this origin to
 * fulfilHarness.
 */
const origin = 'http://ads-harness.test';
// The first popstate listener counts every dispatch, also those the back guard stops.
const harnessPage =
  '<!doctype html><meta charset="utf-8"><body style="margin:0"><div id="root"></div>' +
  "<script>popStates = 0; addEventListener('popstate', () => popStates++);</script>" +
  '<script src="/harness.js"></script>';

/**
 * The inline script sets popStates as a bare global; this declaration gives it a type for the
 * callbacks that run in the page.
 */
declare global {
  interface Window {
    popStates: number;
  }
}

const harness = harnessBuild('ads_views_entry.tsx', {
  tempPrefix: 'parvex-ads-harness-',
  iifeName: 'adsViewsHarness',
});
const suite = browserSuite();

/**
 * `errors` keeps growing after openHarness has returned, so a test checks it at its end, before
 * closing `context`.
 */
interface HarnessPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
}

/**
 * The harness page on a phone-sized screen, with the simulated SDK's switches in the query. With
 * `clock` the page's clock runs at the natural pace until the test moves it on.
 */
async function openHarness(query: string, options: { clock?: boolean } = {}): Promise<HarnessPage> {
  // The width of 392 is the one the banner tests expect back, both in the size asked for and in
  // the slot.
  const context = await suite.browser.newContext({ viewport: { width: 392, height: 800 } });
  const page = await context.newPage();
  // The clock is installed before the page loads, so that the harness's timers are set on it and
  // runFor can move them.
  if (options.clock) await page.clock.install();
  const errors: string[] = [];
  // The listeners and the route are in place before goto, so errors raised while the page loads
  // are collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.route(`${origin}/**`, (route) => fulfilHarness(route, harness.outDir, harnessPage));
  await page.goto(`${origin}/?${query}`);
  // The harness is ready once its script has set this global; a test calling it sooner would fail
  // on undefined.
  await page.waitForFunction(() => window.adsHarness !== undefined);
  return { page, context, errors };
}

/**
 * The laid-out size of the slot in CSS pixels. An empty slot still has the full width but no
 * height, so "no gap" reads as 392 by 0.
 */
function slotSize(page: Page) {
  return page.evaluate(() => {
    const box = document.getElementById('slot')!.getBoundingClientRect();
    return { width: box.width, height: box.height };
  });
}

/**
 * A snapshot taken at the moment of the call; events recorded later need another call.
 */
function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.adsHarness.record.events]);
}

/**
 * How many back actions got through to the app. It stays at 0 while a guard refuses them.
 */
function appBackSteps(page: Page): Promise<number> {
  return page.evaluate(() => window.adsHarness.record.appBackSteps);
}

/**
 * The browser's back button: the web's system back action. Resolves once its popstate has been
 * dispatched: the back guard and the page's own listener run in that same dispatch.
 */
async function pressBack(page: Page): Promise<void> {
  // history.back() works asynchronously, so the count returned from the same callback is still the
  // one before the press. With 0 returned, the wait below ends when the counter reaches 1.
  const before = await page.evaluate(() => {
    history.back();
    return window.popStates;
  });
  await page.waitForFunction((n) => window.popStates > n, before);
}

/** The full-screen ad of `kind` has been loaded and waits to be shown. */
async function waitPreloaded(page: Page, kind: 'interstitial' | 'rewarded'): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so `kind` is passed in as
  // an argument.
  await page.waitForFunction((k) => window.adsHarness.isPreloaded(k), kind);
}

describe('the banner view', () => {
  it('asks for the adaptive size at the screen width and takes exactly that box once loaded', async () => {
    const { page, context, errors } = await openHarness('ads_load_ms=300');
    await page.evaluate(() => window.adsHarness.mountBanner('banner_home'));
    // The load takes 300 ms, so this reads the slot while the banner is still loading: it holds no
    // height in advance.
    expect(await slotSize(page)).toEqual({ width: 392, height: 0 });

    await page.locator('[data-parvex-ads="test-banner"]').waitFor();
    const asked = (await events(page)).filter((e) => e.startsWith('bannerSize'));
    // The size may be asked for more than once; the last request is the one compared with the box
    // the banner takes.
    expect(asked.at(-1)).toBe('bannerSize portrait 392 -> 392x61');
    expect(await slotSize(page)).toEqual({ width: 392, height: 61 });
    await expect(page.getByText('Quảng cáo thử nghiệm · Test ad').count()).resolves.toBe(1);
    expect(await events(page)).toContain('log .............BannerAd loaded.');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first case fails through the ads_fail switch; the second sets no failure and relies on its
  // placement. `_why` is used in the title alone.
  it.each([
    ['a failed load', 'ads_fail=load:banner&ads_load_ms=100', 'banner_home'],
    ['an empty ad unit id', 'ads_load_ms=100', 'banner_store'],
  ])('leaves no gap after %s', async (_why, query, placement) => {
    const { page, context } = await openHarness(query, { clock: true });
    await page.evaluate((p) => window.adsHarness.mountBanner(p), placement);
    await page.waitForFunction(() =>
      window.adsHarness.record.events.some((e) => e.includes('BannerAd failedToLoad')),
    );
    // Another 200 ms of page time pass before measuring, so a gap that opened shortly after the
    // failure would be seen too.
    await page.clock.runFor(200);
    expect(await slotSize(page)).toEqual({ width: 392, height: 0 });
    await expect(page.locator('[data-parvex-ads="test-banner"]').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the native view', () => {
  // The title uses the first two values of a row, size and height. `as const` keeps the sizes as
  // literal types instead of plain strings.
  it.each([
    ['small', 120, 'nativeAdSmallFactory', 'test-native-small'],
    ['medium', 300, 'nativeAdMediumFactory', 'test-native-medium'],
  ] as const)(
    'a %s view shimmers at %i high while loading and shows the ad at the same height',
    async (size, height, factoryId, layout) => {
      // A load of 1200 ms leaves time to find and measure the placeholder before the ad replaces
      // it.
      const { page, context, errors } = await openHarness('ads_load_ms=1200');
      await page.evaluate((s) => window.adsHarness.mountNative(s), size);
      await page.locator('[data-parvex-ads="native-placeholder"]').waitFor();
      expect((await slotSize(page)).height).toBe(height);

      await page.locator(`[data-parvex-ads="${layout}"]`).waitFor();
      // The height is the same before and after the swap, so content below the view does not jump.
      expect((await slotSize(page)).height).toBe(height);
      await expect(page.locator('[data-parvex-ads="native-placeholder"]').count()).resolves.toBe(0);
      expect((await events(page)).filter((e) => e.startsWith('createNative')).at(-1)).toBe(
        `createNative test-native ${factoryId}`,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('collapses to nothing when its load fails, and does not try again', async () => {
    const { page, context } = await openHarness('ads_fail=load:native&ads_load_ms=300', {
      clock: true,
    });
    await page.evaluate(() => window.adsHarness.mountNative('small'));
    await page.locator('[data-parvex-ads="native-placeholder"]').waitFor();
    await page.waitForFunction(() =>
      window.adsHarness.record.events.some((e) => e.includes('NativeAd failedToLoad')),
    );
    const created = async () =>
      (await events(page)).filter((e) => e.startsWith('createNative')).length;
    // The count is taken after the failure and compared again after 1000 ms of page time, more
    // than three times the 300 ms a load takes here.
    const afterFailure = await created();
    await page.clock.runFor(1000);
    expect((await slotSize(page)).height).toBe(0);
    await expect(page.locator('[data-parvex-ads="native-placeholder"]').count()).resolves.toBe(0);
    expect(await created()).toBe(afterFailure);
    await context.close();
  });

  it('refuses the back action while shown, and gives it back once gone', async () => {
    const { page, context } = await openHarness('ads_load_ms=200');
    await page.evaluate(() => window.adsHarness.mountNative('small'));
    await page.locator('[data-parvex-ads="test-native-small"]').waitFor();

    // Two presses show that the guard still stands after it has refused once.
    await pressBack(page);
    await pressBack(page);
    expect(await appBackSteps(page)).toBe(0);
    await expect(page.locator('[data-parvex-ads="test-native-small"]').count()).resolves.toBe(1);

    // Removing the view makes the guard step back by itself, which also raises a popstate. The
    // test waits for the 'ads' entry first, or pressBack could take that popstate for its own.
    await page.evaluate(() => window.adsHarness.mountNothing());
    // The guard gives its history entry back with a back step of its own.
    await page.waitForFunction(
      () => (history.state as { screen?: string } | null)?.screen === 'ads',
    );
    expect(await appBackSteps(page)).toBe(0); // taking the guard away is not a back step
    // With the guard's entry gone, 'ads' is the current entry and 'home' lies below it, so one
    // press counts one step and lands on 'home'.
    await pressBack(page);
    expect(await appBackSteps(page)).toBe(1);
    expect(await page.evaluate(() => (history.state as { screen?: string } | null)?.screen)).toBe(
      'home',
    );
    await context.close();
  });
});

describe('full-screen test ads', () => {
  it('covers the screen with the loading overlay, which refuses the back action', async () => {
    const { page, context } = await openHarness('ads_load_ms=200&ads_reward_s=30');
    await page.evaluate(() => window.adsHarness.mountNothing());
    // The ad is loaded before the button is clicked, so the test starts from an ad that is ready
    // to show.
    await waitPreloaded(page, 'rewarded');
    await page.getByRole('button', { name: 'rewarded' }).click();
    const overlay = page.locator('[data-parvex-ads="loading-overlay"]');
    await overlay.waitFor();
    // The cover scales in from nothing: its text is visible once the box has grown.
    await overlay.getByText('Đang tải quảng cáo…').waitFor({ state: 'visible' });
    await overlay.locator('svg').first().waitFor(); // the Lottie animation is playing

    await pressBack(page);
    expect(await appBackSteps(page)).toBe(0);
    await expect(overlay.count()).resolves.toBe(1);

    // At the impression the overlay goes and the test ad is on top.
    await page.locator('[data-parvex-ads="test-ad-rewarded"]').waitFor();
    await expect(overlay.count()).resolves.toBe(0);
    await context.close();
  });

  it('grants a rewarded ad only when it has been watched long enough', async () => {
    const { page, context } = await openHarness('ads_load_ms=100&ads_reward_s=2');
    await page.evaluate(() => window.adsHarness.mountNothing());
    const ad = page.locator('[data-parvex-ads="test-ad-rewarded"]');
    const close = ad.getByRole('button', { name: 'Đóng quảng cáo' });

    await page.getByRole('button', { name: 'rewarded' }).click();
    await ad.waitFor();
    await expect(ad.getByText('Quảng cáo thử nghiệm · Test ad').isVisible()).resolves.toBe(true);
    // Closed at once, well short of the 2 seconds set by ads_reward_s, so the events hold a start
    // and a dismissal but no reward.
    await close.click();
    await expect(ad.count()).resolves.toBe(0);
    let seen = (await events(page)).filter((e) => e.startsWith('rewarded'));
    expect(seen).toEqual(['rewarded start true', 'rewarded dismissed']);

    await waitPreloaded(page, 'rewarded'); // the reload after the dismissal
    await page.getByRole('button', { name: 'rewarded' }).click();
    await ad.getByText('Đã nhận thưởng!').waitFor({ timeout: 6000 });
    await close.click();
    seen = (await events(page)).filter((e) => e.startsWith('rewarded'));
    // The list still holds the two events of the first showing; slice(2) leaves the three of the
    // second, with the reward before the dismissal.
    expect(seen.slice(2)).toEqual([
      'rewarded start true',
      'rewarded reward 10 coins',
      'rewarded dismissed',
    ]);
    await context.close();
  });

  it('lets an interstitial be closed only after its countdown', async () => {
    const { page, context } = await openHarness('ads_load_ms=100&ads_close_s=2');
    await page.evaluate(() => window.adsHarness.mountNothing());
    await waitPreloaded(page, 'interstitial');
    await page.getByRole('button', { name: 'interstitial' }).click();
    const ad = page.locator('[data-parvex-ads="test-ad-interstitial"]');
    await ad.waitFor();
    const close = ad.getByRole('button', { name: 'Đóng quảng cáo' });
    // The close button is there from the start but disabled; the text awaited next marks the end
    // of the 2 second countdown.
    await expect(close.isDisabled()).resolves.toBe(true);
    await ad.getByText('Có thể đóng quảng cáo').waitFor({ timeout: 5000 });
    await close.click();
    await expect(ad.count()).resolves.toBe(0);
    expect((await events(page)).filter((e) => e.startsWith('interstitial'))).toEqual([
      'interstitial start true',
      'interstitial impression',
    ]);
    await context.close();
  });

  it('closes the overlay without a callback when the ad fails to show', async () => {
    const { page, context } = await openHarness('ads_load_ms=100&ads_fail=show');
    await page.evaluate(() => window.adsHarness.mountNothing());
    await waitPreloaded(page, 'rewarded');
    await page.getByRole('button', { name: 'rewarded' }).click();
    // The overlay has to be seen first: waiting for 'detached' succeeds at once when the element
    // has not appeared yet.
    await page.locator('[data-parvex-ads="loading-overlay"]').waitFor();
    await page.locator('[data-parvex-ads="loading-overlay"]').waitFor({ state: 'detached' });
    expect((await events(page)).filter((e) => e.startsWith('rewarded'))).toEqual([
      'rewarded start true',
    ]);
    await context.close();
  });
});

describe('the consent flow', () => {
  it('asks again after each dismissal while consent is required, then goes on', async () => {
    const { page, context } = await openHarness('ads_consent=required');
    // Left unawaited on purpose of order: the flow ends after the form is answered, and the steps
    // below answer it. Awaiting here would block the test.
    const flow = page.evaluate(() => window.adsHarness.runConsent());
    const form = page.getByRole('dialog', { name: 'Biểu mẫu đồng ý thử nghiệm' });
    await form.waitFor();
    await form.getByRole('button', { name: 'Đóng' }).click();
    await form.waitFor(); // shown again: consent is still required
    await form.getByRole('button', { name: 'Đồng ý', exact: true }).click();
    // Once the flow has ended its outcome is in the record, so the event can be read without
    // polling.
    await flow;
    expect(await events(page)).toContain('consent done ok');
    await expect(form.count()).resolves.toBe(0);
    await context.close();
  });

  it('reports a failed consent update', async () => {
    const { page, context } = await openHarness('ads_fail=consent');
    // A failed update leaves no form to answer, so this call can be awaited directly. The failure
    // arrives as the text of an event, not as a rejection.
    await page.evaluate(() => window.adsHarness.runConsent());
    expect(await events(page)).toContain('consent done Simulated consent update failure.');
    await context.close();
  });
});
