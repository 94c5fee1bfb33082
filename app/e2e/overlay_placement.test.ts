/*
 * Measures where the caption and the toasts land on two phone sizes, and fails when they cover
 * something the player needs. Each test brings the app into a state that shows one of them, then
 * compares bounding boxes. The toast tests go through one shared check, which waits for the toast
 * and its animation before it measures. The tests that force trouble, by going offline or by
 * failing the server's answers, do not finish with the usual clean-end check.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { animationsSettled } from './support/app_page';
import { idbPut } from './support/app_storage';
import { expectAccessible } from './support/axe';
import {
  button,
  expectCleanEnd,
  muteSound,
  openGameApp,
  realErrors,
  shot,
  startGame,
} from './support/game_page';

const suite = appSuite({ remoteConfig: { storeLabels: '' } });

const sizes = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Playwright gives null for an element that is not visible, so such an element fails here with a
 * clear message and not later in the arithmetic.
 */
async function box(locator: Locator): Promise<Box> {
  const rect = await locator.boundingBox();
  expect(rect).not.toBeNull();
  return rect!;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a bar from y 0 to 56 and a
 * toast starting at y 56 give 56 < 56, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The part two boxes share. It has a meaning only if they overlap; otherwise the width or height
 * comes out zero or negative. Boxes from x 0 to 100 and from x 60 to 160 give x 60 and width 40.
 */
const intersection = (a: Box, b: Box): Box => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.min(a.x + a.width, b.x + b.width) - x,
    height: Math.min(a.y + a.height, b.y + b.height) - y,
  };
};

/**
 * Shared edges count as inside, so a box lies within itself.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * The toast with `text` lies clear of the title bar (of what is in sight of it: a short phone's
 * dialog can cover it), of every button of the open dialog and of the dialog's `body` if given.
 */
async function expectClear(
  page: Page,
  text: string,
  titleBar: Locator,
  body?: Locator,
): Promise<void> {
  const shown = toast(page, text);
  await shown.waitFor();
  // Measured where it rests, after its entry animation.
  await animationsSettled(page);
  // The white bubble around the words.
  const place = await box(shown.locator('..'));
  const bar = await box(titleBar);
  // The panel is the last direct child of a dialog; with several dialogs open, it belongs to the
  // one that comes last in the page. With none open it stays undefined, and any overlap with the
  // title bar then counts.
  const panels = page.getByRole('dialog').locator('> *');
  const panel = (await panels.count()) > 0 ? await box(panels.last()) : undefined;
  // Covering the title bar is forgiven only where the dialog's panel covers the whole shared part.
  // Take a bar at y 0 to 56 and a toast at y 20 to 70, which share y 20 to 56. A wide panel
  // starting at y 10 holds that part, so the check passes; one starting at y 30 leaves 10 pixels
  // of it outside, so the check fails.
  const overTitleBar = overlaps(place, bar) && !(panel && within(intersection(place, bar), panel));
  // The toast's text stands in both objects so that a failed comparison also tells which toast it
  // was.
  expect({ text, overTitleBar }).toEqual({ text, overTitleBar: false });
  if (body) {
    expect({ text, overBody: overlaps(place, await box(body)) }).toEqual({
      text,
      overBody: false,
    });
  }
  // Without an open dialog this matches nothing and the loop does not run.
  const buttons = page.getByRole('dialog').getByRole('button');
  for (let i = 0; i < (await buttons.count()); i++) {
    const name = await buttons.nth(i).innerText();
    expect({ text, name, overButton: overlaps(place, await box(buttons.nth(i))) }).toEqual({
      text,
      name,
      overButton: false,
    });
  }
}

/**
 * Tied to the home route because the ranking and the store have a bar of the same class.
 */
const homeBar = (page: Page) => page.locator('[data-route="LoginRoute"] .custom-app-bar');

describe.each(sizes)('at $width × $height', (viewport) => {
  it('the host’s caption leaves the clock and the rules button in sight', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page } = app;
    await muteSound(page);
    await startGame(page);
    const caption = page.getByTestId('line-caption').locator('p');
    await caption.waitFor();
    // Only the paragraph with the words is measured; the element around it may be larger without
    // failing the checks.
    const words = await box(caption);
    expect(overlaps(words, await box(page.getByRole('timer')))).toBe(false);
    expect(overlaps(words, await box(page.getByTestId('play-info')))).toBe(false);
    expect(overlaps(words, await box(page.getByTestId('play-skip')))).toBe(false);
    await shot(page, `caption_${viewport.width}`);
    await expectAccessible(page, 'the play screen with a caption');
    await expectCleanEnd(app);
  });

  it('toasts on the home screen stay off its title bar, with a dialog open or not', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page, context } = app;
    await button(page, 'Cài đặt').click();
    await page.getByRole('dialog', { name: 'CÀI ĐẶT' }).waitFor();
    await context.setOffline(true);
    // Above its first row: where the dialog covers the title bar, over the dialog's title.
    const rows = page.getByRole('dialog').locator('.popup-notice__content');
    await expectClear(page, 'Không có Internet!', homeBar(page), rows);
    await shot(page, `toast_home_dialog_${viewport.width}`);
    await expectAccessible(page, 'the settings dialog with a toast');
    await button(page, 'ĐÓNG').click();
    // The network has to come back before it can be lost again. The second loss must wait until
    // the dialog is gone, as this time the toast is measured on the bare home screen.
    await context.setOffline(false);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.setOffline(true);
    await expectClear(page, 'Không có Internet!', homeBar(page));
    await shot(page, `toast_home_${viewport.width}`);
    await context.setOffline(false);
    await context.close();
  });

  it('a toast on the ranking screen stays off its title bar', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page } = app;
    // Has to be in place before the ranking is opened, so that its requests meet the 500 and the
    // error toast appears.
    await page.route('**/v1/**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await button(page, 'Bảng xếp hạng').click();
    const bar = page.getByTestId('ranking-view').locator('.custom-app-bar');
    await expectClear(page, 'Hệ thống đang gặp lỗi', bar);
    await shot(page, `toast_ranking_${viewport.width}`);
    await expectAccessible(page, 'the ranking with a toast');
    // This is the helper at the end of the file, not the browser context that another test takes
    // from the app under the same name.
    await context(app);
  });

  it('a toast over the store’s item dialog stays off the store’s title bar and the buttons', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page } = app;
    // Gives the player enough points for the purchase without playing for them. The value is
    // written straight into storage, so the page is reloaded to start with it.
    await idbPut(page, 'prefs', 'point', { type: 'int', value: 1_500_000 });
    await page.reload();
    await homeBar(page).waitFor();
    await button(page, 'Cửa hàng').click();
    await page.getByTestId('store-list').waitFor();
    await page
      .getByTestId('store-item')
      .filter({ has: page.getByText('Bác sĩ', { exact: true }) })
      .click();
    await button(page, 'Mua').click();
    await button(page, 'Xác nhận').click();
    // Choosing the avatar just bought raises the toast while the item dialog is open, which puts
    // the dialog's buttons into the check as well.
    await page.getByTestId('choose-avatar').click();
    const bar = page.getByTestId('store-view').locator('.custom-app-bar');
    await expectClear(page, 'Chọn Avatar thành công!', bar);
    await shot(page, `toast_store_dialog_${viewport.width}`);
    await expectAccessible(page, 'the item dialog with a toast');
    await expectCleanEnd(app);
  });
});

/** Closes the profile; the failed requests the test forced are the only errors allowed. */
async function context(app: Awaited<ReturnType<typeof openGameApp>>): Promise<void> {
  // An error is let through if its text contains 500 anywhere; whatever else was collected fails
  // the test.
  expect(realErrors(app).filter((e) => !e.includes('500'))).toEqual([]);
  await app.context.close();
}
