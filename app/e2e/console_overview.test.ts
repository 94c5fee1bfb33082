/*
 * Fills the server's data directory with generated play events, then reads the overview and health
 * pages as an operator with the viewer role. Expected numbers are not written down here: the test
 * asks the overview API for the same period and compares its answer with the figures and the table
 * on the page. It goes from 7 days to 30 days, then to the table and its download, and last to the
 * server's health charts. The seeding hook has to finish before the test opens the console.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OverviewAnswer } from '@zelquor/wire';
import { appSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  callFromPage,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';

/**
 * Two levels up from this directory; the seeding command runs there because its script path is
 * relative to the root.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const suite = appSuite();

// The child process writes into the data directory of the server that is already running. If it
// exits with an error the promise rejects and the hook fails. The limit of 900,000 ms, 15 minutes,
// leaves room for the larger seeding described below.
beforeAll(async () => {
  // A few hundred players over four months, written and rolled up by the seeding command.
  await promisify(execFile)(
    'npx',
    // ZELQUOR_E2E_SEED_PLAYERS=50000 with ZELQUOR_E2E_SEED_DAYS=365 gives the screenshots a year.
    [
      'tsx',
      'server/scripts/seed_events.ts',
      ...['--players', process.env.ZELQUOR_E2E_SEED_PLAYERS ?? '400'],
      ...['--days', process.env.ZELQUOR_E2E_SEED_DAYS ?? '120'],
      ...['--seed', '7'],
    ],
    { cwd: repoRoot, env: { ...process.env, ZELQUOR_DATA_DIR: suite.server.dataDir } },
  );
}, 900_000);

describe('the overview of play', () => {
  it('shows the key figures per period with their change, and a chart as a table', async () => {
    const oneTime = await addOperatorByCommand(suite.server, 'viewer@zelquor.test', 'viewer');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'viewer@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Số liệu chơi' }).click();
    await page.getByRole('heading', { name: 'Số liệu chơi' }).waitFor();
    const figure = page.getByTestId('figure-newPlayers');
    await figure.waitFor();

    const week = (await callFromPage(page, 'GET', '/api/overview?period=7d'))
      .body as unknown as OverviewAnswer;
    // The assertion after find relies on the API returning this figure; without it, reading value
    // would throw and fail the test.
    const newPlayers = (a: OverviewAnswer) => a.figures.find((f) => f.key === 'newPlayers')!;
    // Rules out an empty seeding, where a 0 on the page would match a 0 from the API.
    expect(newPlayers(week).value).toBeGreaterThan(0);
    await expect
      .poll(() => figure.textContent())
      .toContain(new Intl.NumberFormat('vi-VN').format(newPlayers(week).value));
    // The change is said in words and an arrow, not only in colour.
    expect(await figure.getByTestId('change').textContent()).toMatch(
      /[▲▼=] .*so với kỳ trước|kỳ trước: 0/,
    );
    await page.locator('.uplot').first().waitFor();
    await expectAccessible(page);
    await consoleShot(page, 'overview_7d');

    await page.getByText('30 ngày', { exact: true }).click();
    const month = (await callFromPage(page, 'GET', '/api/overview?period=30d'))
      .body as unknown as OverviewAnswer;
    // Waiting for the first day of the 30-day range makes sure the page has left the 7-day view
    // before the figures are compared.
    await expect.poll(() => page.getByTestId('overview-range').textContent()).toContain(month.from);
    await expect
      .poll(() => figure.textContent())
      .toContain(new Intl.NumberFormat('vi-VN').format(newPlayers(month).value));

    // The players chart's numbers as a table: one row per day of the period, as the API says.
    const panel = page.getByTestId('panel-nguoi-choi-moi-ngay');
    await panel.getByText('Bảng', { exact: true }).click();
    const rows = panel.locator('tbody tr');
    await expect.poll(() => rows.count()).toBe(30);
    const last = month.days.at(-1)!;
    // The cells hold plain digits without thousands separators, in the order day, active, new
    // players, games; the last row must be the last day of the answer.
    expect(await rows.last().locator('td').allTextContents()).toEqual([
      last.day,
      String(last.active),
      String(last.newPlayers),
      String(last.games),
    ]);
    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed. The promise is awaited only afterwards.
    const download = page.waitForEvent('download');
    await panel.getByRole('button', { name: 'Tải CSV' }).click();
    expect((await download).suggestedFilename()).toBe('nguoi-choi-moi-ngay.csv');
    await expect
      .poll(() => page.getByTestId('retention-heat-map').locator('tbody tr').count())
      .toBe(30);
    await expectAccessible(page);
    await consoleShot(page, 'overview_30d_table');

    // The server's own health, sampled every 10 s: charts appear once two samples are taken.
    await page.getByRole('link', { name: 'Sức khỏe máy chủ' }).click();
    // Two samples 10 s apart can take some 20 s to arrive, so the usual polling limit would be too
    // short; 30 s leaves a margin.
    await expect.poll(() => page.locator('.uplot').count(), { timeout: 30_000 }).toBe(4);
    await expectAccessible(page);
    await consoleShot(page, 'health');

    // The API refuses a period it does not know.
    expect((await callFromPage(page, 'GET', '/api/overview?period=1y')).status).toBe(400);
    expect(errors).toEqual([]);
    await context.close();
  });
});
