import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { User } from '@data/model/user';
import { DEVICE_SECRET_HEADER } from '@zelquor/wire';
import { Timestamp } from '@platform/document_store/timestamp';
import { encodeData } from '@platform/document_store/wire_format';
import { appSuite, type AppSuite } from './support/app_suite';
import { idbGet } from './support/app_storage';
import { axeViolations, expectAccessible } from './support/axe';
import {
  button,
  expectCleanEnd,
  muteSound,
  openGameApp,
  playTo,
  shot,
  startGame,
  stopHere,
} from './support/game_page';

// The other players' devices: one secret binds all the documents it writes.
const SEED_SECRET = 'seeding-device-secret-of-the-own-rank-tests-01';
const MINUTE = 60_000;

interface Seeded {
  readonly id: string;
  readonly score: number;
  readonly playedAt: Date;
}

/** Writes players through the server's own document API, as their devices would. */
async function seed(suite: AppSuite, players: readonly Seeded[]): Promise<void> {
  for (const p of players) {
    const user = new User({
      name: `Người chơi ${p.id.slice(-2)}`,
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

/** A local time of yesterday, set as "today" on the page's clock (see ranking.test.ts). */
function today(hours: number, minutes: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hours, minutes);
}

const pinned = (page: Page) => page.getByTestId('own-rank-row');

/** The pinned row's rank badge, name, points and gap line. */
async function pinnedTexts(page: Page): Promise<string[]> {
  await pinned(page).waitFor();
  return pinned(page)
    .locator(
      '.own-rank-row__badge, .user-ranking-item__name, .user-ranking-item__points, .own-rank-row__gap',
    )
    .allInnerTexts();
}

/** A screenshot once the start-up toast has gone from the app bar. */
async function screen(page: Page, name: string): Promise<void> {
  if (!process.env.ZELQUOR_SCREENSHOTS) return;
  await page
    .getByRole('status')
    .first()
    .waitFor({ state: 'detached', timeout: 6_000 })
    .catch(() => undefined);
  await shot(page, name);
}

describe.each([
  { width: 360, height: 800 },
  { width: 320, height: 568 },
])('a player outside the shown lists at %o', (viewport) => {
  const suite = appSuite();
  const named = (name: string) => (viewport.width === 360 ? name : `${name}_${viewport.width}`);

  it('sees their own rank, points and the gap to the rank above pinned under both lists', async () => {
    // 60 others played after 08:00, the device's player at 07:00 with no points: today's list
    // holds the 60 latest and the all-time list the 60 best, neither with them. The two lowest
    // others tie at 100.000 points and share rank 59.
    await seed(
      suite,
      Array.from({ length: 60 }, (_, i) => ({
        id: `other-${String(i).padStart(2, '0')}`,
        score: 100_000 * (1 + ((i * 37) % 59)),
        playedAt: today(8, i),
      })),
    );
    const app = await openGameApp(suite.browser, suite.server.url, {
      name: 'Quang Huy',
      time: today(7, 0),
      viewport,
    });
    const { page } = app;
    await button(page, 'Bảng xếp hạng').click();
    await page.locator('.ranking-view__panel').waitFor();

    expect(await page.locator('.user-ranking-item').count()).toBe(60);
    expect(await page.locator('.user-ranking-item[aria-current="true"]').count()).toBe(0);
    expect(await pinnedTexts(page)).toEqual([
      '61',
      'Quang Huy',
      '0,0 Tr',
      'Còn 100.000 điểm để lên hạng 59',
    ]);
    // The row stands whole between the list and the banner.
    const row = (await pinned(page).boundingBox())!;
    const panel = (await page.locator('.ranking-view__panel').boundingBox())!;
    const banner = (await page.locator('.ranking-view__banner').boundingBox())!;
    expect(row.y).toBeGreaterThanOrEqual(panel.y + panel.height);
    expect(row.y + row.height).toBeLessThanOrEqual(banner.y + 0.5);
    // The row itself (the list's test ads are another matter).
    expect(await axeViolations(page, ['[data-testid="own-rank-row"]'])).toEqual([]);

    // Back in the evening, nothing new to write: the rank is asked for again and stays.
    await button(page, 'Quay lại').click();
    await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
    await page.clock.setSystemTime(today(20, 0));
    await button(page, 'Bảng xếp hạng').click();
    expect(await pinnedTexts(page)).toEqual([
      '61',
      'Quang Huy',
      '0,0 Tr',
      'Còn 100.000 điểm để lên hạng 59',
    ]);
    await screen(page, named('ranking_own_rank_today'));

    await button(page, 'Tất cả').click();
    await expect.poll(() => page.locator('.user-ranking-item').count()).toBe(60);
    expect(await pinnedTexts(page)).toEqual([
      '61',
      'Quang Huy',
      '0,0 Tr',
      'Còn 100.000 điểm để lên hạng 59',
    ]);
    await screen(page, named('ranking_own_rank_all_time'));
    await expectCleanEnd(app);
  });
});

describe('the result screen after a credited game', () => {
  const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

  it('says the rank reached today and how far the game moved the player', async () => {
    await seed(suite, [
      { id: 'best-01', score: 90_000_000, playedAt: new Date(Date.now() - 3 * MINUTE) },
      { id: 'next-02', score: 50_000_000, playedAt: new Date(Date.now() - 2 * MINUTE) },
      { id: 'last-03', score: 1, playedAt: new Date(Date.now() - MINUTE) },
    ]);
    const app = await openGameApp(suite.browser, suite.server.url, {
      name: 'Thu Trang',
      viewport: { width: 360, height: 800 },
    });
    const { page } = app;
    await muteSound(page);
    // The name's first write has reached the server before the game begins, so the rank at the
    // start is known (the player's row at 0 points, or none) instead of racing that write.
    const id = ((await idbGet(page, 'prefs', 'deviceId')) as { value: string }).value;
    await expect
      .poll(async () => (await fetch(`${suite.server.url}/v1/documents/users/${id}`)).status)
      .toBe(200);
    await startGame(page);
    await playTo(page, 3);
    await stopHere(page);

    const line = page.getByTestId('today-rank');
    await expect.poll(() => line.innerText()).toMatch(/hôm nay/);
    const [rankLine, change] = (await line.innerText())
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean);
    expect(rankLine).toBe('Bạn đang đứng hạng 3 hôm nay');
    expect(change).toBe('Lên 1 hạng so với đầu ván');
    await expectAccessible(page, 'the result screen with the rank line');
    await screen(page, 'result_today_rank');
    await expectCleanEnd(app);
  });
});
