/*
 * Plays one game from the home screen to the result screen in a browser and has each stop on the
 * way checked for accessibility, once per viewport. The walk is a single test on a single page, so
 * each step has to leave the page where the next one begins: dialogs are closed, screens are left,
 * and the question is open again before another help is tapped. checkDialog handles what opens as
 * a dialog; full screens, the drawer and the popups are opened, checked and left step by step.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  answer,
  answerRight,
  button,
  closeTestAd,
  dialog,
  expectCleanEnd,
  muteSound,
  openGameApp,
  startGame,
  testAd,
  waitAnswering,
  wrongLetter,
} from './support/game_page';

// A wrong answer is never followed by an interstitial.
const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

/** A dialog opened by `open`, checked, then closed with its button `close`. */
async function checkDialog(
  page: Page,
  what: string,
  open: () => Promise<void>,
  close = 'ĐÓNG',
): Promise<void> {
  await open();
  const shown = dialog(page);
  await shown.waitFor();
  await expectAccessible(page, what);
  await shown.getByRole('button', { name: close, exact: true }).click();
  // A dialog still on its way out could be matched by dialog(page) in the next check, so the
  // helper returns once it has left the DOM.
  await shown.waitFor({ state: 'detached' });
}

describe.each([
  { width: 360, height: 800 },
  { width: 320, height: 568 },
])('every screen and dialog at %o', (viewport) => {
  // The limit of 180_000 ms at the end of the call gives each viewport three minutes for its whole
  // walk.
  it('has no serious or critical accessibility finding', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page } = app;
    await expectAccessible(page, 'the home screen');
    await checkDialog(page, 'the settings', () => button(page, 'Cài đặt').click());
    await checkDialog(page, 'the rules', () => button(page, 'Luật chơi').click());
    await checkDialog(page, 'the terms', () => button(page, 'Điều khoản').click());
    await checkDialog(page, 'the rating', () => button(page, 'Đánh giá').click(), 'Quay lại');

    await button(page, 'Bảng xếp hạng').click();
    await page.locator('.ranking-view__panel').waitFor();
    await expectAccessible(page, 'the ranking');
    await button(page, 'Quay lại').click();
    await page.getByTestId('login-page').waitFor();

    await button(page, 'Cửa hàng').click();
    await page.getByTestId('store-list').waitFor();
    await expectAccessible(page, 'the store');
    await page.getByTestId('store-item').first().click();
    await page.getByTestId('item-popup').waitFor();
    await expectAccessible(page, 'an avatar to buy');
    await button(page, 'Đóng').click();
    await button(page, 'Quay lại').click();
    await page.getByTestId('login-page').waitFor();

    await muteSound(page);
    await startGame(page);
    await expectAccessible(page, 'the play screen');
    await checkDialog(page, 'the rules in play', () => page.getByTestId('play-info').click());
    await page.getByTestId('play-level').click();
    await page.locator('[data-testid="ladder-drawer"][data-open="true"]').waitFor();
    await expectAccessible(page, 'the prize ladder');
    // Playwright clicks the centre unless told otherwise; this tap is aimed at a point 10 pixels
    // from the scrim's left edge.
    await page.getByTestId('ladder-scrim').click({ position: { x: 10, y: 300 } });
    await page.locator('[data-testid="ladder-drawer"][data-open="false"]').waitFor();

    await checkDialog(page, 'the phone call', () => page.getByTestId('help-call').click());
    // The next help is tapped once question 1 is open for answering again. The same wait follows
    // the other helps and the stop question.
    await waitAnswering(page, 1);
    await checkDialog(page, 'the consultants', () => page.getByTestId('help-consultant').click());
    await waitAnswering(page, 1);
    await checkDialog(page, 'the audience poll', () => page.getByTestId('help-chart').click());
    await waitAnswering(page, 1);
    await page.getByTestId('play-stop').click();
    await page.getByTestId('popup-play-confirm').waitFor();
    await expectAccessible(page, 'the stop question');
    await button(page, 'Tiếp tục').click();
    await waitAnswering(page, 1);

    // A right answer moves the game on, then a wrong one brings up the second-chance offer;
    // declining that leads to the result screen.
    await answerRight(page);
    await answer(page, await wrongLetter(page)).click();
    await page.getByTestId('view-ads-fail').waitFor();
    await expectAccessible(page, 'the second-chance offer');
    await page.getByTestId('view-ads-fail-close').click();
    await page.getByTestId('play-again').waitFor();
    if (await testAd(page).count()) await closeTestAd(page);
    await expectAccessible(page, 'the result screen');
    await expectCleanEnd(app);
  }, 180_000);
});
