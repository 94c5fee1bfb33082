/*
 * Plays the app in a browser with the network cut after one online start, and checks that the
 * page, its sounds and its games still work from what was kept on the device. Two games are played
 * offline in a row; their points are read first from the device's own storage and then from the
 * server once the network is back. The order matters: the cache must be full before the network is
 * cut, and the server's score is read while the page is still offline, to prove that nothing
 * arrived early.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  answer,
  button,
  muteSound,
  openGameApp,
  playTo,
  resultTexts,
  settleResult,
  shot,
  startGame,
  stopHere,
  storedPoints,
  waitAnswering,
  wrongLetter,
} from './support/game_page';
import { idbGet } from './support/app_storage';
import { keptAfterStart, keptNow } from './support/offline_cache';

const suite = appSuite();

/**
 * The id under which the server keeps this player. The cast presumes that the entry exists, so
 * this works only once the app has stored it.
 */
async function deviceId(page: Page): Promise<string> {
  return ((await idbGet(page, 'prefs', 'deviceId')) as { value: string }).value;
}

describe('offline play', () => {
  it('after a first start online a whole game plays offline, and its points reach the cloud on return', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page, context } = app;
    const expected = keptAfterStart();
    // The cache may still be filling when the page is up, and a cut too early would make the later
    // checks fail. Entries beyond the expected ones are allowed.
    await expect
      .poll(() => keptNow(page), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(expected));
    await muteSound(page);

    // A cold start without a network: the page and everything a game needs come from the cache.
    await context.setOffline(true);
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
    const offlineFetch = await page.evaluate(async () =>
      Promise.all(
        ['/audios/tav/lose_1.mp3', '/audios/tav/start_cau3.mp3', '/voice_lines.json'].map(
          async (url) => (await fetch(url)).status,
        ),
      ),
    );
    expect(offlineFetch).toEqual([200, 200, 200]);
    await shot(page, 'offline_home');
    await muteSound(page);

    // A wrong answer at question 3 (no second chance offline) credits question 2's prize.
    await startGame(page);
    await playTo(page, 3);
    await answer(page, await wrongLetter(page)).click();
    await settleResult(page);
    expect(await resultTexts(page)).toEqual({ title: 'Rất tiếc!', points: '400,000 điểm' });
    await page
      .getByRole('status')
      .filter({ hasText: 'Điểm đã được lưu trên máy và sẽ gửi khi có mạng' })
      .waitFor();
    await expectAccessible(page, 'the result screen offline');
    // A new game stopped at question 2 credits question 1's.
    await button(page, 'Chơi lại').click();
    await waitAnswering(page, 1);
    await playTo(page, 2);
    await stopHere(page);
    // 400,000 from the first game plus 200,000 from the second: the stored total adds up over
    // games.
    await expect.poll(() => storedPoints(page)).toBe(600_000);

    const id = await deviceId(page);
    // Fetched by the test process, not by the page, so it reaches the server even while the page
    // is offline. A player without data gives null, which differs from a score of 0.
    const cloudScore = async () => {
      const response = await fetch(`${suite.server.url}/v1/documents/users/${id}`);
      const body = (await response.json()) as { data: { score: number } | null };
      return body.data?.score ?? null;
    };
    // The player named online is in the cloud; the points won offline are not, yet.
    expect(await cloudScore()).toBe(0);
    await context.setOffline(false);
    // Nothing is tapped after the network returns: the app has to send the points by itself,
    // within 15 s.
    await expect.poll(cloudScore, { timeout: 15_000 }).toBe(600_000);
    await context.close();
  });
});
