import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import { idbGet } from './support/app_storage';
import {
  answer,
  answerRight,
  muteSound,
  openGameApp,
  playScreen,
  realErrors,
  shot,
  storedPoints,
  waitAnswering,
  wrongLetter,
} from './support/game_page';

const MINUTE = 60_000;
const clockDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-clock-'));
const clockFile = path.join(clockDir, 'offset');
fs.writeFileSync(clockFile, '0');
afterAll(() => fs.rmSync(clockDir, { recursive: true, force: true }));

/** Local time (Asia/Ho_Chi_Minh, UTC+7) on the day after tomorrow, as a moment. */
function local(hours: number, minutes: number): Date {
  const now = new Date(Date.now() + 7 * 3_600_000);
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 2);
  return new Date(day + (hours - 7) * 3_600_000 + minutes * MINUTE);
}

/** The server's clock set to `at` (it runs on from there, as the page's does). */
function serverAt(at: Date): void {
  fs.writeFileSync(clockFile, String(at.getTime() - Date.now()));
}

const card = (page: Page) => page.getByTestId('daily-card');

async function cardState(page: Page, state: string): Promise<void> {
  try {
    await page
      .locator(`[data-testid="daily-card"][data-state="${state}"]`)
      .waitFor({ timeout: 10_000 });
  } catch (error) {
    const seen = await card(page).getAttribute('data-state');
    throw new Error(`The card is ${seen}, not ${state}: ${await card(page).innerText()}`, {
      cause: error,
    });
  }
}

/** The day's challenge from the card: right answers to `level`, a wrong one there. */
async function playDaily(page: Page, wrongAt: number): Promise<void> {
  await card(page).click();
  await waitAnswering(page);
  while (Number(await playScreen(page).getAttribute('data-level')) < wrongAt) {
    await answerRight(page);
  }
  await answer(page, await wrongLetter(page)).click();
}

describe('the day’s challenge', () => {
  // One wrong answer in one gets no interstitial, so the result screen comes straight on.
  const suite = appSuite({
    remoteConfig: { rateShowInter: 1, streakReward3: 3_000_000 },
    env: { ZELQUOR_TEST_CLOCK_FILE: clockFile },
  });

  it('is played once a day, with no ad-paid retry, and its streak grows over local midnight', async () => {
    const start = local(23, 40);
    serverAt(start);
    const app = await openGameApp(suite.browser, suite.server.url, { name: 'Thảo', time: start });
    const { page } = app;
    await muteSound(page);
    await cardState(page, 'notPlayed');
    await card(page).getByText('Chơi ngay!').waitFor();
    await shot(page, 'daily_card_not_played');
    await expectAccessible(page, 'the home screen with the day’s challenge');

    await playDaily(page, 3);
    // A wrong answer ends the challenge: no second chance by ad.
    await page.getByTestId('daily-result').waitFor();
    expect(await page.getByTestId('view-ads-fail').count()).toBe(0);
    await page.getByTestId('daily-streak-result').filter({ hasText: 'Chuỗi 1 ngày!' }).waitFor();
    expect(await page.getByTestId('daily-result-rank').innerText()).toBe(
      'Hạng 1 / 1 người chơi hôm nay',
    );
    expect(await page.getByTestId('daily-credited').innerText()).toBe(
      'Cộng vào điểm của bạn: 400.000 đ',
    );
    await page.getByTestId('daily-board').getByText('Thảo').waitFor();
    await shot(page, 'daily_result_day1');
    await expectAccessible(page, 'the day’s challenge result');

    await page.getByTestId('daily-home').click();
    await cardState(page, 'played');
    await card(page)
      .getByTestId('daily-next')
      .filter({ hasText: /^00:1\d:\d\d$/ })
      .waitFor();
    expect(await card(page).getByTestId('daily-rank').innerText()).toBe('Hạng 1 / 1');
    expect(await page.getByRole('button', { name: /Thử thách hôm nay/ }).count()).toBe(0);
    await shot(page, 'daily_card_played');
    await expectAccessible(page, 'the home screen after the day’s challenge');

    // The second attempt of the day is refused by the server itself, not only by the card.
    const secret = ((await idbGet(page, 'prefs', 'deviceSecret')) as { value: string }).value;
    const id = ((await idbGet(page, 'prefs', 'deviceId')) as { value: string }).value;
    const again = await page.evaluate(
      async ([deviceId, key]) => {
        const response = await fetch(`/v1/daily-challenge/players/${deviceId}/attempt`, {
          method: 'POST',
          headers: { 'x-device-secret': key! },
        });
        return { status: response.status, body: (await response.json()) as { message: string } };
      },
      [id, secret],
    );
    expect(again).toEqual({
      status: 409,
      body: expect.objectContaining({
        message: 'Bạn đã chơi thử thách hôm nay rồi. Hẹn bạn ngày mai!',
      }),
    });

    // Past local midnight on the page's clock (and the server's): a new day, the streak at stake.
    const nextDay = local(24, 1);
    serverAt(nextDay);
    await page.clock.setSystemTime(nextDay);
    await page.clock.runFor(2_000);
    await cardState(page, 'notPlayed');
    await card(page).getByLabel('Chuỗi 1 ngày').waitFor();
    await card(page).getByText('Chơi để giữ chuỗi!').waitFor();
    await shot(page, 'daily_card_streak_at_stake');

    await playDaily(page, 2);
    await page.getByTestId('daily-streak-result').filter({ hasText: 'Chuỗi 2 ngày!' }).waitFor();
    await shot(page, 'daily_result_day2');

    // The third day in a row earns the streak's reward ("streakReward3"), credited with the prize.
    await page.getByTestId('daily-home').click();
    await cardState(page, 'played');
    const before = await storedPoints(page);
    const thirdDay = local(48, 2);
    serverAt(thirdDay);
    await page.clock.setSystemTime(thirdDay);
    await page.clock.runFor(2_000);
    await cardState(page, 'notPlayed');
    await playDaily(page, 2);
    await page.getByTestId('daily-streak-result').filter({ hasText: 'Chuỗi 3 ngày!' }).waitFor();
    expect(await page.getByTestId('daily-reward').innerText()).toBe(
      'Thưởng chuỗi 3 ngày: 3.000.000 đ',
    );
    expect(await page.getByTestId('daily-credited').innerText()).toBe(
      'Cộng vào điểm của bạn: 3.200.000 đ',
    );
    await expect.poll(() => storedPoints(page)).toBe(before + 3_200_000);
    await shot(page, 'daily_result_reward');
    // The one failure the page saw is the refused second attempt asked for above.
    expect(realErrors(app).filter((e) => !e.includes('409 (Conflict)'))).toEqual([]);
    await app.context.close();
  });

  it('keeps one attempt across a reload and two tabs: the reload resumes it, the second result is refused', async () => {
    const start = local(10, 0);
    serverAt(start);
    const app = await openGameApp(suite.browser, suite.server.url, { name: 'Quân', time: start });
    const { page, context } = app;
    await muteSound(page);
    await cardState(page, 'notPlayed');
    await card(page).click();
    await waitAnswering(page);
    await answerRight(page);
    await answerRight(page);
    const question = await page.getByTestId('question-box').innerText();

    // A reload does not restart the attempt: the card resumes it on the same question.
    await page.reload();
    await cardState(page, 'started');
    expect(await card(page).getByTestId('daily-invite').innerText()).toBe('Chơi tiếp');
    await shot(page, 'daily_card_started');
    await card(page).click();
    await waitAnswering(page, 3);
    expect(await page.getByTestId('question-box').innerText()).toBe(question);

    // A second tab of the same player takes up the same attempt and gives its result first.
    const second = await context.newPage();
    await second.clock.install({
      time: new Date(Date.now() + Number(fs.readFileSync(clockFile, 'utf8'))),
    });
    await second.goto(`${suite.server.url}/`);
    await cardState(second, 'started');
    await card(second).click();
    await waitAnswering(second, 3);
    await answer(second, await wrongLetter(second)).click();
    await second.getByTestId('daily-streak-result').filter({ hasText: 'Chuỗi 1 ngày!' }).waitFor();

    // The first tab's result of the same attempt is refused, and credits nothing.
    const before = await storedPoints(second);
    await answer(page, await wrongLetter(page)).click();
    await page
      .getByTestId('daily-refused')
      .filter({ hasText: 'Bạn đã chơi thử thách hôm nay rồi. Hẹn bạn ngày mai!' })
      .waitFor();
    expect(await page.getByTestId('daily-credited').count()).toBe(0);
    await shot(page, 'daily_result_refused');
    await expectAccessible(page, 'the refused result of the day’s challenge');
    await page.getByTestId('daily-home').click();
    await cardState(page, 'played');
    expect(await storedPoints(page)).toBe(before);
    expect(realErrors(app).filter((e) => !e.includes('409 (Conflict)'))).toEqual([]);
    await context.close();
  });
});
