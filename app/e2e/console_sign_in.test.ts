/*
 * Takes operators through the console's sign-in in a real browser and checks what the server then
 * grants or refuses them. A one-time password, from the command or from the admin's page, leads to
 * a first sign-in and a password of the operator's own. The cases share one suite server, so they
 * keep to different emails. The last case holds two sessions open side by side, because what the
 * admin does in one has to show in the other.
 */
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
  signIn,
} from './support/console_page';

const suite = appSuite();

describe('signing in to the console', () => {
  it('takes the first operator through the one-time password to the dashboard', async () => {
    const oneTime = await addOperatorByCommand(suite.server, 'admin@zelquor.test', 'admin');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await page.getByRole('heading', { name: 'Đăng nhập bảng điều khiển' }).waitFor();
    await expectAccessible(page);
    await consoleShot(page, 'sign_in');

    // Uses `signIn` rather than `firstSignIn`, since the password change is itself under test and
    // is filled in by hand below.
    await signIn(page, 'admin@zelquor.test', oneTime);
    await page.getByRole('heading', { name: 'Đổi mật khẩu' }).waitFor();
    await expectAccessible(page);
    await consoleShot(page, 'change_password');
    // Refused by the server: too short.
    await page.getByLabel('Mật khẩu hiện tại').fill(oneTime);
    // The label is anchored because a plain "Mật khẩu mới" would also match "Nhập lại mật khẩu
    // mới". The `\W*` lets a trailing mark or space through.
    await page.getByLabel(/^Mật khẩu mới\W*$/).fill('ngan');
    // Both fields get the same four characters, so a mismatch cannot be the reason for the
    // refusal.
    await page.getByLabel('Nhập lại mật khẩu mới').fill('ngan');
    await consoleButton(page, 'Đổi mật khẩu').click();
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('ít nhất 12 ký tự');

    // Only the two new fields are filled again; the current password stays from the refused try.
    // The new one has 20 characters, above the minimum of 12.
    await page.getByLabel(/^Mật khẩu mới\W*$/).fill('mat-khau-moi-rat-dai');
    await page.getByLabel('Nhập lại mật khẩu mới').fill('mat-khau-moi-rat-dai');
    await consoleButton(page, 'Đổi mật khẩu').click();
    await page.getByRole('heading', { name: 'Tổng quan' }).waitFor();
    await expect.poll(() => page.getByTestId('figure').count()).toBe(5);
    await expect.poll(() => page.getByText('SQLite').count()).toBeGreaterThan(0);
    await expectAccessible(page);
    await consoleShot(page, 'dashboard');

    // The one-time password no longer opens the console.
    await consoleButton(page, 'Đăng xuất').click();
    // Signing out comes first, as the form is needed again. The password was replaced above, so
    // the old one must now end in an error.
    await signIn(page, 'admin@zelquor.test', oneTime);
    await page.getByTestId('sign-in-error').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a wrong password with a wait that grows with each try', async () => {
    await addOperatorByCommand(suite.server, 'editor@zelquor.test', 'editor');
    const { page, context } = await openConsole(suite.browser, suite.server);
    const error = page.getByTestId('sign-in-error');
    const submit = consoleButton(page, 'Đăng nhập');
    const waits: string[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      // The button stays disabled while the previous wait runs, so each try has to sit it out. Ten
      // seconds leave room for the longest wait here, 4 seconds.
      await expect.poll(() => submit.isEnabled(), { timeout: 10_000 }).toBe(true);
      await signIn(page, 'editor@zelquor.test', 'khong-phai-mat-khau');
      await expect.poll(() => error.textContent()).toContain('Email hoặc mật khẩu không đúng.');
      // Picks the number out of the message: "chờ 2 giây" gives "2". If the message names no wait,
      // an empty string is stored and the comparison after the loop fails.
      waits.push(/chờ (\d+) giây/.exec((await error.textContent()) ?? '')?.[1] ?? '');
      expect(await submit.isDisabled()).toBe(true);
    }
    // The wait doubles with each wrong password in a row.
    expect(waits).toEqual(['1', '2', '4']);
    await consoleShot(page, 'sign_in_wait');
    // An email nobody has gets the very same words.
    await expect.poll(() => submit.isEnabled(), { timeout: 10_000 }).toBe(true);
    // The same sentence for an unknown email keeps the form from telling which addresses have an
    // account.
    await signIn(page, 'nobody@zelquor.test', 'khong-phai-mat-khau');
    await expect.poll(() => error.textContent()).toContain('Email hoặc mật khẩu không đúng.');
    await context.close();
  });

  it('refuses a viewer an admin route on the server, not only in the page', async () => {
    const adminOneTime = await addOperatorByCommand(suite.server, 'boss@zelquor.test', 'admin');
    const admin = await openConsole(suite.browser, suite.server);
    await firstSignIn(admin.page, 'boss@zelquor.test', adminOneTime);
    await admin.page.getByRole('link', { name: 'Người vận hành' }).click();
    await consoleButton(admin.page, 'Thêm người vận hành').click();
    const dialog = admin.page.getByRole('dialog');
    await dialog.getByLabel('Email').fill('viewer@zelquor.test');
    await dialog.getByRole('button', { name: 'Thêm', exact: true }).click();
    // Read before the button below confirms that it has been noted down; the viewer signs in with
    // it later.
    const oneTime = (await admin.page.getByTestId('one-time-password').textContent())!.trim();
    await expectAccessible(admin.page);
    await consoleShot(admin.page, 'operators_one_time_password');
    await consoleButton(admin.page, 'Đã ghi lại').click();
    await expect
      .poll(() => admin.page.getByTestId('operators-table').textContent())
      .toContain('viewer@zelquor.test');
    await expectAccessible(admin.page);
    await consoleShot(admin.page, 'operators');

    // The viewer gets a console of their own, so the admin stays signed in and can end this
    // session later.
    const viewer = await openConsole(suite.browser, suite.server);
    await firstSignIn(viewer.page, 'viewer@zelquor.test', oneTime);
    expect(await viewer.page.getByRole('link', { name: 'Người vận hành' }).count()).toBe(0);
    // Calls the route directly with the viewer's session, since the page offers no link to it.
    // This shows the refusal comes from the server.
    const refused = await callFromPage(viewer.page, 'POST', '/api/operators', {
      email: 'sneaky@zelquor.test',
      role: 'admin',
    });
    expect(refused).toEqual({
      status: 403,
      body: expect.objectContaining({ message: 'Vai trò của bạn không được làm việc này.' }),
    });
    expect((await callFromPage(viewer.page, 'GET', '/api/operators')).status).toBe(403);

    // The admin sees the viewer's session and ends it; the viewer's next request is refused.
    await admin.page.reload();
    const rows = admin.page.getByTestId('sessions-table').getByRole('row');
    const viewerRow = rows.filter({ hasText: 'viewer@zelquor.test' });
    await viewerRow.getByRole('button', { name: 'Thu hồi' }).click();
    // The row is looked up again at each poll, so zero means that the session has left the table.
    await expect.poll(() => viewerRow.count()).toBe(0);
    await viewer.page.getByRole('link', { name: 'Nhật ký thay đổi' }).click();
    await viewer.page.getByRole('heading', { name: 'Đăng nhập bảng điều khiển' }).waitFor();

    await admin.page.getByRole('link', { name: 'Nhật ký thay đổi' }).click();
    const audit = admin.page.getByTestId('audit-table');
    // Both entries come from steps above: ending the viewer's session and adding the viewer
    // through the dialog.
    await expect.poll(() => audit.textContent()).toContain('session.revoke');
    await expect.poll(() => audit.textContent()).toContain('operator.add');
    await expectAccessible(admin.page);
    await consoleShot(admin.page, 'audit');
    expect([...admin.errors, ...viewer.errors]).toEqual([]);
    await admin.context.close();
    await viewer.context.close();
  });
});
