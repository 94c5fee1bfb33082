/*
 * Buys, browses and breaks the avatar store in a real Chromium against a running server. Each test
 * takes a new player from `playerWith`, opens the store, acts through the page, then checks both
 * what is shown and what landed in IndexedDB. The server and browser are shared within a
 * `describe`, while the browser profile is new for each test, so points and purchases start
 * afresh. The second group first loads its own catalogue into the server's data folder, which is
 * why it has a suite of its own.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite, type AppSuite } from './support/app_suite';
import {
  button,
  dialog,
  expectCleanEnd,
  openGameApp,
  shot,
  storedPoints,
  type GameApp,
} from './support/game_page';
import { idbGet, idbPut } from './support/app_storage';
import { expectAccessible } from './support/axe';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Category id to its avatars, each keyed "price-name" with the picture's path as value, as in
 * '12345-Thợ may'.
 */
const seedCatalogue = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'server/data/a_store.seed.json'), 'utf8'),
) as Record<string, Record<string, string>>;

/** A named player holding `points`, back on the home screen after a restart. */
async function playerWith(
  suite: AppSuite,
  points: number,
  viewport?: { width: number; height: number },
): Promise<GameApp> {
  const app = await openGameApp(suite.browser, suite.server.url, { viewport });
  // Written straight to storage behind the running app's back; the reload below makes the app
  // start again and read it.
  await idbPut(app.page, 'prefs', 'point', { type: 'int', value: points });
  await app.page.reload();
  await app.page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
  return app;
}

/**
 * Scoped to the home route because home stays mounted under the store, and both carry a `score`
 * element.
 */
const homeScore = (page: Page) => page.locator('[data-route="LoginRoute"] [data-testid="score"]');
const storeScore = (page: Page) => page.getByTestId('store-view').getByTestId('score');
const strips = (page: Page) => page.getByTestId('store-category');
/**
 * The exact match keeps a name that is part of a longer one from selecting two cards.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('store-item').filter({ has: page.getByText(name, { exact: true }) });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns once the list is there. The failed-download test clicks the button itself and waits for
 * the alert instead.
 */
async function openStore(page: Page): Promise<void> {
  await button(page, 'Cửa hàng').click();
  await page.getByTestId('store-list').waitFor();
}

async function openItem(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await page.getByTestId('item-popup').waitFor();
}

/**
 * Reads at once without waiting, so the store must be loaded first. A heading without text gives
 * '' and keeps its place in the list.
 */
async function labels(page: Page): Promise<string[]> {
  return strips(page).locator('h2').allTextContents();
}

describe('the store with the seed catalogue', () => {
  // Without "storeLabels" the app's own nine labels name the strips.
  const suite = appSuite({ remoteConfig: { storeLabels: '' } });

  it('shows nine labelled strips, each from its cheapest avatar up', async () => {
    const app = await playerWith(suite, 0);
    const { page } = app;
    await openStore(page);
    expect(await labels(page)).toEqual([
      'Trending',
      '12 Con giáp',
      'Thiên nhiên',
      'Tầng lớp trung lưu',
      'Đẳng Cấp Thượng Lưu',
      'Thượng Lưu Đích Thực',
      'Thượng Đẳng Tài Phiệt',
      'Thế Hệ Triệu Phú',
      'Tỷ phú',
    ]);
    // The 7th document leads; its cards rise in price.
    const first = strips(page).first();
    const prices = await first.getByTestId('item-price').allTextContents();
    expect(prices.length).toBe(Object.keys(seedCatalogue['07_nghe_nghiep']!).length);
    // Dropping all but the digits turns '200.000 đ' into 200000.
    const values = prices.map((p) => Number(p.replace(/\D/g, '')));
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Equal prices side by side pass.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(prices[0]).toBe('200.000 đ');
    // `naturalWidth` stays 0 until the picture has loaded, so a value above 0 shows that the
    // server really delivered an image.
    await expect
      .poll(() =>
        first
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'store');
    await expectCleanEnd(app);
  });

  it('sells an avatar for points, keeps it over a restart and puts it on the home screen', async () => {
    const app = await playerWith(suite, 1_500_000);
    const { page } = app;
    await openStore(page);
    // The score is shortened to millions: 1,500,000 reads '1,5 Tr', and after the 200,000 purchase
    // 1,300,000 reads '1,3 Tr'.
    await expect.poll(() => storeScore(page).textContent()).toBe('1,5 Tr');

    await openItem(page, 'Bác sĩ');
    await expect(page.getByTestId('popup-price').textContent()).resolves.toBe('200.000 đ');
    await shot(page, 'store_popup_buy');
    await button(page, 'Mua').click();
    await shot(page, 'store_popup_confirm');
    await expectAccessible(page, 'the buy confirmation');
    await button(page, 'Xác nhận').click();
    await expect(page.getByTestId('popup-status').textContent()).resolves.toBe('ĐÃ MUA');
    await page.getByTestId('choose-avatar').waitFor();
    // `count()` does not wait, so this check relies on the line above having seen the pop-up
    // change to its bought state.
    expect(await button(page, 'Mua').count()).toBe(0);
    // The pulse of the "Chọn Avatar" box: its spacing goes both ways.
    await expect
      .poll(() => page.getByTestId('choose-avatar').getAttribute('data-spacing'))
      .toBe('20');
    await expect
      .poll(() => page.getByTestId('choose-avatar').getAttribute('data-spacing'))
      .toBe('15');
    await shot(page, 'store_popup_bought');

    await button(page, 'Đóng').click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => card(page, 'Bác sĩ').getAttribute('data-bought')).toBe('true');
    // A bought card drops its price altogether.
    expect(await card(page, 'Bác sĩ').getByTestId('item-price').count()).toBe(0);
    await expect.poll(() => storeScore(page).textContent()).toBe('1,3 Tr');
    await shot(page, 'store_bought_card');

    await button(page, 'Quay lại').click();
    await expect.poll(() => homeScore(page).textContent()).toBe('1,3 Tr');
    // The saved points are awaited before the reload further down, which could otherwise overtake
    // the write.
    await expect.poll(() => storedPoints(page)).toBe(1_300_000);
    // A purchase is kept as name then price, the reverse of the catalogue's "price-name" keys.
    expect(await idbGet(page, 'prefs', 'boughtItem')).toEqual({
      type: 'stringList',
      value: ['Bác sĩ-200000'],
    });

    // Throws away the page's memory, so the purchase and the new score have to come back from what
    // was kept.
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
    await expect.poll(() => homeScore(page).textContent()).toBe('1,3 Tr');
    await openStore(page);
    expect(await card(page, 'Bác sĩ').getAttribute('data-bought')).toBe('true');

    await openItem(page, 'Bác sĩ');
    expect(await button(page, 'Mua').count()).toBe(0);
    await page.getByTestId('choose-avatar').click();
    await toast(page, 'Chọn Avatar thành công!').waitFor();
    // The same box again: choosing the avatar already in use gives a different message and leaves
    // the pop-up open.
    await page.getByTestId('choose-avatar').click();
    await toast(page, 'Đã chọn rồi!').waitFor();
    await button(page, 'Đóng').click();
    await button(page, 'Quay lại').click();
    const avatar = page.locator('[data-route="LoginRoute"] [data-testid="avatar"] img');
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(/\/avatars\/nghe_nghiep\/bac_si\.png$/);
    // The preference holds exactly the `src` the home screen shows, not only the same file name.
    expect(await idbGet(page, 'prefs', 'imageUser')).toEqual({
      type: 'string',
      value: await avatar.getAttribute('src'),
    });
    await expectCleanEnd(app);
  });

  it.each([
    { width: 360, height: 800 },
    { width: 320, height: 568 },
  ])(
    'asks before a sale at $width x $height, "Hủy" keeps the points, and the dot on the store goes once seen',
    async (viewport) => {
      const app = await playerWith(suite, 1_500_000, viewport);
      const { page } = app;
      const dot = page.getByTestId('store-dot');
      expect(await dot.count()).toBe(1);
      await openStore(page);
      await openItem(page, 'Bác sĩ');
      await button(page, 'Mua').click();
      const confirm = button(page, 'Xác nhận');
      // Focus must move to the confirm button when the question appears. It is polled because the
      // move may follow the click a little later.
      await expect.poll(() => confirm.evaluate((el) => el === document.activeElement)).toBe(true);
      // Both buttons must end inside the window without scrolling: on the small screen, top plus
      // height may be at most 568.
      for (const name of ['Xác nhận', 'Hủy']) {
        const box = await button(page, name).boundingBox();
        expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      }
      await expectAccessible(page, 'the buy confirmation');
      await shot(page, `store_popup_confirm_${viewport.width}`);
      // Cancelling returns to the buy step of the same pop-up, from which the sale is started
      // again.
      await button(page, 'Hủy').click();
      await button(page, 'Mua').waitFor();
      await button(page, 'Mua').click();
      await confirm.click();
      const choose = page.getByTestId('choose-avatar');
      await expect.poll(() => choose.evaluate((el) => el === document.activeElement)).toBe(true);
      await expectAccessible(page, 'the bought avatar');
      await shot(page, `store_popup_bought_${viewport.width}`);
      await button(page, 'Đóng').click();
      // One sale's worth is gone. Had the cancelled attempt been charged as well, this would read
      // '1,1 Tr'.
      await expect.poll(() => storeScore(page).textContent()).toBe('1,3 Tr');
      // The store has been seen: its red dot is gone, and stays gone at the next launch.
      await button(page, 'Quay lại').click();
      await button(page, 'Cửa hàng').waitFor();
      expect(await dot.count()).toBe(0);
      await page.reload();
      await page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
      expect(await dot.count()).toBe(0);
      await expectAccessible(page, 'the home screen without the dot');
      await expectCleanEnd(app);
    },
  );

  it('shows an error icon for a picture that cannot be loaded and reloads the catalogue once', async () => {
    const app = await playerWith(suite, 0);
    const { page } = app;
    // Counting starts after the player is set up, so only catalogue requests made from here on are
    // included.
    let downloads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/documents/a_store') downloads++;
    });
    await page.route('**/avatars/nghe_nghiep/phi_cong.png', (route) => route.abort());
    await openStore(page);
    const broken = card(page, 'Phi công').getByRole('img', { name: 'Lỗi ảnh' });
    await broken.waitFor();
    // The first download on opening, plus one more set off by the broken picture.
    await expect.poll(() => downloads).toBe(2);
    // The pop-up's picture fails too; that second error downloads nothing more.
    await openItem(page, 'Phi công');
    await page.getByTestId('item-popup').getByRole('img', { name: 'Lỗi ảnh' }).waitFor();
    await button(page, 'Đóng').click();
    expect(downloads).toBe(2);
    // The aborted picture requests log ERR_FAILED themselves, which `expectCleanEnd` would report;
    // hence the separate filter and close here.
    expect(app.consoleErrors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
    await app.context.close();
  });

  it('offers a retry when the catalogue cannot be downloaded, and the back button still works', async () => {
    const app = await playerWith(suite, 0);
    const { page } = app;
    await page.route('**/v1/documents/a_store', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await button(page, 'Cửa hàng').click();
    // A locator is looked up anew at each use, so this one also serves the second opening below.
    const failed = page.getByRole('alert').filter({ hasText: 'Không tải được cửa hàng' });
    await failed.waitFor();
    await shot(page, 'store_retry');
    await button(page, 'Quay lại').click();
    await page.getByTestId('store-view').waitFor({ state: 'detached' });

    // The route still answers 503, so the second opening fails like the first and brings the retry
    // button back.
    await button(page, 'Cửa hàng').click();
    await failed.waitFor();
    // Lifted before the tap, so that the retry reaches the real server.
    await page.unroute('**/v1/documents/a_store');
    await button(page, 'Thử lại').click();
    await expect.poll(() => strips(page).count()).toBe(9);
    // The system back action leaves the store too.
    await page.goBack();
    await page.getByTestId('store-view').waitFor({ state: 'detached' });
    // Only the refused requests themselves reached the console.
    expect(app.consoleErrors.filter((e) => !e.includes('503'))).toEqual(
      app.consoleErrors.filter((e) => !e.includes('503') && e.includes('404 (Not Found)')),
    );
    await app.context.close();
  });
});

describe('the store with an operator catalogue and remote labels', () => {
  const suite = appSuite({ remoteConfig: { storeLabels: 'Mới,Hot,Hiếm' } });

  /** The seed with two cheap avatars added to the category shown first. */
  function loadCatalogue(dataDir: string): void {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-catalogue-'));
    const file = path.join(dir, 'catalogue.json');
    // The clone keeps the added avatars out of `seedCatalogue`, which the first group's price
    // count reads.
    const catalogue = structuredClone(seedCatalogue);
    catalogue['07_nghe_nghiep'] = {
      '12345-Thợ may': '/v1/files/avatars/nghe_nghiep/bac_si.png',
      '1000-Thợ mộc': '/v1/files/avatars/nghe_nghiep/phi_cong.png',
      ...catalogue['07_nghe_nghiep'],
    };
    fs.writeFileSync(file, JSON.stringify(catalogue));
    // Runs the load script with the current Node through the repository's tsx, pointed at the data
    // folder of the server already running. The call blocks until the script ends.
    const run = spawnSync(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
        'server/scripts/load_catalogue.ts',
        file,
      ],
      { cwd: repoRoot, env: { ...process.env, ZELQUOR_DATA_DIR: dataDir }, encoding: 'utf8' },
    );
    // Removed before the status is looked at, so a failed load leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
    // `spawnSync` does not throw on a failing exit code. A run that was killed or never started
    // has status null and is caught here too.
    if (run.status !== 0) throw new Error(`Loading the catalogue failed:\n${run.stderr}`);
  }

  it('names the first three strips by "storeLabels" and leaves the others unnamed', async () => {
    // Has to precede opening the app, so that the catalogue it downloads already holds the two
    // added avatars.
    loadCatalogue(suite.server.dataDir);
    const app = await playerWith(suite, 999);
    const { page } = app;
    await openStore(page);
    // Three labels for nine strips: the rest stay empty and do not fall back to the app's own
    // names.
    expect(await labels(page)).toEqual(['Mới', 'Hot', 'Hiếm', '', '', '', '', '', '']);

    const price = card(page, 'Thợ may').getByTestId('item-price');
    await expect(price.textContent()).resolves.toBe('12.345 đ');
    await expect(price.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe('17px');
    // The computed value is "matrix(a, b, c, d, tx, ty)", where a pure rotation has a = cos and b
    // = sin. For -0.6 radians that is about 0.825 and -0.565, and `atan2(b, a)` gives the angle
    // back.
    const turned = await price.evaluate((el) => getComputedStyle(el).transform);
    const [a, b] = turned
      .replace(/^matrix\(|\)$/g, '')
      .split(',')
      .map(Number);
    expect(Math.atan2(b!, a!)).toBeCloseTo(-0.6, 3);

    // 999 points do not buy an avatar at 1000.
    await openItem(page, 'Thợ mộc');
    await expect(page.getByTestId('popup-status').textContent()).resolves.toBe('KHÔNG ĐỦ ĐIỂM');
    expect(await button(page, 'Mua').count()).toBe(0);
    expect(await page.getByTestId('choose-avatar').count()).toBe(0);
    await shot(page, 'store_popup_cannot_afford');
    await expectCleanEnd(app);
  });
});
