/*
 * Covers remote parameters from both sides: an operator edits them in the console, and a newly
 * opened game or a plain request shows what the server hands out. The first test publishes a
 * changed store label as version 2, then restores version 1, which becomes version 3. The second
 * signs in with the viewer role and checks that publishing is neither offered by the page nor
 * accepted by the server. Both work on one server, so the second test reads the current version
 * from the page and does not assume it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  callFromPage,
  consoleButton,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';
import { button, openGameApp } from './support/game_page';

const suite = appSuite();

/** The store's strip labels in a freshly started game, as a new player sees them. */
async function freshGameLabels(): Promise<string[]> {
  // Every call opens a separate game and closes it again, so no parameters kept by an earlier game
  // can affect the labels.
  const app = await openGameApp(suite.browser, suite.server.url);
  try {
    await button(app.page, 'Cửa hàng').click();
    await app.page.getByTestId('store-list').waitFor();
    // The await is needed here: returning the bare promise would let the finally block close the
    // context before the labels were read.
    return await app.page.getByTestId('store-category').locator('h2').allTextContents();
  } finally {
    await app.context.close();
  }
}

const version = (page: Page) => page.getByTestId('parameters-version').textContent();
const modal = (page: Page) => page.getByRole('dialog');

describe('remote parameters in the console', () => {
  it('publishes a parameter that a freshly started game reads with no restart, then rolls it back', async () => {
    const oneTime = await addOperatorByCommand(suite.server, 'bien.tap@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'bien.tap@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Tham số từ xa' }).click();
    await expect.poll(() => version(page)).toContain('Phiên bản 1');
    // The starting label, read through the game, is what the rollback at the end has to bring
    // back.
    expect((await freshGameLabels())[0]).toBe('Nghề nghiệp');
    await expectAccessible(page);
    await consoleShot(page, 'parameters');

    // Out of range: the field says so and nothing can be sent.
    const limit = page.getByLabel('limitUserByCall');
    // 0 is just below the lowest allowed value, 1, so it tests the edge of the range.
    await limit.fill('0');
    await page.getByText('"limitUserByCall" must be from 1 to 500').waitFor();
    expect(await consoleButton(page, 'Xem thay đổi').isDisabled()).toBe(true);
    // Puts back a valid value. It must equal the published one, because the table of changes below
    // is expected to hold a single row, for storeLabels.
    await limit.fill('60');

    const labels = page.getByLabel('storeLabels');
    // The field holds one label per line; only the first line is replaced, and the others go back
    // unchanged and in order.
    const lines = (await labels.inputValue()).split('\n');
    await labels.fill(['Nổi bật', ...lines.slice(1)].join('\n'));
    await consoleButton(page, 'Xem thay đổi').click();
    const diff = modal(page).getByRole('table', { name: 'Thay đổi sẽ xuất bản' });
    await diff.waitFor();
    // The inner text of a row separates its cells with tabs, so the pattern reads as name, old
    // value, new value. Only the first label differs between the two.
    expect(await diff.locator('tbody tr').allInnerTexts()).toEqual([
      expect.stringMatching(/^storeLabels\tNghề nghiệp,.*\tNổi bật,Vũ trụ,/),
    ]);
    await expectAccessible(page);
    await consoleShot(page, 'parameters_diff');
    await consoleButton(page, 'Xuất bản').click();
    await expect.poll(() => version(page)).toContain('Phiên bản 2');

    // The running server serves it: a game started now reads the new label.
    expect((await freshGameLabels())[0]).toBe('Nổi bật');

    const history = page.getByTestId('parameter-history');
    // Two entries, the starting version and the new one, with the newest on top; that is why the
    // operator's address is looked for in the first row.
    await expect.poll(() => history.locator('tbody tr').count()).toBe(2);
    expect(await history.locator('tbody tr').first().innerText()).toContain(
      'bien.tap@zelquor.test',
    );
    await consoleShot(page, 'parameters_history');
    await consoleButton(page, 'Khôi phục bản 1').click();
    await modal(page).getByRole('table', { name: 'Thay đổi khi khôi phục' }).waitFor();
    await expectAccessible(page);
    await consoleButton(page, 'Khôi phục').click();
    // Restoring does not wind the number back: the old values are published again as version 3.
    await expect.poll(() => version(page)).toContain('Phiên bản 3');
    await history.getByText('khôi phục bản 1', { exact: true }).waitFor();
    expect((await freshGameLabels())[0]).toBe('Nghề nghiệp');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a viewer the parameters without a way to publish, and the server refuses one sent by hand', async () => {
    const oneTime = await addOperatorByCommand(suite.server, 'chi.xem@zelquor.test', 'viewer');
    const { page, context } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'chi.xem@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Tham số từ xa' }).click();
    await page.getByTestId('parameters-version').waitFor();
    // The version was awaited first, so the page is filled and a count of 0 means that the button
    // is really absent for this role.
    expect(await consoleButton(page, 'Xem thay đổi').count()).toBe(0);
    expect(await page.getByLabel('countDownAds').isDisabled()).toBe(true);
    // Takes the number out of the version text, so "Phiên bản 3" gives 3. Sending the current
    // version as the base leaves the role as the reason for the refusal, not an outdated base.
    const current = Number(/Phiên bản (\d+)/.exec((await version(page)) ?? '')![1]);
    const refused = await callFromPage(page, 'POST', '/api/parameters/publish', {
      values: { countDownAds: 30 },
      baseVersion: current,
    });
    expect(refused.status).toBe(403);
    const served = await (await fetch(`${suite.server.url}/v1/remote-config`)).json();
    // The refused request asked for 30; the value handed to games must still be 10.
    expect(served.values.countDownAds).toBe(10);
    await context.close();
  });
});
