/*
 * Plays games through the app's pages and checks that the record screen adds them up: totals,
 * rates, the list of games and the missed questions. A single long test runs in a fixed order, and
 * its later figures count on the games played before them, so a game added or dropped early
 * changes what must be expected further down. Texts read off the screen during play are kept and
 * compared with the record afterwards, with the right answers looked up in the level files. The
 * last stages carry the player's id to a second page and then delete the account.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage } from './support/app_page';
import { idbGet, idbPut } from './support/app_storage';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  answer,
  button,
  closeTestAd,
  expectCleanEnd,
  muteSound,
  openGameApp,
  playTo,
  realErrors,
  runFor,
  settleResult,
  shot,
  startGame,
  stopHere,
  testAd,
  waitAnswering,
  wrongLetter,
} from './support/game_page';

const suite = appSuite();

interface LevelFile {
  readonly questions: readonly {
    readonly question: string;
    readonly answers: readonly string[];
    readonly correct: 'A' | 'B' | 'C' | 'D';
  }[];
}

/** Each question's right answer, from the reviewed level files. */
const bank: ReadonlyMap<string, { answer: string }> = (() => {
  // Resolved from this module's own location, so the lookup does not depend on the folder the
  // tests are started from.
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../content/questions');
  const found = new Map<string, { answer: string }>();
  for (const name of fs.readdirSync(dir).filter((n) => /^level_\d+\.json$/.test(n))) {
    const file = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as LevelFile;
    for (const q of file.questions) {
      // The letter's place in 'ABCD' is the index of the answer: 'C' gives 2, so answers[2]. The
      // key is trimmed just as questionOnScreen trims, or lookups by screen text would miss. A
      // question text that occurs twice keeps the answer read last.
      found.set(q.question.trim(), { answer: q.answers['ABCD'.indexOf(q.correct)]! });
    }
  }
  return found;
})();

const questionOnScreen = async (page: Page) =>
  (await page.getByTestId('question-box').innerText()).trim();

const tile = async (page: Page, name: string) =>
  (await page.getByTestId(`record-${name}`).locator('dd').innerText()).trim();

async function openRecord(page: Page): Promise<void> {
  await button(page, 'Thành tích').click();
  await page.getByTestId('record-view').waitFor();
}

/**
 * The way home has a different label on each screen: 'Quay lại' on the record, 'Menu' on a result.
 */
async function backHome(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await page.getByTestId('login-page').waitFor();
}

describe('Thành tích', () => {
  it('records three games with their misses, and comes back on a reinstall with the same id', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page } = app;
    await muteSound(page);
    await shot(page, 'home_with_record_entry');

    await openRecord(page);
    expect(await tile(page, 'games')).toBe('0');
    expect(await tile(page, 'streak')).toBe('0 ngày');
    await page.getByText('Bạn chưa chơi ván nào.', { exact: false }).waitFor();
    await shot(page, 'record_empty');
    await expectAccessible(page, 'Thành tích before any game');
    await backHome(page, 'Quay lại');

    // 1: 50:50 on question 1, right answers up to question 3, then a stop: 400.000 đ.
    await startGame(page);
    await page.getByTestId('help-5050').click();
    // Polled because count() does not wait, and the two answers may be hidden a moment after the
    // click.
    await expect.poll(() => page.locator('[data-testid^="answer-"][data-hidden]').count()).toBe(2);
    await waitAnswering(page, 1);
    await playTo(page, 3);
    await stopHere(page);
    await backHome(page, 'Menu');

    // 2: a wrong answer at question 2, the second chance declined.
    await startGame(page);
    await playTo(page, 2);
    // Read now, because the question is gone from the screen by the time the record is checked.
    const second = await questionOnScreen(page);
    // The text after the first three characters must come back in the record as the chosen answer.
    // wrongLetter is asked again for the click, so both calls have to name the same letter.
    const chosen = (await answer(page, await wrongLetter(page)).innerText()).slice(3).trim();
    await answer(page, await wrongLetter(page)).click();
    await page.getByTestId('view-ads-fail').waitFor();
    await page.getByTestId('view-ads-fail-close').click();
    await settleResult(page);
    await backHome(page, 'Menu');

    // 3: time runs out on question 1.
    await startGame(page);
    const first = await questionOnScreen(page);
    await runFor(page, 61_000);
    await settleResult(page);
    await backHome(page, 'Menu');

    await openRecord(page);
    // The prize is the highest of one game, not the sum of 200.000 and 400.000. The best level is
    // 2 although the first game reached question 3, because that question was left unanswered.
    expect({
      games: await tile(page, 'games'),
      wins: await tile(page, 'wins'),
      best: await tile(page, 'best-level'),
      prize: await tile(page, 'highest-prize'),
    }).toEqual({ games: '3', wins: '0', best: 'Câu 2', prize: '400.000 đ' });
    const rate = async (id: string) =>
      (await page.getByTestId(id).locator('.record-rate__figure').innerText()).trim();
    // Question 1 was answered right in two games and timed out in the third: 2/3, rounded to 67%.
    // Question 2 was right once and wrong once. Stopping at question 3 is no attempt, so it has no
    // row.
    expect(await rate('accuracy-1')).toBe('2/3 · 67%');
    expect(await rate('accuracy-2')).toBe('1/2 · 50%');
    expect(await page.getByTestId('accuracy-3').count()).toBe(0);
    // The 50:50 was used once, on a question then answered right. A lifeline never used shows a
    // dash, not 0%.
    expect(await rate('lifeline-fifty_fifty')).toBe('1/1 · 100%');
    expect(await rate('lifeline-call')).toBe('—');

    const games = page.getByTestId('record-game');
    expect(await games.count()).toBe(3);
    const heads = await games.locator('.record-game__head').allInnerTexts();
    expect(heads.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      'Hết giờ · Câu 1 0 đ',
      'Trả lời sai · Câu 2 200.000 đ',
      'Dừng cuộc chơi · Câu 3 400.000 đ',
    ]);
    await shot(page, 'record_after_games');
    await expectAccessible(page, 'Thành tích after three games');

    const missed = page.getByTestId('record-missed');
    // Three games but two misses, since stopping is not one. The newest comes first, so the
    // time-out is at index 0.
    expect(await missed.count()).toBe(2);
    const timedOut = missed.nth(0);
    expect(await timedOut.innerText()).toContain(`Câu 1: ${first}`);
    expect(await timedOut.innerText()).toContain('Bạn chưa kịp trả lời');
    expect(await timedOut.innerText()).toContain(`Đáp án đúng: ${bank.get(first)!.answer}`);
    const wrong = missed.nth(1);
    expect(await wrong.innerText()).toContain(`Câu 2: ${second}`);
    expect(await wrong.innerText()).toContain(`Bạn chọn: ${chosen}`);
    expect(await wrong.innerText()).toContain(`Đáp án đúng: ${bank.get(second)!.answer}`);
    // The bank's notes are the editors' words on difficulty, in English: never a player's lesson.
    expect(await wrong.innerText()).not.toContain('Ghi chú');
    await wrong.scrollIntoViewIfNeeded();
    await shot(page, 'record_missed_question');

    // The day's challenge is a game too, and its streak is the record's longest.
    await backHome(page, 'Quay lại');
    await page.getByTestId('daily-card').click();
    await waitAnswering(page, 1);
    await answer(page, await wrongLetter(page)).click();
    const dailyResult = page.getByTestId('daily-result');
    // Either the result or an ad may come first. Waiting for whichever appears lets the count()
    // below, which does not wait, decide whether there is an ad to close.
    await Promise.race([dailyResult.waitFor(), testAd(page).waitFor()]);
    if (await testAd(page).count()) await closeTestAd(page);
    await page.getByTestId('daily-streak-result').filter({ hasText: 'Chuỗi 1 ngày!' }).waitFor();
    await page.getByTestId('daily-home').click();
    await openRecord(page);
    expect({ games: await tile(page, 'games'), streak: await tile(page, 'streak') }).toEqual({
      games: '4',
      streak: '1 ngày',
    });
    // The locator looks its elements up afresh on each use, so the one made before leaving the
    // record finds the new first game.
    expect(
      (await games.first().locator('.record-game__head').innerText()).replace(/\s+/g, ' '),
    ).toBe('Trả lời sai · Câu 1 0 đ');
    await shot(page, 'record_with_streak');

    // The same id on a new device (the Android ID outlives a reinstall): the record comes back.
    const { value: id } = (await idbGet(page, 'prefs', 'deviceId')) as { value: string };
    // The second page may load the record only once this flag is down, because it is expected to
    // show the fourth game too. Only `value` is compared; other stored fields are ignored.
    await expect
      .poll(async () => (await idbGet(page, 'prefs', 'isRecordBehind')) as { value: boolean })
      .toMatchObject({ value: false });
    const other = await newAppPage(suite.browser);
    // IndexedDB belongs to an origin, so the page must be on the app's address before the id can
    // be written. The reload then starts the app again with that id in place.
    await other.page.goto(suite.server.url);
    await other.page.getByLabel('Tên người chơi').waitFor();
    await idbPut(other.page, 'prefs', 'deviceId', { type: 'string', value: id });
    await other.page.reload();
    await other.page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
    // The streak too: the day's challenge does not answer this device (another secret), the
    // record's copy does.
    await openRecord(other.page);
    // Polled since the record may arrive after its screen opens; the reads that follow rely on it
    // being there. The third missed question is the wrong answer in the day's challenge.
    await expect.poll(() => tile(other.page, 'games')).toBe('4');
    expect(await tile(other.page, 'streak')).toBe('1 ngày');
    expect(await other.page.getByTestId('record-missed').count()).toBe(3);
    // Its secret is not the id's: the server refuses its player calls (the day's challenge
    // status), as it refuses its points; nothing else may fail.
    expect(realErrors(other).filter((e) => !e.includes('403 (Forbidden)'))).toEqual([]);
    await other.context.close();

    // Deleting the account takes the record with it, on the device and in the cloud.
    await backHome(page, 'Quay lại');
    await button(page, 'Xoá tài khoản').click();
    await button(page, 'Xác nhận').click();
    await page.getByLabel('Tên người chơi').waitFor();
    await expect.poll(() => idbGet(page, 'prefs', 'gameRecord')).toBeUndefined();
    // Asked from the test itself, not through the page, with the id read before the deletion. A
    // deleted record is answered with null beside the id.
    const cloud = await fetch(`${suite.server.url}/v1/player-records/${encodeURIComponent(id)}`);
    expect(await cloud.json()).toEqual({ id, record: null });
    await expectCleanEnd(app);
  }, 240_000);
});
