/*
 * Follows blocked names through two browser sessions on one server: a player in the game and an
 * editor in the console. The player is refused some names, takes an allowed one and has it stored;
 * the editor then blocks that very name and finds it listed for review. Back in the game page,
 * left open all the while, the new term is refused as well. The order matters, since the name must
 * be accepted and written before the term exists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage } from './support/app_page';
import { appSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  consoleButton,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';
import { button, dialog, quickAds, shot } from './support/game_page';

const suite = appSuite();
const REFUSAL = 'Tên này không được dùng. Vui lòng chọn tên khác.';

const nameField = (page: Page) => page.getByLabel('Tên người chơi');

/** Types a name in the open name dialog and confirms it. */
async function tryName(page: Page, name: string): Promise<void> {
  // fill replaces what the field holds, so a refused name need not be cleared. The helper does not
  // wait for the verdict; callers poll for the refusal or the new title.
  await nameField(page).fill(name);
  await button(page, 'Tiếp tục').click();
}

describe('names on the public board', () => {
  it('refuses an offensive name in the game name dialog, and a term the console adds', async () => {
    const game = await newAppPage(suite.browser);
    const { page } = game;
    await page.goto(`${suite.server.url}/?${quickAds}`);
    await nameField(page).waitFor();

    // The refused names are disguised, here with a dot and below with a zero in place of a letter.
    await tryName(page, 'Đ.M thằng kia');
    await expect.poll(() => dialog(page).textContent()).toContain(REFUSAL);
    expect(await nameField(page).getAttribute('aria-invalid')).toBe('true');
    await shot(page, 'name_refused_by_server');
    await tryName(page, 'l0n');
    await expect.poll(() => dialog(page).textContent()).toContain(REFUSAL);
    await tryName(page, 'Bánh Bao');
    await page.locator('.custom-app-bar__title', { hasText: 'Bánh Bao' }).waitFor();
    // Opening the ranking writes the record: the name is stored before the console lists it.
    const written = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/v1/documents/users/'),
    );
    // The wait for the PUT is set up before this click, because waitForResponse does not see
    // responses that came earlier.
    await button(page, 'Bảng xếp hạng').click();
    expect((await written).status()).toBe(200);
    await button(page, 'Quay lại').click();

    const oneTime = await addOperatorByCommand(suite.server, 'editor@zelquor.test', 'editor');
    const admin = await openConsole(suite.browser, suite.server);
    await firstSignIn(admin.page, 'editor@zelquor.test', oneTime);
    await admin.page.getByRole('link', { name: 'Tên bị chặn' }).click();
    const terms = admin.page.getByTestId('terms-table');
    await expect.poll(() => terms.textContent()).toContain('địt mẹ');
    await admin.page.getByLabel('Thêm từ').fill('bánh bao');
    await consoleButton(admin.page, 'Thêm').click();
    await expect.poll(() => terms.textContent()).toContain('bánh bao');
    const review = admin.page.getByTestId('review-table');
    await expect.poll(() => review.textContent()).toContain('Bánh Bao');
    // "Lớn" comes close to the refused "l0n" yet stays allowed, while dots do not hide "vcl" in
    // the next try.
    await admin.page.getByLabel('Thử một tên').fill('Nguyễn Văn Lớn');
    await expect.poll(() => admin.page.getByTestId('try-result').textContent()).toBe('Được dùng');
    await admin.page.getByLabel('Thử một tên').fill('v.c.l');
    await expect
      .poll(() => admin.page.getByTestId('try-result').textContent())
      .toBe('Bị chặn (theo "vcl")');
    await expectAccessible(admin.page);
    await consoleShot(admin.page, 'blocked_names');

    // The player, renaming, is refused the new term too, and may keep another name.
    await button(page, 'Đổi tên').click();
    // Typed without its marks, the name still falls under the added term "bánh bao"; "Bánh Ngọt"
    // shares just the first word and passes.
    await tryName(page, 'banh bao');
    await expect.poll(() => dialog(page).textContent()).toContain(REFUSAL);
    await tryName(page, 'Bánh Ngọt');
    await page.locator('.custom-app-bar__title', { hasText: 'Bánh Ngọt' }).waitFor();
    expect(admin.errors).toEqual([]);
    await admin.context.close();
    await game.context.close();
  });
});
