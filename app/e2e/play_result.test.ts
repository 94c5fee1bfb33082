/*
 * Plays whole games in the browser to check what surrounds the questions: the result screen with
 * its sharing and doubled points, the ladder and rules shown before a first game with sound, and a
 * game taken up again after a reload. The helpers here move the page's clock until a question is
 * open, fake a trip to the background, and record the lit ladder rows inside the page. The
 * recorder leaves its list on the page's window, so it must be started before the game and read
 * back before the page is reloaded.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerRight,
  button,
  closeTestAd,
  currentLevel,
  dialog,
  expectCleanEnd,
  expectDimmed,
  openGameApp,
  playScreen,
  playTo,
  resultTexts,
  runFor,
  shot,
  stackDepth,
  startMutedGame,
  stopHere,
  storedPoints,
  waitAnswering,
} from './support/game_page';
import { appSuite } from './support/app_suite';

const suite = appSuite();

/** Moves the clock on until the question is open for answering (host lines play for real). */
async function runUntilAnswering(page: Page, level: number): Promise<void> {
  // Both attributes must hold on the same element, so an earlier level that is still open for
  // answering does not count as ready.
  const ready = page.locator(
    `[data-testid="play-game"][data-answering="true"][data-level="${level}"]`,
  );
  // At most 120 steps of 500 ms, one minute of page time. The count is tested before each step, so
  // a question that is already open costs no time on its clock. If the steps run out, the wait
  // below fails the test.
  for (let i = 0; i < 120 && (await ready.count()) === 0; i += 1) await runFor(page, 500);
  await ready.waitFor();
}

/** The page going to the background and back, as the browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Properties set on the document itself hide the browser's own getters. They must be
  // configurable: a second call defines them again, which would otherwise throw. Setting them
  // tells the page nothing, hence the event sent by hand.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

interface LitWindow {
  litRows: string[];
}

/** Records, in the page, which ladder row is lit each time the ladder changes. */
function recordLitRows(): void {
  const win = window as unknown as LitWindow;
  win.litRows = [];
  // The top row is recognised by its own class and noted as '15'; the others give their number
  // through the test id, so "ladder-row-5" becomes "5". With no row lit the value is empty and is
  // skipped. A repeat of the last entry is skipped too, because one step of the light can cause
  // several DOM changes.
  const note = () => {
    const top = document.querySelector('.game-point-no1--active');
    const row = document.querySelector('[data-position="current"]');
    const lit = top ? '15' : (row?.getAttribute('data-testid')?.replace('ladder-row-', '') ?? '');
    if (lit !== '' && win.litRows.at(-1) !== lit) win.litRows.push(lit);
  };
  // The whole body is watched, since the ladder's rows may be added later. The filter names the
  // two attributes `note` depends on, so other attribute changes do not wake it.
  new MutationObserver(note).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-position', 'class'],
  });
}

describe('the result screen', () => {
  it('doubles the points through the rewarded test ad, shares a PNG and plays again two deep', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    await playTo(page, 2);
    await stopHere(page);
    // Stopping at level 2 pays for the one level passed, 200.000. The later point totals in this
    // test build on that figure.
    expect(await resultTexts(page)).toEqual({
      title: 'Bạn đã dừng lại!',
      points: '200.000 điểm',
    });
    expect(await page.getByText('Bạn sẽ ra về với phần thưởng:').count()).toBe(1);
    expect(await page.getByText('Chúc bạn may mắn lần sau!').count()).toBe(1);
    expect(await page.locator('.ads-button').innerText()).toBe('Xem Video Để X2 Điểm');
    expect(await stackDepth(page)).toBe(2);
    await shot(page, 'result_screen');

    // Share: a drawn card named after the game; where files cannot be shared it is downloaded.
    const download = page.waitForEvent('download');
    // The wait for the download was begun before this click, so a download that starts at once is
    // not missed.
    await button(page, 'Chia sẻ').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zelquor.png');
    await page.getByRole('status').filter({ hasText: 'Đã lưu ảnh' }).waitFor();
    const png = fs.readFileSync((await file.path())!);
    // These eight bytes are the PNG signature. In the header that follows, the width stands at
    // byte 16 and the height at byte 20, both as big-endian 32-bit numbers, which is how the
    // card's size is read below.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A square card, not the screen: none of the buttons or the banner.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1080]);
    if (process.env.ZELQUOR_SCREENSHOTS) {
      fs.writeFileSync(`${process.env.ZELQUOR_SCREENSHOTS}/share_card.png`, png);
    }

    // "Chơi lại" replaces the result screen with a new game: still home and one screen.
    await button(page, 'Chơi lại').click();
    await waitAnswering(page, 1);
    expect(await stackDepth(page)).toBe(2);
    await playTo(page, 2);
    await stopHere(page);
    // Two games of 200,000 each: the second adds to the first and does not replace it. The value
    // is polled because the screen can be ready before the points are stored.
    await expect.poll(() => storedPoints(page)).toBe(400_000);

    await page.locator('.ads-button').click();
    await closeTestAd(page);
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('status').filter({ hasText: 'Bạn đã thành công' }).waitFor();
    // The ad doubles the last game only: 400,000 plus another 200,000 makes 600,000, not 800,000.
    await expect.poll(() => storedPoints(page)).toBe(600_000);
    expect(await page.getByTestId('score').innerText()).toBe('0,6 Tr');
    // The doubling ends on the home screen alone, so the result screen must have left the stack
    // and cannot be returned to for a second reward.
    expect(await stackDepth(page)).toBe(1);
    await expectCleanEnd(app);
  }, 180_000);

  it('the first game heard presents the ladder, lighting the milestones, then the rules', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page } = app;
    // The recorder has to be in place before the start button is tapped, or the first lit rows
    // would be missed.
    await page.evaluate(recordLitRows);
    await page.getByTestId('start-button').click();
    await page.locator('[data-testid="ladder-drawer"][data-open="true"]').waitFor();
    await shot(page, 'play_ladder_presentation');
    await runFor(page, 5_100);
    const rules = dialog(page);
    await rules.getByRole('heading', { name: 'LUẬT CHƠI' }).waitFor();
    const lit = (await page.evaluate(() => (window as unknown as LitWindow).litRows)).filter(
      (row, i, rows) => row !== rows[i - 1],
    );
    // The order matters as much as the rows: first row, the milestones 5 and 10, the top, then
    // back to row 1, where the game begins.
    expect(lit).toEqual(['1', '5', '10', '15', '1']);
    expect(await page.locator('[data-testid="ladder-drawer"][data-open="true"]').count()).toBe(0);
    expect(await page.getByTestId('rules-text').innerText()).toContain(
      '- 🔍 "50:50": Loại bỏ hai phương án sai.',
    );
    // The bold marks of the rules text must be turned into `strong` elements and not shown as
    // asterisks; the next check finds the closing wish in such an element.
    expect(await page.getByTestId('rules-text').innerText()).not.toContain('**');
    expect(await page.getByTestId('rules-text').locator('strong').last().innerText()).toBe(
      'Chúc bạn may mắn và thành công trong cuộc phiêu lưu trí tuệ này!',
    );
    await shot(page, 'play_rules');
    await rules.getByRole('button', { name: 'SẴN SÀNG' }).click();
    await runUntilAnswering(page, 1);
    await expectCleanEnd(app);
  }, 120_000);

  it('a game left half-way resumes after a reload with "Tiếp tục", at its level and lifelines', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    // The lifeline is spent at level 1, two levels before the reload, so the dimmed button further
    // down shows that its use was stored with the game.
    await page.getByTestId('help-5050').click();
    await waitAnswering(page, 1);
    await playTo(page, 3);

    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await button(page, 'Tiếp tục').click();
    await runUntilAnswering(page, 3);
    expect(await page.getByTestId('play-level').innerText()).toBe('3 / 15');
    expect(await page.getByTestId('prize-line').innerText()).toBe('600.000 đ');
    await expectDimmed(page.getByTestId('help-5050'), true);
    for (const name of ['call', 'consultant', 'chart']) {
      await expectDimmed(page.getByTestId(`help-${name}`), false);
    }
    // The ladder at level 3: rows 1 and 2 passed, 3 current, the rest ahead.
    await page.getByTestId('play-level').click();
    await page.locator('[data-testid="ladder-drawer"][data-open="true"]').waitFor();
    expect(await page.getByTestId('ladder-row-2').getAttribute('data-position')).toBe('passed');
    expect(await page.getByTestId('ladder-row-3').getAttribute('data-position')).toBe('current');
    // Ladder figures leave out the last three zeros: row 15 reads 150.000 for a prize of
    // 150,000,000.
    expect(await page.getByTestId('ladder-row-14').innerText()).toBe('14\n85.000');
    expect(await page.getByTestId('ladder-row-15').innerText()).toBe('15\n150.000');
    await shot(page, 'play_ladder');
    await page.getByTestId('ladder-scrim').click({ position: { x: 20, y: 400 } });
    await page.locator('[data-testid="ladder-drawer"][data-open="false"]').waitFor();

    // The sound the player switched off before the reload stays off. Switched on again,
    // leaving the app silences the game and coming back restores the sound.
    const sound = page.getByTestId('play-sound');
    // The label names what a tap would do, not the present state: "Bật âm thanh" (switch on) means
    // the sound is off, "Tắt âm thanh" (switch off) means it is on.
    expect(await sound.getAttribute('aria-label')).toBe('Bật âm thanh');
    await sound.click();
    await expect.poll(() => sound.getAttribute('aria-label')).toBe('Tắt âm thanh');
    await setVisibility(page, 'hidden');
    await expect.poll(() => sound.getAttribute('aria-label')).toBe('Bật âm thanh');
    await setVisibility(page, 'visible');
    await expect.poll(() => sound.getAttribute('aria-label')).toBe('Tắt âm thanh');
    // The home screen below shows its app-open ad on the way back.
    await closeTestAd(page);
    // Muted by hand, it stays muted across a trip to the background.
    await sound.click();
    // Pressed stands for muted here, so the state and the label have to change together.
    expect(await sound.getAttribute('aria-pressed')).toBe('true');
    expect(await sound.getAttribute('aria-label')).toBe('Bật âm thanh');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await closeTestAd(page);
    // The same trip as before with the opposite outcome: coming back restores only a sound that
    // leaving had silenced, and must not undo the player's own choice.
    expect(await sound.getAttribute('aria-label')).toBe('Bật âm thanh');
    // After the reload, the ladder and two trips to the background, the question must still take
    // an answer and lead to level 4, with a single play screen in the page.
    await runUntilAnswering(page, 3);
    await answerRight(page);
    expect(await currentLevel(page)).toBe(4);
    expect(await playScreen(page).count()).toBe(1);
    await expectCleanEnd(app);
  }, 180_000);
});
