import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { User } from '@data/model/user';
import { DEVICE_SECRET_HEADER } from '@zelquor/wire';
import { Timestamp } from '@platform/document_store/timestamp';
import { encodeData } from '@platform/document_store/wire_format';
import { appSuite, type AppSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import { waitInstalled } from './support/offline_cache';
import {
  button,
  expectCleanEnd,
  openGameApp,
  realErrors,
  shot,
  type GameApp,
} from './support/game_page';

// The other players' devices: one secret binds all the documents it writes.
const SEED_SECRET = 'seeding-device-secret-of-the-ranking-tests-01';
const MINUTE = 60_000;

interface Seeded {
  readonly id: string;
  readonly name: string;
  readonly score: number;
  readonly playedAt: Date;
}

/** Writes players through the server's own document API, as their devices would: new ids. */
async function seed(suite: AppSuite, players: readonly Seeded[]): Promise<void> {
  for (const p of players) {
    const user = new User({
      name: p.name,
      score: p.score,
      deviceId: p.id,
      playDate: Timestamp.fromDate(p.playedAt),
    });
    const response = await fetch(`${suite.server.url}/v1/documents/users/${p.id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', [DEVICE_SECRET_HEADER]: SEED_SECRET },
      body: JSON.stringify({ data: encodeData(user.toJson()), version: 0 }),
    });
    expect(response.status).toBe(200);
  }
}

/**
 * A local time of the day the tests play on (the browser and the tests share the machine's time
 * zone). It is yesterday, set as "today" on the page's clock: the server refuses play dates ahead
 * of its own clock, so every seeded game lies wholly in the past.
 */
function today(hours: number, minutes: number, seconds = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hours, minutes, seconds);
}

const rankingView = (page: Page) => page.getByTestId('ranking-view');
const rows = (page: Page) => page.locator('.user-ranking-item');

/** The player's own row lies whole inside the list's visible part, without a scroll by hand. */
async function expectOwnRowShown(page: Page): Promise<void> {
  const list = await page.getByTestId('ranking-rows').boundingBox();
  const own = await page.locator('.user-ranking-item[aria-current="true"]').boundingBox();
  expect(own!.y).toBeGreaterThanOrEqual(list!.y - 0.5);
  expect(own!.y + own!.height).toBeLessThanOrEqual(list!.y + list!.height + 0.5);
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
}
const tab = (page: Page, name: string) => button(page, name);

async function openRanking(page: Page): Promise<void> {
  await button(page, 'Bảng xếp hạng').click();
  await page.locator('.ranking-view__panel').waitFor();
}

async function closeRanking(page: Page): Promise<void> {
  await button(page, 'Quay lại').click();
  await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
}

/** The podium from left to right: the cup, the name and the points under it. */
async function podium(page: Page): Promise<string[][]> {
  return page
    .getByTestId('podium')
    .locator('.cup-item')
    .evaluateAll((cups) =>
      cups.map((cup) => [
        cup.getAttribute('data-cup') ?? '',
        cup.querySelector('.cup-item__name')?.textContent ?? '',
        cup.querySelector('.cup-item__points')?.textContent ?? '',
      ]),
    );
}

/** The shown rows as "rank name points", in order. */
async function rowTexts(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((items) =>
    items.map(
      (item) =>
        `${item.getAttribute('data-rank')} ${item.querySelector('.user-ranking-item__name')?.textContent} ${item.querySelector('.user-ranking-item__points')?.textContent}`,
    ),
  );
}

/** The rank of the row right below each native ad of the list. */
async function ranksBelowAds(page: Page): Promise<number[]> {
  return page
    .getByTestId('ranking-native-ad')
    .evaluateAll((ads) =>
      ads.map((ad) => Number(ad.nextElementSibling?.getAttribute('data-rank'))),
    );
}

/** A screenshot once the start-up toast ("Tải xong câu hỏi") has gone from the app bar. */
async function screen(page: Page, name: string): Promise<void> {
  if (!process.env.ZELQUOR_SCREENSHOTS) return;
  await page
    .getByRole('status')
    .first()
    .waitFor({ state: 'detached', timeout: 6_000 })
    .catch(() => undefined);
  await shot(page, name);
}

/** Counts the ranking queries the page sends. */
function countQueries(app: GameApp): { today: number; allTime: number } {
  const counts = { today: 0, allTime: 0 };
  app.page.on('request', (request) => {
    if (!request.url().endsWith('/v1/documents/users/query')) return;
    const body = request.postDataJSON() as { where?: unknown[] };
    if (body.where) counts.today += 1;
    else counts.allTime += 1;
  });
  return counts;
}

describe('a ranking of two players today', () => {
  const suite = appSuite();

  it('puts them on the gold and silver cups, leaves the council cup empty and marks the own row', async () => {
    await seed(suite, [
      { id: 'hanh-phone', name: 'Hạnh', score: 3_500_000, playedAt: new Date(Date.now() - MINUTE) },
    ]);
    const app = await openGameApp(suite.browser, suite.server.url, { name: 'Minh Khoa' });
    const { page } = app;
    const views: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/v1/analytics/events')) return;
      const body = request.postDataJSON() as {
        events: Array<{ name: string; params: { screen_name: string; screen_class: string } }>;
      };
      for (const e of body.events)
        if (e.name === 'screen_view')
          views.push(`${e.params.screen_name}/${e.params.screen_class}`);
    });
    await openRanking(page);

    expect(await podium(page)).toEqual([
      ['sliver_cup', 'Minh Khoa', '0.0 Tr'],
      ['gold_cup', 'Hạnh', '3.5 Tr'],
      ['council_cup', 'Chưa có', '0'],
    ]);
    expect(await rowTexts(page)).toEqual(['1 Hạnh 3.5 Tr', '2 Minh Khoa 0.0 Tr']);
    // Opening the ranking synced the player's record: that is how they reached the list.
    await expect(
      page.locator('.user-ranking-item[aria-current="true"]').getAttribute('data-rank'),
    ).resolves.toBe('2');
    await expect(
      rows(page).first().locator('.user-ranking-item__since').textContent(),
    ).resolves.toMatch(/^\d+ (giây|phút) trước$/);
    expect(await page.getByTestId('ranking-native-ad').count()).toBe(0);
    await expect(tab(page, 'Hôm nay').getAttribute('aria-pressed')).resolves.toBe('true');
    await screen(page, 'ranking_podium');
    await expect.poll(() => views, { timeout: 10_000 }).toContain('RankingRoute/MainActivity');

    // Without a native ad row the browser's back button closes the screen.
    await page.goBack();
    await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
    await expectCleanEnd(app);
  });
});

describe('a ranking that cannot be read', () => {
  const suite = appSuite();

  it.each([
    { width: 360, height: 800 },
    { width: 320, height: 568 },
  ])(
    'at %o says "Hệ thống đang gặp lỗi", offers "Thử lại" and loads with it once online',
    async (viewport) => {
      const name = viewport.width === 360 ? 'Thảo' : 'Hạnh';
      const app = await openGameApp(suite.browser, suite.server.url, { name, viewport });
      const { page, context } = app;
      // A first visit online syncs the player (and fetches the screen's code); the app is
      // installed for offline use before the network goes.
      await openRanking(page);
      await closeRanking(page);
      await waitInstalled(page);

      await context.setOffline(true);
      await button(page, 'Bảng xếp hạng').click();
      await page.getByRole('status').filter({ hasText: 'Hệ thống đang gặp lỗi' }).waitFor();
      // The loader gives way to the reason and a way to ask again.
      const failed = page.getByRole('alert').filter({ hasText: 'Không tải được bảng xếp hạng' });
      await failed.waitFor();
      expect(await page.getByRole('progressbar', { name: 'Đang tải' }).count()).toBe(0);
      expect(await page.getByTestId('podium').count()).toBe(0);
      await shot(page, `ranking_failed_${viewport.width}`);
      await expectAccessible(page, 'the ranking that cannot be read');

      await context.setOffline(false);
      await failed.getByRole('button', { name: 'Thử lại' }).click();
      await page.locator('[data-filter="today"] .ranking-view__panel').waitFor();
      await tab(page, 'Tất cả').click();
      await page.locator('[data-filter="all"] .ranking-view__panel').waitFor();
      await tab(page, 'Hôm nay').click();
      await page.locator('[data-filter="today"] .ranking-view__panel').waitFor();
      expect((await rowTexts(page)).some((row) => row.endsWith(`${name} 0.0 Tr`))).toBe(true);
      expect(realErrors(app).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      await context.close();
    },
  );
});

describe('today around midnight', () => {
  const suite = appSuite();

  it('keeps a game of 23:59 in today until local midnight, then shows an empty ranking', async () => {
    await seed(suite, [
      { id: 'dem-phone', name: 'Đêm', score: 1_000_000, playedAt: today(23, 59) },
    ]);
    const app = await openGameApp(suite.browser, suite.server.url, {
      name: 'Sơn',
      time: today(23, 59, 5),
    });
    const { page } = app;
    await openRanking(page);
    expect(await rowTexts(page)).toEqual(['1 Đêm 1.0 Tr', '2 Sơn 0.0 Tr']);
    await closeRanking(page);

    await page.clock.setSystemTime(new Date(today(23, 59).getTime() + MINUTE + 5_000));
    await openRanking(page);
    expect(await podium(page)).toEqual([
      ['sliver_cup', 'Chưa có', '0'],
      ['gold_cup', 'Chưa có', '0'],
      ['council_cup', 'Chưa có', '0'],
    ]);
    await page.getByText('Chơi ngay để vào bảng xếp hạng', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);
    await screen(page, 'ranking_empty');

    // The all-time ranking still holds both.
    await tab(page, 'Tất cả').click();
    await page.locator('[data-filter="all"] .user-ranking-item').first().waitFor();
    expect(await rowTexts(page)).toEqual(['1 Đêm 1.0 Tr', '2 Sơn 0.0 Tr']);
    await expectCleanEnd(app);
  });
});

describe('a full ranking today', () => {
  const suite = appSuite();

  it('keeps the 60 latest of 61 players whatever the score, with native ads above ranks 3, 13, …', async () => {
    // 60 others from 08:00, then the device's own player at 20:00: the 08:00 one is left out
    // although no one scored more.
    // The best of them (number 51) has a name of the longest kind the server takes.
    const longName = 'Nguyễn Hoàng Thiên Bảo Khánh Minh Trường';
    const players = Array.from({ length: 60 }, (_, i) => ({
      id: `player-${i}`,
      name: i === 0 ? 'Sớm Nhất' : i === 51 ? longName : `Người chơi ${i}`,
      // A first write holds at most one game's credit: a won game and its doubling.
      score: i === 0 ? 300_000_000 : 100_000 * (1 + ((i * 37) % 59)),
      playedAt: today(8, i),
    }));
    await seed(suite, players);
    const app = await openGameApp(suite.browser, suite.server.url, {
      name: 'Quang Huy',
      time: today(20, 0),
    });
    const { page } = app;
    await openRanking(page);

    const texts = await rowTexts(page);
    expect(texts).toHaveLength(60);
    expect(texts.join('\n')).not.toContain('Sớm Nhất');
    const points = texts.map((t) => Number(t.split(' ').at(-2)));
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(texts.at(-1)).toBe('60 Quang Huy 0.0 Tr');
    expect(texts[0]).toBe(`1 ${longName} 5.9 Tr`);
    // On its row the long name is cut after two lines.
    const firstName = rows(page).first().locator('.user-ranking-item__name');
    const lines = await firstName.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return {
        shown: Math.round(el.clientHeight / lineHeight),
        cut: el.scrollHeight > el.clientHeight,
      };
    });
    expect(lines).toEqual({ shown: 2, cut: true });
    expect(await ranksBelowAds(page)).toEqual([3, 13, 23, 33, 43, 53]);
    await expect(
      page.getByTestId('ranking-native-ad').first().getAttribute('data-size'),
    ).resolves.toBe('small');
    await screen(page, 'ranking_full');

    // The own row, last, is marked, and the list opens scrolled to it (the page stays put).
    const own = page.locator('.user-ranking-item[aria-current="true"]');
    expect(await own.getAttribute('data-rank')).toBe('60');
    await expectOwnRowShown(page);
    await screen(page, 'ranking_full_own_row');

    // While a native ad row is built, the browser's back button does nothing ...
    await page.goBack();
    await page.waitForFunction(() => {
      const state = history.state as Record<string, unknown> | null;
      return state !== null && 'zelquorBackGuard' in state;
    });
    expect(await rankingView(page).count()).toBe(1);
    // ... and the app bar's back button still closes the screen.
    await closeRanking(page);
    await expectCleanEnd(app);

    // On the smallest phone too.
    const small = await openGameApp(suite.browser, suite.server.url, {
      name: 'Lan',
      time: today(20, 5),
      viewport: { width: 320, height: 568 },
    });
    await openRanking(small.page);
    await expectOwnRowShown(small.page);
    await screen(small.page, 'ranking_own_row_320');
    await expectCleanEnd(small);
  });
});

describe('the all-time ranking', () => {
  const suite = appSuite();

  it('orders by score, and each tab is queried once however often it is chosen', async () => {
    const tenDaysAgo = new Date(Date.now() - 10 * 24 * 60 * MINUTE);
    await seed(suite, [
      { id: 'an-phone', name: 'An', score: 5_000_000, playedAt: tenDaysAgo },
      { id: 'binh-phone', name: 'Bình', score: 12_000_000, playedAt: tenDaysAgo },
      { id: 'chi-phone', name: 'Chi', score: 8_250_000, playedAt: tenDaysAgo },
    ]);
    const app = await openGameApp(suite.browser, suite.server.url, { name: 'Dũng' });
    const { page } = app;
    const queries = countQueries(app);
    await openRanking(page);
    expect(await rowTexts(page)).toEqual(['1 Dũng 0.0 Tr']);

    await tab(page, 'Tất cả').click();
    await page.locator('[data-filter="all"] .ranking-view__panel').waitFor();
    expect(await rowTexts(page)).toEqual([
      '1 Bình 12.0 Tr',
      '2 Chi 8.3 Tr',
      '3 An 5.0 Tr',
      '4 Dũng 0.0 Tr',
    ]);
    expect(await ranksBelowAds(page)).toEqual([3]);
    await screen(page, 'ranking_all_time');
    await expect(tab(page, 'Tất cả').getAttribute('aria-pressed')).resolves.toBe('true');

    await tab(page, 'Hôm nay').click();
    await page.locator('[data-filter="today"] .ranking-view__panel').waitFor();
    expect(await rowTexts(page)).toEqual(['1 Dũng 0.0 Tr']);
    await tab(page, 'Tất cả').click();
    await page.locator('[data-filter="all"] .ranking-view__panel').waitFor();
    expect(queries).toEqual({ today: 1, allTime: 1 });
    await closeRanking(page);
    await expectCleanEnd(app);
  });
});
