/*
 * Follows store items from the console's catalogue to the game and back, with an operator's page
 * and a player's page open on the same server. One test adds an item with a picture, lets a player
 * buy it, retires it and checks that the purchase survives; the other moves a category and reads
 * the order in a new game. The helpers lead the game page through a fixed path: openStore, then
 * buy, then syncPlayer, which expects to start from the store. Results are checked both on the
 * pages and in the documents the server returns.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { idbGet, idbPut } from './support/app_storage';
import { appSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  consoleButton,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';
import { button, dialog, openGameApp, type GameApp } from './support/game_page';

/**
 * Both tests share this server, so catalogue changes made by the first are still there for the
 * second.
 */
const suite = appSuite();

/** A lantern drawn here: a red disc with a gold band on a dark square. */
const lantern = (): Promise<Buffer> =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
        <rect width="600" height="600" fill="#1d2b53"/>
        <ellipse cx="300" cy="310" rx="190" ry="220" fill="#d62828"/>
        <rect x="110" y="290" width="380" height="40" fill="#fcbf49"/>
      </svg>`,
    ),
  )
    .png()
    .toBuffer();

/**
 * The exact match keeps an item whose name merely contains this text from being picked as well.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('store-item').filter({ has: page.getByText(name, { exact: true }) });

async function openStore(page: Page): Promise<void> {
  await button(page, 'Cửa hàng').click();
  await page.getByTestId('store-list').waitFor();
}

async function buy(page: Page, name: string): Promise<void> {
  // Needs the store list open. A purchase ends with the offer to use the new avatar; it is closed,
  // and its removal awaited, so that it cannot cover the next click.
  await card(page, name).click();
  await page.getByTestId('item-popup').waitFor();
  await button(page, 'Mua').click();
  await button(page, 'Xác nhận').click();
  await page.getByTestId('choose-avatar').waitFor();
  await button(page, 'Đóng').click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** Opens the ranking, which writes the player's record to the server, and comes back. */
async function syncPlayer(page: Page): Promise<void> {
  // The first step back leaves the store, so this must be called with the store open. Waiting for
  // the ranking route to detach at the end means the next helper starts on the page beneath it.
  await button(page, 'Quay lại').click();
  await button(page, 'Bảng xếp hạng').click();
  await page.locator('.ranking-view__panel').waitFor();
  await button(page, 'Quay lại').click();
  await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
}

async function storedBought(app: GameApp): Promise<string[]> {
  // The server files the player's record under the device id, which the game keeps in its own
  // browser storage. A record with no data, or without the list, gives an empty list.
  const { value: id } = (await idbGet(app.page, 'prefs', 'deviceId')) as { value: string };
  const res = await fetch(`${suite.server.url}/v1/documents/users/${id}`);
  return ((await res.json()) as { data: { boughtItem: string[] } | null }).data?.boughtItem ?? [];
}

/**
 * The whole store document as text, so a check can look for an entry anywhere in it without
 * knowing how categories are nested.
 */
const storeText = async () =>
  JSON.stringify(await (await fetch(`${suite.server.url}/v1/documents/a_store`)).json());

describe('the store catalogue in the console', () => {
  it('adds an item with an uploaded picture that a player buys, retires it, and the player keeps it', async () => {
    const oneTime = await addOperatorByCommand(suite.server, 'cua.hang@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'cua.hang@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Cửa hàng' }).click();
    await page.getByRole('heading', { name: '1. Nghề nghiệp' }).waitFor();
    // An image that is not loaded or is broken has a natural width of 0, so 256 proves that the
    // picture really arrived.
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'Bác sĩ' })
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(256);
    await expectAccessible(page);
    await consoleShot(page, 'catalogue');

    await consoleButton(page, 'Thêm vật phẩm').click();
    const form = page.getByRole('dialog', { name: 'Thêm vật phẩm' });
    await form.getByLabel('Tên vật phẩm').fill('Đèn lồng');
    await form.getByLabel('Giá (điểm)').fill('300000');
    // The same input serves both uploads: after the refusal the form stays open and accepts
    // another file.
    const file = form.locator('input[type="file"]');
    // A file that is not a picture is refused by the server, with its reason.
    await file.setInputFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await form.getByText('Tệp không phải ảnh PNG, WebP hoặc JPEG').waitFor();
    await file.setInputFiles({
      name: 'den_long.png',
      mimeType: 'image/png',
      buffer: await lantern(),
    });
    const preview = form.getByRole('img', { name: 'Ảnh của Đèn lồng' });
    // The drawing is 600 pixels wide, so a width of 256 shows that the preview is a scaled picture
    // and not the uploaded file itself.
    await expect
      .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(256);
    await expectAccessible(page);
    await consoleShot(page, 'catalogue_add_item');
    await consoleButton(page, 'Thêm và xuất bản').click();
    await form.waitFor({ state: 'detached' });
    await consoleButton(page, 'Ngừng bán Đèn lồng').waitFor();
    // The store document puts the price first, "300000-Đèn lồng", while a player's bought list
    // puts the name first, "Đèn lồng-300000".
    expect(await storeText()).toContain('300000-Đèn lồng');

    // A new player buys it in the game.
    const app = await openGameApp(suite.browser, suite.server.url);
    // 1,000,000 points cover both purchases of this test, 300,000 and later 200,000. The value is
    // written behind the running app's back, hence the reload before the store is opened.
    await idbPut(app.page, 'prefs', 'point', { type: 'int', value: 1_000_000 });
    await app.page.reload();
    await app.page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
    await openStore(app.page);
    await expect
      .poll(() =>
        card(app.page, 'Đèn lồng')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(256);
    await buy(app.page, 'Đèn lồng');
    await syncPlayer(app.page);
    // Polled because the write to the server may finish after the ranking has been shown and
    // closed.
    await expect.poll(() => storedBought(app)).toEqual(['Đèn lồng-300000']);

    // Retired: off sale, listed as such in the console.
    await consoleButton(page, 'Ngừng bán Đèn lồng').click();
    await page.getByTestId('retired-items').getByText('Đèn lồng', { exact: true }).waitFor();
    // The name must be gone from the whole document, not just from its old category.
    expect(await storeText()).not.toContain('Đèn lồng');
    await page.getByRole('heading', { name: 'Đã ngừng bán' }).scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await consoleShot(page, 'catalogue_retired');

    // The player's next download of the store no longer sells it; their bought list keeps it,
    // and the next write with it (and a new purchase) is taken.
    await idbPut(app.page, 'prefs', 'isLastCallStore', { type: 'int', value: 0 });
    await app.page.reload();
    await app.page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
    await openStore(app.page);
    // Waiting for an item that is still on sale proves the list is filled; otherwise the count of
    // 0 below could come from a list not yet drawn.
    await card(app.page, 'Bác sĩ').waitFor();
    expect(await card(app.page, 'Đèn lồng').count()).toBe(0);
    await buy(app.page, 'Bác sĩ');
    await syncPlayer(app.page);
    // The retired item stays first and the new purchase follows it, so the list keeps the order of
    // buying.
    await expect.poll(() => storedBought(app)).toEqual(['Đèn lồng-300000', 'Bác sĩ-200000']);
    // The device's own copy must match the server's, in order and in format.
    expect(await idbGet(app.page, 'prefs', 'boughtItem')).toEqual({
      type: 'stringList',
      value: ['Đèn lồng-300000', 'Bác sĩ-200000'],
    });
    expect(errors).toEqual([]);
    await app.context.close();
    await context.close();
  });

  it('moves a category up, and a freshly started game shows the new order with each label on its strip', async () => {
    const oneTime = await addOperatorByCommand(suite.server, 'thu.tu@zelquor.test', 'editor');
    const { page, context } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'thu.tu@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Cửa hàng' }).click();
    await page.getByRole('heading', { name: '2. Vũ trụ' }).waitFor();
    // The number in each heading is the position, so one move changes two headings: the second
    // becomes 1 and the first becomes 2.
    await page.getByRole('button', { name: 'Đưa Vũ trụ lên' }).click();
    await page.getByRole('heading', { name: '1. Vũ trụ' }).waitFor();
    await page.getByRole('heading', { name: '2. Nghề nghiệp' }).waitFor();

    const app = await openGameApp(suite.browser, suite.server.url);
    await openStore(app.page);
    const strips = app.page.getByTestId('store-category');
    // Only the first three are compared: two have changed places and the third must not have
    // moved.
    expect((await strips.locator('h2').allTextContents()).slice(0, 3)).toEqual([
      'Vũ trụ',
      'Nghề nghiệp',
      'Thể thao',
    ]);
    // An item is looked for under each label because labels and items could move separately. If
    // only the labels had changed places, the astronaut would still be on the second strip.
    await strips.first().getByText('Phi hành gia', { exact: true }).waitFor();
    await strips.nth(1).getByText('Bác sĩ', { exact: true }).waitFor();
    await app.context.close();
    await context.close();
  });
});
