/*
 * Checks how crash reports are grouped in the console and how a group's status changes from open
 * to resolved to regressed. sendCrash posts reports straight to the server, while the operator's
 * page shows the outcome after each stage. The order of the reports matters: two come before the
 * group is resolved, then one more from the same version, and last one from a newer version.
 */
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  consoleButton,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';

const suite = appSuite();

/** Crash reports as the app sends them, to the game's own route. */
async function sendCrash(level: number, appVersion: string, deviceId: string): Promise<void> {
  // Reports differ by level in both the message and the stack column: level 3 gives column 30 and
  // level 12 gives column 120. They must still land in one group.
  const response = await fetch(`${suite.server.url}/v1/crash-reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-agent': 'Mozilla/5.0 Chrome/131 e2e' },
    body: JSON.stringify({
      reports: [
        {
          fatal: false,
          message: `Không đọc được câu ${level}`,
          stack: `Error: x\n    at openLevel (${suite.server.url}/static/index-Q1w2E3r4.js:1:${level * 10})`,
          deviceId,
          appVersion,
        },
      ],
    }),
  });
  // Checking the status here makes a refused report fail at once, not later as a wrong count on
  // the page.
  expect(response.status).toBe(202);
}

describe('crash groups in the console', () => {
  it('groups reports, is marked resolved, then is flagged as a regression by a newer version', async () => {
    await sendCrash(3, '1.4.0', 'crash-dev-1');
    await sendCrash(12, '1.4.0', 'crash-dev-2');
    const oneTime = await addOperatorByCommand(suite.server, 'ed@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'ed@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Lỗi ứng dụng' }).click();
    const group = page.getByTestId('crash-group');
    // Two reports with levels 3 and 12 make a single group, whose title has <n> in place of the
    // number.
    await expect.poll(() => group.count()).toBe(1);
    expect(await group.textContent()).toContain('Không đọc được câu <n>');
    expect(await group.getByTestId('crash-status').textContent()).toBe('Đang mở');
    await expectAccessible(page);
    await consoleShot(page, 'crashes');

    await group.getByRole('link').click();
    await page.getByTestId('crash-facts').waitFor();
    expect(await page.getByTestId('crash-facts').textContent()).toContain('2 báo cáo · 2 máy');
    await expect.poll(() => page.getByTestId('crash-sample').count()).toBe(2);
    await consoleButton(page, 'Đánh dấu đã xử lý').click();
    await expect.poll(() => page.getByTestId('crash-status').textContent()).toBe('Đã xử lý');
    await expectAccessible(page);

    // The same version again stays resolved; a newer one is a regression.
    await sendCrash(5, '1.4.0', 'crash-dev-3');
    // Both later reports come from the same new device, so the totals grow from 2 reports on 2
    // devices to 4 reports on 3 devices.
    await sendCrash(7, '1.5.0', 'crash-dev-3');
    await page.getByRole('link', { name: '← Danh sách lỗi' }).click();
    // The locator is looked up again on each use, so it finds the row of the newly opened list.
    await expect.poll(() => group.getByTestId('crash-status').textContent()).toBe('⚠ Tái phát');
    await group.getByRole('link').click();
    await page.getByTestId('regression').waitFor();
    expect(await page.getByTestId('regression').textContent()).toContain('1.5.0');
    expect(await page.getByTestId('crash-facts').textContent()).toContain('4 báo cáo · 3 máy');
    // The chart is awaited so that it is on the page before the accessibility check and the
    // screenshot.
    await page.locator('.uplot').waitFor();
    await expectAccessible(page);
    await consoleShot(page, 'crash_group_regressed');
    expect(errors).toEqual([]);
    await context.close();
  });
});
