/*
 * Checks the screen shown after a lost game: where its parts lie, and which offers and pop-ups may
 * appear on it. Each test opens its own muted game and ends it by a wrong answer or by letting the
 * time run out; only the second way leads through an interstitial here. Positions are measured,
 * time is let pass, and they are measured again, so that a part turning up late is noticed as a
 * shift.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled } from './support/app_page';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  answer,
  button,
  expectCleanEnd,
  muteSound,
  openGameApp,
  playTo,
  resultTexts,
  runFor,
  shot,
  startGame,
  testAd,
  closeTestAd,
  wrongLetter,
  type GameApp,
} from './support/game_page';

// A wrong answer is never followed by an interstitial.
const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

/**
 * The width alone goes into the screenshot's name, so two sizes of equal width would overwrite
 * each other's picture.
 */
const sizes = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
] as const;

async function mutedGame(viewport: { width: number; height: number }): Promise<GameApp> {
  const app = await openGameApp(suite.browser, suite.server.url, { viewport });
  await muteSound(app.page);
  await startGame(app.page);
  return app;
}

/** A wrong answer at `level`, the offer of a second chance refused: the result screen. */
async function loseAt(page: Page, level: number): Promise<void> {
  // Brings the game to `level` with the questions before it answered right. At level 1 there are
  // none, so the game ends with nothing won.
  await playTo(page, level);
  await answer(page, await wrongLetter(page)).click();
  await page.getByTestId('view-ads-fail').waitFor();
  await page.getByTestId('view-ads-fail-close').click();
  await page.getByTestId('play-again').waitFor();
}

/**
 * The keys become the names in layout's result and in failure messages. Without `exact`, a role's
 * name would also match as a part of a longer label.
 */
const parts = (page: Page) => ({
  card: page.locator('.play-again__card'),
  menu: page.getByRole('button', { name: 'Menu', exact: true }),
  share: page.getByRole('button', { name: 'Chia sẻ', exact: true }),
  again: page.getByRole('button', { name: 'Chơi lại', exact: true }),
});

/** Where each part lies, rounded to the pixel. */
async function layout(page: Page): Promise<Record<string, number[]>> {
  const boxes: Record<string, number[]> = {};
  for (const [name, locator] of Object.entries(parts(page))) {
    const box = await locator.boundingBox();
    // boundingBox gives null for a part that is not visible; the error then names which one.
    if (box === null) throw new Error(`${name} is not on screen`);
    boxes[name] = [box.x, box.y, box.width, box.height].map(Math.round);
  }
  return boxes;
}

const rating = (page: Page) => page.getByRole('dialog', { name: 'Đánh giá' });
const offer = (page: Page) => page.getByRole('region', { name: 'Nhắc tôi chơi' });

describe.each(sizes)('the result screen at %o', (viewport) => {
  it('has the reminder offer in its card from the start: nothing moves, clips or hides under the banner', async () => {
    const app = await mutedGame(viewport);
    const { page } = app;
    await loseAt(page, 2);
    await offer(page).waitFor();
    await animationsSettled(page);
    const first = await layout(page);
    // Gives anything delayed the time to appear before the second measurement.
    await runFor(page, 3_000);
    await animationsSettled(page);
    expect(await layout(page)).toEqual(first);
    await shot(page, `result_reminder_${viewport.width}`);
    // Whole inside the screen and above the banner, without scrolling.
    const banner = await page.locator('.play-again__banner').boundingBox();
    for (const [name, [x, y, width, height]] of Object.entries(first)) {
      // The name is compared along with the result so that a failure tells which part it was. A
      // part at x 16 and 328 wide ends at 344, inside a width of 360.
      expect({ name, inside: x! >= 0 && x! + width! <= viewport.width }).toEqual({
        name,
        inside: true,
      });
      // These figures are rounded and the banner's are not, hence the half pixel: a bottom edge at
      // 700 passes against a banner that starts at 699.6.
      expect({ name, above: y! + height! <= banner!.y + 0.5 }).toEqual({ name, above: true });
    }
    const offerBox = (await offer(page).boundingBox())!;
    expect(offerBox.x + offerBox.width).toBeLessThanOrEqual(viewport.width);
    // The one interruption of this game end is the offer: no rating pop-up besides.
    expect(await rating(page).count()).toBe(0);
    await expectAccessible(page, 'the result screen with the reminder offer');
    await expectCleanEnd(app);
  }, 120_000);
});

describe('a game end', () => {
  it('after an interstitial shows neither the reminder offer nor the rating pop-up', async () => {
    const app = await mutedGame({ width: 360, height: 800 });
    const { page } = app;
    await playTo(page, 2);
    await runFor(page, 61_000);
    await testAd(page).waitFor();
    await closeTestAd(page);
    await page.getByTestId('play-again').waitFor();
    // count() does not wait, so a zero read at once would miss a pop-up that comes later.
    await runFor(page, 3_000);
    expect(await offer(page).count()).toBe(0);
    expect(await rating(page).count()).toBe(0);
    await expectAccessible(page, 'the result screen after a time-out');
    await expectCleanEnd(app);
  }, 120_000);

  it('with nothing won offers no doubling', async () => {
    const app = await mutedGame({ width: 360, height: 800 });
    const { page } = app;
    await loseAt(page, 1);
    expect(await resultTexts(page)).toEqual({ title: 'Rất tiếc!', points: '0 điểm' });
    expect(await page.locator('.ads-button').count()).toBe(0);
    expect(await button(page, 'Menu').count()).toBe(1);
    await expectCleanEnd(app);
  }, 120_000);
});
