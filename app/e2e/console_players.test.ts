/*
 * Follows what an operator does to players through to the ranking that the game shows. One player
 * is written directly through the game's API and another plays in a real game page; the operator
 * hides the second and renames the first. After each action the test goes back to the game page to
 * read the ranking, and to the console for the hidden list or the audit log. The game page stays
 * open throughout, and gameRanking returns it to where it started so that each check can follow
 * the last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { User } from '@data/model/user';
import { DEVICE_SECRET_HEADER } from '@zelquor/wire';
import { Timestamp } from '@platform/document_store/timestamp';
import { encodeData } from '@platform/document_store/wire_format';
import { appSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  consoleButton,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';
import { button, dialog, openGameApp } from './support/game_page';

const suite = appSuite();
/**
 * Sent with the record in the device secret header, in the place of a secret that a real device
 * would hold.
 */
const SEED_SECRET = 'seeding-device-secret-of-the-console-tests-01';

/** Another player's device writes its record through the game's own API. */
async function seedPlayer(id: string, name: string, score: number): Promise<void> {
  // The record is built with the game's own model and encoding, so it has the shape that a real
  // device would write. The play time is set one minute in the past.
  const user = new User({
    name,
    score,
    deviceId: id,
    playDate: Timestamp.fromDate(new Date(Date.now() - 60_000)),
  });
  // Version 0 goes with a record that does not exist yet. The first write makes it version 1,
  // which is the number the audit row shows later as the state before the rename.
  const response = await fetch(`${suite.server.url}/v1/documents/users/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', [DEVICE_SECRET_HEADER]: SEED_SECRET },
    body: JSON.stringify({ data: encodeData(user.toJson()), version: 0 }),
  });
  expect(response.status).toBe(200);
}

const gameRows = (page: Page) =>
  page.locator('.user-ranking-item .user-ranking-item__name').allTextContents();

/** Opens the game's ranking afresh (the page reloaded, so nothing is kept from before). */
async function gameRanking(page: Page): Promise<string[]> {
  await page.reload();
  await page.locator('.custom-app-bar__title').waitFor();
  await button(page, 'Bảng xếp hạng').click();
  await page.locator('.ranking-view__panel').waitFor();
  // The names are read before going back, since the rows disappear with the ranking view.
  const names = await gameRows(page);
  await button(page, 'Quay lại').click();
  await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
  return names;
}

describe('players in the console', () => {
  it('hides a player from the game ranking for good, and renames another with its audit row', async () => {
    await seedPlayer('hanh-phone', 'Hạnh', 3_500_000);
    const game = await openGameApp(suite.browser, suite.server.url, { name: 'Quậy Phá' });
    // The seeded player leads with 3,500,000 points. Seeing both names first proves that the later
    // absence is caused by hiding.
    expect(await gameRanking(game.page)).toEqual(['Hạnh', 'Quậy Phá']);

    const oneTime = await addOperatorByCommand(suite.server, 'editor@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'editor@zelquor.test', oneTime);

    // The ranking as players see it, with the hide action on each row.
    await page.getByRole('link', { name: 'Bảng xếp hạng' }).click();
    const table = page.getByTestId('ranking-table');
    await expect.poll(() => table.textContent()).toContain('Quậy Phá');
    await expectAccessible(page);
    await consoleShot(page, 'rankings');
    // Each row has its own hide button, so the row is picked by name before the button is looked
    // up inside it.
    await table
      .getByRole('row')
      .filter({ hasText: 'Quậy Phá' })
      .getByRole('button', { name: 'Ẩn' })
      .click();
    await page.getByRole('dialog').getByLabel('Lý do').fill('tên gây rối');
    // Names match by substring unless exact is set; exact keeps the lookup to the button whose
    // whole name is this word.
    await page.getByRole('dialog').getByRole('button', { name: 'Ẩn', exact: true }).click();
    await expect.poll(() => table.textContent()).not.toContain('Quậy Phá');

    // The player's own app no longer lists them, even after a later write of theirs.
    expect(await gameRanking(game.page)).toEqual(['Hạnh']);
    await button(game.page, 'Đổi tên').click();
    await game.page.getByLabel('Tên người chơi').fill('Quậy Phá Hai');
    // The rename is written to the cloud when it is made.
    const written = game.page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/v1/documents/users/'),
    );
    await button(game.page, 'Tiếp tục').click();
    await game.page.locator('.custom-app-bar__title', { hasText: 'Quậy Phá Hai' }).waitFor();
    await button(game.page, 'Bảng xếp hạng').click();
    expect((await written).status()).toBe(200);
    await game.page.locator('.ranking-view__panel').waitFor();
    // Reads the rows of the ranking that is already open; gameRanking would reload the page first.
    expect(await gameRows(game.page)).toEqual(['Hạnh']);

    await page.getByRole('link', { name: 'Người chơi bị ẩn' }).click();
    const hidden = page.getByTestId('hidden-table');
    // The list shows the new name although the player was hidden under the old one, so hiding
    // follows the player's record and not the name.
    await expect.poll(() => hidden.textContent()).toContain('Quậy Phá Hai');
    expect(await hidden.textContent()).toContain('editor@zelquor.test');
    expect(await hidden.textContent()).toContain('tên gây rối');
    await expectAccessible(page);
    await consoleShot(page, 'hidden_players');

    // A rename found without its marks, with its reason in the audit log.
    await page.getByRole('link', { name: 'Người chơi', exact: true }).click();
    await page.getByLabel('Mã thiết bị hoặc tên').fill('hanh');
    await consoleButton(page, 'Tìm').click();
    const players = page.getByTestId('players-table');
    // The header counts as a row too, so 2 means exactly one player found.
    await expect.poll(() => players.getByRole('row').count()).toBe(2);
    expect(await players.textContent()).toContain('hanh-phone');
    await expectAccessible(page);
    await consoleShot(page, 'players');
    await players.getByRole('link', { name: 'Hạnh' }).click();
    await page.getByRole('heading', { name: 'Người chơi: Hạnh' }).waitFor();
    await expectAccessible(page);
    await consoleShot(page, 'player');
    await consoleButton(page, 'Đổi tên').click();
    // The page and the dialog both have a button with this name, so the fields and the final click
    // are looked up inside the dialog.
    const rename = page.getByRole('dialog');
    await rename.getByLabel('Tên mới').fill('Hạnh Nguyễn');
    await rename.getByLabel('Lý do').fill('người chơi yêu cầu');
    await rename.getByRole('button', { name: 'Đổi tên' }).click();
    await page.getByRole('heading', { name: 'Người chơi: Hạnh Nguyễn' }).waitFor();
    await page.getByRole('link', { name: 'Xem nhật ký thay đổi của người chơi này' }).click();
    const audit = page.getByTestId('audit-table');
    // Again the header plus one entry: hiding the other player must not appear in this player's
    // log. Row 1 is therefore the rename.
    await expect.poll(() => audit.getByRole('row').count()).toBe(2);
    const row = await audit.getByRole('row').nth(1).textContent();
    expect(row).toContain('editor@zelquor.test');
    expect(row).toContain('player.rename');
    // The state before has version 1 and the state after has version 2; the reason is kept only
    // with the state after.
    expect(row).toContain('{"name":"Hạnh","version":1}');
    expect(row).toContain('{"name":"Hạnh Nguyễn","version":2,"reason":"người chơi yêu cầu"}');
    // The renamed player is shown under the new name while the other one stays hidden.
    expect(await gameRanking(game.page)).toEqual(['Hạnh Nguyễn']);
    // Confirms that no dialog is left open in the game after all of this.
    expect(await dialog(game.page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    await game.context.close();
  });
});
