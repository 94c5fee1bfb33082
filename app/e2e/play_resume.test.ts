import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { idbGet } from './support/app_storage';
import {
  answer,
  answerRight,
  button,
  expectCleanEnd,
  failAt,
  letters,
  muteSound,
  openGameApp,
  runFor,
  shot,
  startGame,
  storedPoints,
  waitAnswering,
  type GameApp,
} from './support/game_page';

// A wrong answer is never followed by an interstitial, so each run takes the same way.
const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

const sizes = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
] as const;

async function mutedGameAt(viewport: { width: number; height: number }): Promise<GameApp> {
  const app = await openGameApp(suite.browser, suite.server.url, { viewport });
  await muteSound(app.page);
  await startGame(app.page);
  return app;
}

const clock = async (page: Page) =>
  Number(await page.locator('.play-game__status [data-testid="time-count"]').innerText());

/** What the player sees of the options: each one's text, or null when 50:50 hid it. */
async function options(page: Page): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (const letter of letters) {
    const item = answer(page, letter);
    seen.push((await item.getAttribute('data-hidden')) === null ? await item.innerText() : null);
  }
  return seen;
}

/** The page is reloaded, as a player pulling it down would; "Tiếp tục" takes the game up. */
async function reloadAndContinue(page: Page): Promise<void> {
  await page.reload();
  await button(page, 'Tiếp tục').click();
}

describe.each(sizes)('a reload at %o', (viewport) => {
  it('during a question after 50:50 resumes it exactly: options, hidden ones, clock, lifeline', async () => {
    const app = await mutedGameAt(viewport);
    const { page } = app;
    await answerRight(page);
    await page.getByTestId('help-5050').click();
    await expect.poll(async () => (await options(page)).filter((o) => o === null).length).toBe(2);
    await waitAnswering(page, 2);
    await runFor(page, 9_000);
    // The clock held still, the cache is let catch up with it: its box stops changing.
    await page.clock.pauseAt(Date.now() + 60_000);
    let kept: unknown = null;
    await expect
      .poll(async () => {
        const now = JSON.stringify(await idbGet(page, 'files', 'question_box.box'));
        const steady = now === kept;
        kept = now;
        return steady;
      })
      .toBe(true);
    const before = await options(page);
    const timeLeft = await clock(page);
    await page.clock.resume();
    expect(timeLeft).toBeLessThan(55);

    await reloadAndContinue(page);
    await waitAnswering(page, 2);
    expect(await options(page)).toEqual(before);
    const resumedAt = await clock(page);
    expect(resumedAt).toBeLessThanOrEqual(timeLeft);
    expect(resumedAt).toBeGreaterThan(timeLeft - 3);
    expect(await page.getByTestId('help-5050').getAttribute('data-available')).toBe('false');
    await shot(page, `resume_question_${viewport.width}`);
    await expectCleanEnd(app);
  }, 120_000);

  it('during the second-chance offer credits the loss as refused at launch, once; the game is not played again', async () => {
    const app = await mutedGameAt(viewport);
    const { page } = app;
    await failAt(page, 3);

    // The launch credits the decided loss by itself: level 3 lost keeps the prize of level 2.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => storedPoints(page)).toBe(400_000);
    await expect.poll(() => button(page, 'Tiếp tục').count()).toBe(0);
    expect(await button(page, 'Chơi lại').count()).toBe(0);
    await shot(page, `resume_loss_credited_${viewport.width}`);

    // Launched again: nothing is left to credit or to continue.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => button(page, 'Bắt đầu').count()).toBe(1);
    expect(await button(page, 'Tiếp tục').count()).toBe(0);
    expect(await storedPoints(page)).toBe(400_000);
    await expectCleanEnd(app);
  }, 120_000);
});
