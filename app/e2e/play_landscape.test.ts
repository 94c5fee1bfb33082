/*
 * Turns a running game on its side by resizing the viewport, and checks that a cover asking for an
 * upright phone lies over everything, an open dialog included. Once the viewport is upright again
 * the cover goes and the same dialog is still there, so the turn has neither closed it nor ended
 * the game.
 */
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  dialog,
  expectCleanEnd,
  muteSound,
  openGameApp,
  shot,
  startGame,
} from './support/game_page';

const suite = appSuite();

describe('a game in landscape (800 × 360)', () => {
  it('is covered by "Xoay dọc màn hình để chơi", dialogs too, and plays on once upright', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page } = app;
    await muteSound(page);
    await startGame(page);
    const cover = page.getByTestId('rotate-cover');
    expect(await cover.isVisible()).toBe(false);

    // A lifeline dialog is up when the phone turns: the cover lies over it as well.
    await page.getByTestId('help-call').click();
    await dialog(page).waitFor();
    await page.setViewportSize({ width: 800, height: 360 });
    await page.getByRole('alert').filter({ hasText: 'Xoay dọc màn hình để chơi' }).waitFor();
    // Being visible does not tell which of two layers is on top. The browser is therefore asked
    // for the topmost element at one point, and closest climbs from there to the cover.
    const hit = await page.evaluate(() => {
      const at = document.elementFromPoint(400, 300);
      return at?.closest('[data-testid="rotate-cover"]') !== null;
    });
    expect(hit).toBe(true);
    await shot(page, 'play_landscape');
    await expectAccessible(page, 'the game in landscape');

    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(() => cover.isVisible()).toBe(false);
    await dialog(page).getByRole('button', { name: 'ĐÓNG', exact: true }).waitFor();
    await expectCleanEnd(app);
  }, 90_000);
});
