/*
 * Uses the lifelines of the game under two hosts and checks the dialogs they open, the answers
 * they give and the dimming of their buttons afterwards. The right letter is read from the page
 * first, and the answers are judged against it. Several lifelines answer only after a delay, so
 * the tests look at the waiting state first and then let the time pass with runFor. Each dialog is
 * closed before the next lifeline is tapped, and all of this happens at question 1.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answer,
  button,
  dialog,
  expectCleanEnd,
  expectDimmed,
  letters,
  rightLetter,
  runFor,
  shot,
  startMutedGame,
  waitAnswering,
  type Letter,
} from './support/game_page';
import { appSuite } from './support/app_suite';

const suite = appSuite();

const help = (page: Page, name: '5050' | 'call' | 'consultant' | 'chart') =>
  page.getByTestId(`help-${name}`);

/** The wrong option a consultant who errs names: A→B, B→C, C→B, D→C. */
const neighbour: Record<Letter, Letter> = { A: 'B', B: 'C', C: 'B', D: 'C' };

/**
 * Waits for one dialog fewer than before, not for none, so it also holds when one dialog lies over
 * another: with two open, it is done when one is left.
 */
async function closeDialog(page: Page): Promise<void> {
  const open = await page.getByRole('dialog').count();
  await dialog(page).getByRole('button', { name: 'ĐÓNG' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(open - 1);
}

/**
 * The hidden options in the order of the letters. An option without the attribute counts as shown.
 */
async function hidden(page: Page): Promise<Letter[]> {
  const result: Letter[] = [];
  for (const letter of letters) {
    if ((await answer(page, letter).getAttribute('data-hidden')) === 'true') result.push(letter);
  }
  return result;
}

describe('the lifelines', () => {
  it('with host 0: 50:50, the call, the consultants and the audience poll, each once', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    const right = await rightLetter(page);
    expect(await help(page, 'consultant').locator('img').getAttribute('src')).toBe(
      'assets/icons/ic_team_person.svg',
    );

    await help(page, '5050').click();
    // Polled, because the options may vanish a moment after the tap. Exactly two must go, and the
    // check that follows makes sure that the right one stays.
    await expect.poll(() => hidden(page)).toHaveLength(2);
    expect(await hidden(page)).not.toContain(right);
    await expectDimmed(help(page, '5050'), true);
    // A hidden option takes no tap.
    await waitAnswering(page, 1);

    await help(page, 'call').click();
    const call = dialog(page);
    await call.getByTestId('call-friend').waitFor();
    // The friend has to name the right letter, whereas a consultant below may err.
    expect(await call.getByTestId('call-letter').innerText()).toBe(right);
    expect(await call.innerText()).toContain('Tôi chắc chắn đáp án chính xác cuối cùng là:');
    expect(await call.getByTestId('time-count').count()).toBe(1);
    await shot(page, 'play_dialog_call');
    await closeDialog(page);
    await waitAnswering(page, 1);

    await help(page, 'consultant').click();
    // The dialog is up at once, the consultants seen thinking; their answers come after 3 s.
    const consultants = dialog(page);
    await consultants.getByText('TỔ TƯ VẤN TẠI CHỖ').waitFor();
    await consultants.getByRole('status').filter({ hasText: 'Tổ tư vấn đang suy nghĩ…' }).waitFor();
    await shot(page, 'play_wait_consultants');
    await waitAnswering(page, 1);
    await runFor(page, 3_000);
    const rows = consultants.getByTestId('consultant-row');
    expect(await rows.count()).toBe(3);
    for (let i = 0; i < 3; i += 1) {
      // Each consultant may be right or wrong, but a wrong one has a single letter to name. If A
      // is right, a row may say A or B, and C or D fails the test.
      expect([right, neighbour[right]].map((l) => `Tôi chọn\nphương án ${l}`)).toContain(
        await rows.nth(i).innerText(),
      );
    }
    // These three pictures and their order are fixed, unlike the experts of host 1.
    expect(
      await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(['assets/icons/aldex.svg', 'assets/icons/brenzo.svg', 'assets/icons/cyrrik.svg']);
    await shot(page, 'play_dialog_consultants');
    await closeDialog(page);

    await help(page, 'chart').click();
    // Muted, the poll shows two seconds after the tap; meanwhile the audience is seen voting.
    await dialog(page)
      .getByRole('status')
      .filter({ hasText: 'Khán giả đang bình chọn…' })
      .waitFor();
    // The result must not be in the page while the vote is still shown as running.
    expect(await page.getByTestId('chart-help').count()).toBe(0);
    await shot(page, 'play_wait_poll');
    // A little more than the two seconds, so that the poll is due when the time has passed.
    await runFor(page, 2_100);
    const poll = page.getByTestId('chart-help');
    await poll.waitFor();
    expect(await dialog(page).innerText()).toContain('HỎI Ý KIẾN\nKHÁN GIẢ');
    const shares: Record<string, number> = {};
    for (const letter of letters) {
      // The element holds the bare number. Any other sign in it, such as a percent sign, would
      // turn the value into NaN and make the sum fail.
      shares[letter] = Number(await page.getByTestId(`poll-${letter}`).innerText());
    }
    // The shares must make exactly 100, so rounding may not lose or add a point: 45, 25, 20 and 10
    // pass, 45, 25, 20 and 9 do not. With at least 45 for the right letter, the other three have
    // at most 55 between them.
    expect(Object.values(shares).reduce((a, b) => a + b, 0)).toBe(100);
    expect(shares[right]).toBeGreaterThanOrEqual(45);
    await runFor(page, 300);
    await shot(page, 'play_dialog_poll');
    await closeDialog(page);

    // Checked again at the end for all four, so a button that lights up when a later lifeline is
    // used is noticed.
    for (const name of ['5050', 'call', 'consultant', 'chart'] as const) {
      await expectDimmed(help(page, name), true);
    }
    await shot(page, 'play_lifelines_used');
    // A used lifeline does nothing.
    await help(page, 'call').click({ force: true });
    // Leaves time for a dialog to open if the tap had worked; counting at once could miss it.
    await runFor(page, 500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expectCleanEnd(app);
  }, 180_000);

  it('with host 1: the two experts and the companion naming the right letter', async () => {
    const app = await startMutedGame(suite, { host: 1 });
    const { page } = app;
    const right = await rightLetter(page);
    expect(await help(page, 'consultant').locator('img').getAttribute('src')).toBe(
      'assets/icons/dh.svg',
    );

    await help(page, 'consultant').click();
    // The game still waits for an answer behind the dialog, so the question stays open while the
    // experts think.
    await waitAnswering(page, 1);
    await runFor(page, 3_000);
    const experts = dialog(page);
    await experts.getByText('CÁC NHÀ THÔNG THÁI').waitFor();
    const photos = await experts
      .getByTestId('consultant-row')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(photos).toHaveLength(2);
    // Which two of the six pictures appear is not fixed, so the test asks only that they differ
    // and that both come from the set.
    expect(photos[0]).not.toBe(photos[1]);
    for (const src of photos) expect(src).toMatch(/^assets\/images\/ndh\/[1-6]\.jpg$/);
    await closeDialog(page);

    await help(page, 'chart').click();
    const panel = dialog(page);
    await panel.getByText('Hãy chọn bạn đồng hành của bạn!').waitFor();
    expect(await panel.innerText()).toContain('HỎI Ý KIẾN\nBẠN ĐỒNG HÀNH');
    // Reads the companions column by column, so that their places are checked and not just their
    // presence. A companion moved to the other column, or up or down within its own, fails the
    // comparison.
    const columns = await panel
      .locator('.dong-hanh__column')
      .evaluateAll((cols) =>
        cols.map((col) =>
          [...col.querySelectorAll('[data-testid^="companion-"]')].map((el) =>
            el.getAttribute('data-testid'),
          ),
        ),
      );
    expect(columns).toEqual([
      ['companion-1', 'companion-2', 'companion-4'],
      ['companion-3', 'companion-5', 'companion-6'],
    ]);
    await shot(page, 'play_dialog_companion');

    await panel.getByTestId('companion-3').click();
    await panel.getByRole('progressbar', { name: 'Đang suy nghĩ' }).waitFor();
    expect(await panel.innerText()).toContain('Fennic Lory');
    // The letter comes only after the thinking shown by the progress bar, so the time has to move
    // on before it can be read.
    await runFor(page, 2_500);
    await panel.getByTestId('companion-letter').waitFor();
    expect(await panel.getByTestId('companion-letter').innerText()).toBe(right);
    await shot(page, 'play_dialog_companion_letter');
    await closeDialog(page);

    await expectDimmed(help(page, 'chart'), true);
    await expectDimmed(help(page, 'consultant'), true);
    // The call was not used in this game, so its button must still be lit: using one lifeline may
    // not dim another.
    await expectDimmed(help(page, 'call'), false);
    await button(page, 'Gọi điện cho người thân').waitFor();
    await expectCleanEnd(app);
  }, 180_000);
});
