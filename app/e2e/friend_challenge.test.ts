import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  answer,
  button,
  expectCleanEnd,
  muteSound,
  openGameApp,
  playScreen,
  playTo,
  quickAds,
  settleResult,
  shot,
  startGame,
  waitAnswering,
  wrongLetter,
  type GameApp,
} from './support/game_page';
import { newAppPage } from './support/app_page';
import { idbPut } from './support/app_storage';

// No interstitial after a game, so each result screen comes straight.
const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

/** A phone's share sheet, recording what it was handed. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedLinks: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
}

const sharedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks);

const questionText = async (page: Page) =>
  (await page.getByTestId('question-box').innerText()).trim();

/** Right answers from the question on screen to `level`; the texts of the questions passed. */
async function playCollecting(page: Page, level: number): Promise<string[]> {
  const texts: string[] = [];
  for (;;) {
    await waitAnswering(page);
    const at = Number(await playScreen(page).getAttribute('data-level'));
    if (at >= level) return texts;
    texts.push(await questionText(page));
    await playTo(page, at + 1);
  }
}

/** Right answers to `level`, then a wrong one there; the texts of the questions on the way. */
async function playAndMiss(page: Page, level: number, offersRetry: boolean): Promise<string[]> {
  const texts = await playCollecting(page, level);
  texts.push(await questionText(page));
  await answer(page, await wrongLetter(page)).click();
  if (offersRetry) {
    await page.getByTestId('view-ads-fail').waitFor();
    await page.getByTestId('view-ads-fail-close').click();
  }
  return texts;
}

/** A fresh profile opening `url`; a newcomer, so the name prompt comes first. */
async function openLink(url: string): Promise<GameApp> {
  const app = await newAppPage(suite.browser);
  await app.page.clock.install();
  await app.page.goto(url);
  return app;
}

describe('a friend’s challenge', () => {
  it('takes a friend from the link through the name prompt to the same 15 questions, then shows both results; the sender sees who took it', async () => {
    // Lan plays a game, misses the fourth question and challenges a friend.
    const lan = await openGameApp(suite.browser, suite.server.url, { name: 'Lan' });
    await recordShares(lan.page);
    await lan.page.reload();
    await lan.page.locator('.custom-app-bar__title', { hasText: 'Lan' }).waitFor();
    await muteSound(lan.page);
    await startGame(lan.page);
    const lanQuestions = await playAndMiss(lan.page, 4, true);
    await settleResult(lan.page);
    await button(lan.page, 'Thách bạn bè').scrollIntoViewIfNeeded();
    await shot(lan.page, 'friend_result_button_360');
    await button(lan.page, 'Thách bạn bè').click();
    await expect.poll(() => sharedLinks(lan.page)).toHaveLength(1);
    const [shared] = await sharedLinks(lan.page);
    expect(shared!.text).toContain('3/15 câu');
    const link = new URL(shared!.url!);
    expect([...link.searchParams.keys()]).toEqual(['thach']);
    // The link names the challenge only: nothing of its questions or answers.
    for (const text of lanQuestions) expect(shared!.url).not.toContain(encodeURIComponent(text));
    // A second tap shares the same challenge again rather than making another.
    await button(lan.page, 'Thách bạn bè').click();
    await expect.poll(() => sharedLinks(lan.page)).toHaveLength(2);
    expect((await sharedLinks(lan.page))[1]!.url).toBe(shared!.url);

    // Minh opens it in another browser: the name prompt first, then the invitation.
    const minh = await openLink(`${shared!.url}&${quickAds}`);
    const { page } = minh;
    await page.getByLabel('Tên người chơi').waitFor();
    await shot(page, 'friend_link_name_prompt_360');
    expect(page.url()).not.toContain('thach=');
    // The name first: the invitation waits behind nothing.
    expect(await page.getByTestId('friend-challenge').count()).toBe(0);
    await page.getByLabel('Tên người chơi').fill('Minh');
    await button(page, 'Tiếp tục').click();
    const invitation = page.getByTestId('friend-challenge');
    await invitation.getByRole('heading', { name: 'Lan thách bạn!' }).waitFor();
    await expect.poll(() => invitation.innerText()).toContain('3/15 câu');
    await shot(page, 'friend_invitation_360');
    await expectAccessible(page, 'the invitation');
    // Sound off for the game, and a reload on the way: the invitation comes back by itself.
    await idbPut(page, 'prefs', 'isSoundOff', { type: 'bool', value: true });
    await page.reload();
    await invitation.getByRole('heading', { name: 'Lan thách bạn!' }).waitFor();

    await button(page, 'Nhận lời thách').click();
    await playScreen(page).waitFor();
    // Left on the third question (a reload): the invitation comes back and goes on from there.
    const firstTwo = await playCollecting(page, 3);
    await page.reload();
    await button(page, 'Chơi tiếp').waitFor();
    await shot(page, 'friend_invitation_resume_360');
    await button(page, 'Chơi tiếp').click();
    await waitAnswering(page, 3);
    // The same questions as Lan's, and no ad-paid retry after the miss.
    const minhQuestions = [...firstTwo, ...(await playAndMiss(page, 6, false))];
    expect(minhQuestions.slice(0, 4)).toEqual(lanQuestions);
    await page.getByTestId('challenge-verdict').waitFor();
    expect(await page.getByTestId('challenge-verdict').innerText()).toBe('Bạn đã thắng Lan!');
    expect(await page.getByTestId('challenge-mine').innerText()).toContain('5/15');
    expect(await page.getByTestId('challenge-theirs').innerText()).toContain('3/15');
    await shot(page, 'friend_compared_360');
    await expectAccessible(page, 'the comparison');

    // Opened again, the link shows the kept result instead of a second game.
    await page.goto(`${shared!.url}&${quickAds}`);
    await page.getByTestId('challenge-verdict').waitFor();
    expect(await page.getByTestId('challenge-mine').innerText()).toContain('5/15');

    // Lan sees who took it and how they did: the home screen's dot says a friend did.
    await button(lan.page, 'Menu').click();
    await lan.page.getByTestId('new-takers-dot').waitFor();
    await shot(lan.page, 'friend_home_dot_360');
    await button(lan.page, 'Thách đấu của bạn').click();
    const taker = lan.page.getByTestId('challenge-taker');
    await taker.waitFor();
    expect(await taker.innerText()).toMatch(/Minh[\s\S]*5\/15 câu đúng[\s\S]*Hơn bạn/);
    await shot(lan.page, 'friend_sent_list_360');
    await expectAccessible(lan.page, 'the sent challenges');
    await button(lan.page, 'Quay lại').click();
    await lan.page.getByTestId('start-button').waitFor();
    expect(await lan.page.getByTestId('new-takers-dot').count()).toBe(0);

    // Lan opening her own link is sent to the same list.
    await lan.page.goto(shared!.url!);
    await lan.page.getByRole('heading', { name: 'Đây là lời thách của bạn' }).waitFor();
    await shot(lan.page, 'friend_own_link_360');

    await expectCleanEnd(minh);
    await expectCleanEnd(lan);
  });

  it('says so when a link names no challenge, and offers the way home', async () => {
    const app = await openLink(`${suite.server.url}/?thach=AAAAAAAAAAAAAAAA&${quickAds}`);
    const { page } = app;
    await page.getByLabel('Tên người chơi').fill('Hoa');
    await button(page, 'Tiếp tục').click();
    await page.getByRole('heading', { name: 'Không tìm thấy lời thách này' }).waitFor();
    await shot(page, 'friend_unknown_link_360');
    await expectAccessible(page, 'an unknown challenge');
    await button(page, 'Menu').click();
    await page.getByTestId('login-page').waitFor();
    // Set aside for good: the home screen does not bring it up again.
    await page.reload();
    await page.getByTestId('start-button').waitFor();
    expect(await page.getByTestId('friend-challenge').count()).toBe(0);
    await app.context.close();
  });

  it('tells an expired link from an unknown one', async () => {
    const app = await newAppPage(suite.browser);
    const { page } = app;
    // The server's own 410 for a link past its 7 days (its expiry is tested on the server).
    await page.route('**/v1/friend-challenges/BBBBBBBBBBBBBBBB*', (route) =>
      route.fulfill({
        status: 410,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 410, error: 'expired', message: 'expired' }),
      }),
    );
    await page.clock.install();
    await page.goto(`${suite.server.url}/?thach=BBBBBBBBBBBBBBBB&${quickAds}`);
    await page.getByLabel('Tên người chơi').fill('Hoa');
    await button(page, 'Tiếp tục').click();
    await page.getByRole('heading', { name: 'Lời thách đã hết hạn' }).waitFor();
    await shot(page, 'friend_expired_link_360');
    await app.context.close();
  });

  it('copies the link where the browser has no share sheet', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { name: 'Hoa' });
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: suite.server.url,
    });
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await muteSound(page);
    await startGame(page);
    await playAndMiss(page, 2, true);
    await settleResult(page);
    await button(page, 'Thách bạn bè').click();
    await page.getByText('Đã sao chép đường dẫn lời thách').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/1\/15 câu.*\/\?thach=[A-Za-z0-9_-]{16}$/);
    await expectCleanEnd(app);
  });
});
