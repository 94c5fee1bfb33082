/*
 * Sends one push campaign from the operator console in a real browser page, against a server whose
 * push service the test can hold and release. The setup hook fixes when each player last played
 * and fills the shared map from device to subscription, which pushesTo reads later to count
 * deliveries per device. The test then composes, confirms, restarts the server half-way and
 * compares the figures on the page with what the push service received. The steps depend on their
 * order: the hold comes before the send, and the first release happens while the restart is under
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '@zelquor/wire';
import { startPushingServer, type PushingServer } from 'server/testing';
import { browserSuite } from './support/app_suite';
import {
  addOperatorByCommand,
  consoleButton,
  consoleShot,
  expectAccessible,
  firstSignIn,
  openConsole,
} from './support/console_page';

const DAY = 86_400_000;
/**
 * 45 makes the send pass through three stages here: 20 answered at once, 20 held until the
 * restart, and the last 5 sent by the restarted server.
 */
const AWAY = 45;
const RECENT = 5;
const eventually = { timeout: 20_000 };
const chromium = browserSuite();
let server: PushingServer;
const subscriptions = new Map<string, string>();

beforeAll(async () => {
  // 45 players last seen 10 days ago, 5 who played yesterday.
  const lastPlayed: Record<string, number> = {};
  // Ten days is well past the 7-day limit chosen in the form and one day is well inside it, so the
  // time the test takes cannot move a player across the limit.
  for (let i = 0; i < AWAY; i++) lastPlayed[`away-${i}`] = Date.now() - 10 * DAY;
  for (let i = 0; i < RECENT; i++) lastPlayed[`recent-${i}`] = Date.now() - DAY;
  server = await startPushingServer({ lastPlayed });
  for (const deviceId of Object.keys(lastPlayed)) {
    subscriptions.set(deviceId, await server.subscribe(deviceId));
  }
});
afterAll(async () => {
  // The optional call matters when startup failed: server is then still undefined, and the startup
  // error stays the one reported.
  await server?.stop();
});

/**
 * Gives one number per device whose id has the prefix, 0 included, so a missed device shows up as
 * well as a doubled one. The counts are read anew on each call.
 */
const pushesTo = (prefix: string) =>
  [...subscriptions]
    .filter(([deviceId]) => deviceId.startsWith(prefix))
    .map(([, id]) => server.pushService.receivedFor(id).length);

describe('push campaigns in the console', () => {
  it('sends "not played for 7 days" with its progress shown, nobody twice across a restart', async () => {
    const oneTime = await addOperatorByCommand(server, 'camp@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(chromium.browser, server);
    await firstSignIn(page, 'camp@zelquor.test', oneTime);
    await page.getByRole('link', { name: 'Chiến dịch' }).click();
    await page.getByText('Chưa có chiến dịch nào.').waitFor();
    await consoleButton(page, 'Chiến dịch mới').click();

    await page.getByLabel('Tiêu đề').fill('Nhớ bạn lắm!');
    await page.getByLabel('Nội dung').fill('Đã một tuần rồi. Quay lại thử sức với 15 câu hỏi nhé!');
    await page.getByLabel('Không chơi đã N ngày').check();
    // Only the 45 away players may be counted; the 5 recent ones would make it 50.
    await expect
      .poll(() => page.getByTestId('audience-count').textContent())
      .toBe(`Số người nhận: ${AWAY}`);
    const preview = page.getByTestId('campaign-preview');
    expect(await preview.textContent()).toContain('Nhớ bạn lắm!');
    expect(await preview.textContent()).toContain('Quay lại thử sức với 15 câu hỏi nhé!');
    await expectAccessible(page);
    await consoleShot(page, 'campaign_compose');

    // The push service answers the first batch, then keeps the next one waiting.
    server.pushService.holdFrom(20);
    // This button opens the confirmation, which repeats the condition and the head count; the
    // button of the same name as the dialog is the one that confirms.
    await consoleButton(page, 'Gửi').click();
    const dialog = page.getByRole('dialog', { name: 'Xác nhận gửi' });
    expect(await dialog.textContent()).toContain(`Không chơi đã 7 ngày: ${AWAY} người.`);
    await dialog.getByRole('button', { name: 'Xác nhận gửi' }).click();

    // While the hold lasts the count stays at 20, so once it is reached the status and the tried
    // figure can be read once, without polling.
    await expect.poll(() => page.getByTestId('campaign-sent').textContent(), eventually).toBe('20');
    expect(await page.getByTestId('campaign-status').textContent()).toBe('Đang gửi');
    expect(await page.getByTestId('campaign-tried').textContent()).toBe(`20 / ${AWAY} người`);
    await expect.poll(() => server.pushService.waiting, eventually).toBe(20);
    await expectAccessible(page);
    await consoleShot(page, 'campaign_sending');

    // A restart half-way: the batch under way is answered while the server stops; the restarted
    // server's first pushes wait until the count is taken.
    await server.restart(() => server.pushService.release(true));
    // 20 answered before the restart plus 20 released during it make 40. Counting only devices
    // with exactly one push means a device pushed twice would lower the result.
    expect(pushesTo('away-').filter((n) => n === 1)).toHaveLength(40);
    // 45 - 40 = 5 pushes are left for the restarted server, and they wait until the release below.
    await expect.poll(() => server.pushService.waiting, eventually).toBe(AWAY - 40);
    server.pushService.release();

    await expect
      .poll(() => page.getByTestId('campaign-status').textContent(), eventually)
      .toBe('Đã gửi xong');
    expect(await page.getByTestId('campaign-sent').textContent()).toBe(`${AWAY}`);
    expect(await page.getByTestId('campaign-failed').textContent()).toBe('0');
    // Comparing the whole list demands exactly one push for each of the 45 devices; a total alone
    // would let a missed device cancel out a doubled one.
    expect(pushesTo('away-')).toEqual(Array(AWAY).fill(1));
    expect(pushesTo('recent-')).toEqual(Array(RECENT).fill(0));
    expect(server.pushService.rejected).toEqual([]);
    expect(server.trapped).toEqual([]);

    // Two of them come back and start a game: the result counts them.
    for (const deviceId of ['away-3', 'away-30']) {
      // The event goes straight to the server under the id of a device that received the push, so
      // no game page has to be opened.
      const response = await fetch(`${server.url}${ROUTES.analyticsEvents}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          deviceId,
          events: [{ name: 'game_start', params: { mode: 'new', host: 0, level: 1 } }],
        }),
      });
      expect(response.status).toBe(202);
    }
    await page.reload();
    await expect.poll(() => page.getByTestId('campaign-played').textContent()).toBe('2');
    await expectAccessible(page);
    await consoleShot(page, 'campaign_done');

    await page.getByRole('link', { name: 'Chiến dịch' }).click();
    const row = page.getByTestId('campaign-row');
    // Exactly one row also shows that the restart did not leave a second campaign behind.
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain(`${AWAY} / ${AWAY}`);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
