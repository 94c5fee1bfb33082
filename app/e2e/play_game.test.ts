/*
 * Plays games in the browser to their different ends (a win, a wrong answer, a time-out and a
 * stop) and checks the title and points of the result screen. One more test takes the second
 * chance and plays on instead. Each test starts its own muted game and first plays up to the
 * question it needs. What is kept depends on the way out: the stop and the time-out keep the prize
 * of the question before, while the wrong answer at question 8 falls back to that of question 5.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  answerRight,
  button,
  closeTestAd,
  expectCleanEnd,
  failAt,
  playScreen,
  playTo,
  resultTexts,
  runFor,
  settleResult,
  shot,
  startMutedGame,
  storedPoints,
  testAd,
  waitAnswering,
} from './support/game_page';
import { appSuite } from './support/app_suite';

// A wrong answer is never followed by an interstitial, so each run takes the same way.
const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

describe('a whole game', () => {
  it('won through all fifteen questions ends on the top prize, credited on the home screen', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    expect(await page.getByTestId('play-level').innerText()).toBe('1 / 15');
    // The line shows what the current question is worth, not what has been won: no question has
    // been answered yet.
    expect(await page.getByTestId('prize-line').innerText()).toBe('200,000 đ');

    await playTo(page, 15);
    expect(await page.getByTestId('prize-line').innerText()).toBe('150,000,000 đ');
    await answerRight(page);

    await settleResult(page);
    expect(await resultTexts(page)).toEqual({
      title: 'Chúc mừng bạn!',
      points: '150,000,000 điểm',
    });
    // Polled, since the points may reach the storage a little after the result is on screen.
    await expect.poll(() => storedPoints(page)).toBe(150_000_000);

    await button(page, 'Menu').click();
    await page.getByTestId('login-page').waitFor();
    // The home screen shows points in millions with one decimal: 150,000,000 becomes 150.0.
    expect(await page.getByTestId('score').innerText()).toBe('150.0 Tr');
    await expectCleanEnd(app);
  }, 240_000);

  it('a wrong answer at question 8 offers a second chance; declined, it keeps the prize of question 5', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    const overlay = await failAt(page, 8);
    // The countdown is already running, so the form of the text is checked and not the number of
    // seconds.
    expect(await page.getByTestId('view-ads-fail-seconds').innerText()).toMatch(
      /^Còn lại \d+'s\.\.\.$/,
    );
    await shot(page, 'play_overlay');
    // The system back action does nothing while the offer is shown.
    await page.goBack();
    // Gives a back action that did have an effect the time to show it; checked at once, the offer
    // could still be visible while closing.
    await runFor(page, 300);
    expect(await overlay.isVisible()).toBe(true);

    await page.getByTestId('view-ads-fail-close').click();
    await settleResult(page);
    // Questions 6 and 7 were answered rightly too, but their prizes are lost with the wrong
    // answer.
    expect(await resultTexts(page)).toEqual({ title: 'Rất tiếc!', points: '2,000,000 điểm' });
    await expect.poll(() => storedPoints(page)).toBe(2_000_000);
    await expectCleanEnd(app);
  }, 180_000);

  it('a retry through the rewarded test ad goes on at the same level with all four options', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    await failAt(page, 8);

    await page.getByTestId('view-ads-fail-watch').click();
    await closeTestAd(page);
    await page.getByTestId('view-ads-fail').waitFor({ state: 'detached' });
    await waitAnswering(page, 8);
    // The retry has to clear the marks of the failed try: no option may be hidden or keep a look
    // other than the plain one.
    for (const letter of ['A', 'B', 'C', 'D'] as const) {
      expect(await answer(page, letter).getAttribute('data-hidden')).toBeNull();
      expect(await answer(page, letter).getAttribute('data-look')).toBe('plain');
    }
    // A lower bound and not an exact number: the time starts afresh for the retry, but a second or
    // so may have passed before it is read.
    expect(Number(await page.getByTestId('time-count').first().innerText())).toBeGreaterThanOrEqual(
      58,
    );
    expect(await page.getByTestId('question-box').innerText()).not.toBe('');
    // The retry is played on: a right answer moves to question 9.
    await answerRight(page);
    expect(await playScreen(page).getAttribute('data-level')).toBe('9');
    await expectCleanEnd(app);
  }, 180_000);

  it('a time-out at question 3 keeps the prize of question 2, after an interstitial', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    await playTo(page, 3);
    // Long enough for the question's time to run out with no option tapped.
    await runFor(page, 61_000);
    // Waited for by name, so that the test fails if the time-out leads to the result without an
    // ad.
    await testAd(page).waitFor();
    await settleResult(page);
    expect(await resultTexts(page)).toEqual({
      title: 'Đã hết thời gian rồi!',
      points: '400,000 điểm',
    });
    await expectCleanEnd(app);
  }, 180_000);

  it('a stop at question 2 keeps "200,000"', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    await playTo(page, 2);
    await page.getByTestId('play-stop').click();
    const confirm = page.getByTestId('popup-play-confirm');
    await confirm.waitFor();
    expect(await confirm.innerText()).toContain('Bạn chắc chắn muốn thoát?');
    // The dialog names what a stop would keep now: the prize of question 1, as question 2 is still
    // open.
    expect(await confirm.innerText()).toContain('200,000 đ');
    // "Tiếp tục" goes on playing; back asks again; "Thoát" leaves.
    await button(page, 'Tiếp tục').click();
    await confirm.waitFor({ state: 'detached' });
    await page.goBack();
    await confirm.waitFor();
    await button(page, 'Thoát').click();
    await settleResult(page);
    expect(await resultTexts(page)).toEqual({
      title: 'Bạn đã dừng lại!',
      points: '200,000 điểm',
    });
    await expect.poll(() => storedPoints(page)).toBe(200_000);
    await expectCleanEnd(app);
  }, 180_000);
});
