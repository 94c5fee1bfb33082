/*
 * Drives the game in a real browser through its keyboard controls and reads back focus, accessible
 * names and captions. The first test covers the settings dialog, the second plays one game from
 * the first question to its result. Both open an app of their own on the suite's shared browser
 * and server, and finish with expectCleanEnd. Steps within a test build on each other: the level,
 * the used lifelines and the focus left by one step are what the next one starts from.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import {
  currentLevel,
  expectCleanEnd,
  expectDimmed,
  muteSound,
  openGameApp,
  playScreen,
  rightLetter,
  settleResult,
  shot,
  startGame,
  waitAnswering,
} from './support/game_page';

const suite = appSuite();

/**
 * Resolved from this module's own location, so the working directory does not matter. It is read
 * once at load: a missing or malformed file fails before a test runs.
 */
const lines = JSON.parse(
  fs.readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/voice_lines.json'),
    'utf8',
  ),
) as Record<string, { text?: string }>;

/** The accessible name of the focused element, or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The label wins over the text, so a button showing an icon or other wording is still compared
    // by the name assistive technology gets.
    return el?.getAttribute('aria-label') ?? el?.innerText.trim() ?? '';
  });

/**
 * closest() also tests the element itself, so focus on the dialog's own root counts as inside.
 */
const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

describe('keyboard and screen-reader access', () => {
  it('dialogs take the focus and give it back; Escape closes them; captions follow the sound', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page } = app;
    const settings = page.getByRole('button', { name: 'Cài đặt', exact: true });
    await settings.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'CÀI ĐẶT' });
    await dialog.waitFor();
    expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);
    expect(await focused(page)).toBe('ĐÓNG');
    // Tab stays inside the dialog.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);

    const captions = dialog.getByRole('switch', { name: 'Phụ đề' });
    expect(await captions.getAttribute('aria-checked')).toBe('false');
    await dialog.getByRole('switch', { name: 'Âm thanh' }).click();
    // Only the sound switch was clicked: turning sound off is what turned captions on.
    expect(await captions.getAttribute('aria-checked')).toBe('true');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Focus is read only after the dialog has left the page, and must be back on the button that
    // opened it.
    expect(await focused(page)).toBe('Cài đặt');
    await expectCleanEnd(app);
  });

  it('a game by keyboard: options by letter and number, lifelines by Tab, Escape and Enter to stop', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page } = app;
    await muteSound(page);
    await startGame(page);

    // The host's line shows as a caption while the sound is off.
    const intro = ['tav/start_cau1', 'tav/start_cau_1b'].map((cue) => lines[cue]!.text);
    expect(intro).toContain(await page.getByTestId('line-caption').innerText());
    await shot(page, 'play_caption');

    const options = page.getByRole('group', { name: 'Phương án trả lời' }).getByRole('button');
    expect(await options.count()).toBe(4);
    expect(await options.first().innerText()).toMatch(/^A\. /);
    expect(await page.getByRole('timer').getAttribute('aria-label')).toMatch(/^Còn \d+ giây$/);

    // Lower case on purpose: the letter keys must work without Shift.
    await page.keyboard.press((await rightLetter(page)).toLowerCase());
    await waitAnswering(page, 2);
    // Digits count from 1: for a right answer C, indexOf gives 2 and the key pressed is 3.
    await page.keyboard.press(String('ABCD'.indexOf(await rightLetter(page)) + 1));
    await waitAnswering(page, 3);

    // Tab reaches the lifelines, each named; Enter on one uses it.
    const helps = page.getByRole('group', { name: 'Quyền trợ giúp' });
    let reached = '';
    // The cap of 20 turns an unreachable lifeline into a failed expectation instead of an endless
    // loop.
    for (let i = 0; i < 20 && reached !== '50 : 50'; i++) {
      await page.keyboard.press('Tab');
      reached = await focused(page);
    }
    expect(reached).toBe('50 : 50');
    expect(await focusIsIn(page, '.play-game__helps')).toBe(true);
    await page.keyboard.press('Enter');
    await expectDimmed(helps.getByRole('button', { name: '50 : 50' }), true);
    // Using a lifeline keeps the game on question 3 and must leave it open for answers.
    await waitAnswering(page, 3);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Gọi điện cho người thân');
    await page.keyboard.press('Enter');
    const call = page.getByRole('dialog', { name: 'Gọi điện cho người thân' });
    await call.waitFor();
    expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);
    await page.keyboard.press('Enter');
    await call.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Gọi điện cho người thân');

    // A key that names a hidden option does nothing; the right one answers.
    const hidden = await page.locator('[data-hidden="true"]').first().getAttribute('data-testid');
    // The option's letter is the last character of its test id, so an id ending in B presses b.
    await page.keyboard.press(hidden!.slice(-1).toLowerCase());
    expect(await page.locator('[data-look="chosen"], [data-look="right"]').count()).toBe(0);
    expect(await currentLevel(page)).toBe(3);

    // Escape is the back action: the stop dialog, closed again by Escape, confirmed by Enter.
    await page.keyboard.press('Escape');
    const stop = page.getByRole('dialog', { name: 'Bạn chắc chắn muốn thoát?' });
    await stop.waitFor();
    expect(await focused(page)).toBe('Thoát');
    await page.keyboard.press('Escape');
    await stop.waitFor({ state: 'detached' });
    // Cancelling the stop must leave the game running, or the second Escape would have nothing to
    // stop.
    expect(await playScreen(page).count()).toBe(1);
    await page.keyboard.press('Escape');
    await stop.waitFor();
    await page.keyboard.press('Enter');
    await settleResult(page);
    // Questions 1 and 2 were answered and 3 was left open, so the stop pays for two right answers.
    expect(await page.getByTestId('result-points').innerText()).toBe('400.000 điểm');
    await expectCleanEnd(app);
  });
});
