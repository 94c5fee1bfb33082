/*
 * Opens the audience dialog over a running game at two phone sizes and checks that nothing has
 * moved sideways. The same four numbers, one position and three scroll offsets, are taken twice:
 * with the dialog open after focus moves and forced scrolling, and again once it has closed and
 * the question accepts answers. Both readings must equal the same all-zero record, so a shift left
 * behind by the dialog fails as well.
 */
import type { Page } from 'playwright-core';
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
  waitAnswering,
} from './support/game_page';

const suite = appSuite();

/** How far the play screen and its page sit from the left edge, and how far they scrolled. */
const placement = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('[data-testid="play-game"]')!;
    const frame = screen.closest<HTMLElement>('.route-page')!;
    // Only `left` is rounded, so a layout fraction such as 0.3 counts as 0. The scroll offsets are
    // compared as they are.
    return {
      left: Math.round(screen.getBoundingClientRect().left),
      screenScroll: screen.scrollLeft,
      pageScroll: frame.scrollLeft,
      windowScroll: window.scrollX,
    };
  });

const still = { left: 0, screenScroll: 0, pageScroll: 0, windowScroll: 0 };

describe.each([
  { width: 412, height: 915 },
  { width: 320, height: 568 },
])('the play screen at %o', (viewport) => {
  it('never slides sideways under the audience dialog, whatever scrolls into view', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page } = app;
    await muteSound(page);
    await startGame(page);
    await page.getByTestId('help-chart').click();
    const poll = dialog(page);
    await poll.waitFor();
    await page.getByTestId('chart-help').waitFor();
    // Focus moving about, and the drawer's rows asked into view as a focus would.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    // `scrollIntoView` may scroll every scrollable ancestor, including one whose hidden overflow a
    // finger cannot move. `inline: 'end'` is what asks for sideways movement.
    await page.evaluate(() => {
      document.querySelector('[data-testid="ladder-row-15"]')?.scrollIntoView();
      document.querySelector('[data-testid="ladder-drawer"]')?.scrollIntoView({ inline: 'end' });
    });
    expect(await placement(page)).toEqual(still);
    await shot(page, `play_audience_${viewport.width}`);
    await expectAccessible(page, 'the audience poll');
    await poll.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await poll.waitFor({ state: 'detached' });
    await waitAnswering(page, 1);
    expect(await placement(page)).toEqual(still);
    await expectCleanEnd(app);
  }, 90_000);
});
