/*
 * Drives the console's question pages in a real browser, with helpers for the two sides that have
 * to agree: the console where a question is changed and the game that deals it. Both cases run
 * against the one suite server and carry an effect from one side to the other, a report from a
 * played game to the console's table, and an edit from the console to the game's bank. State left
 * on that server matters: the first case needs its report to be the last one open, and the second
 * needs no earlier publication. Operators are added under separate emails, and their browser
 * contexts are closed when a case is done with them.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { EditorQuestionView } from '@zelquor/wire';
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
} from './support/console_page';
import {
  button,
  dialog,
  expectCleanEnd,
  playTo,
  startMutedGame,
  stopHere,
} from './support/game_page';
import { fulfilHarness, harnessBuild } from './support/harness_build';

const suite = appSuite();
const harness = harnessBuild('question_bank_entry.ts', {
  tempPrefix: 'console-questions-harness-',
});
const harnessPage =
  '<!doctype html><meta charset="utf-8"><script type="module" src="harness.js"></script>';

/**
 * Playwright locators are strict, so an action through this helper throws if two dialogs are open
 * at once. Close one dialog before opening the next.
 */
const modal = (page: Page) => page.getByRole('dialog');
/**
 * Without `exact`, a name matches as a case-insensitive substring, and "Câu hỏi" would also hit
 * the link "Báo lỗi câu hỏi" and fail as ambiguous.
 */
const nav = (page: Page, name: string) => page.getByRole('link', { name, exact: true }).click();
/**
 * NFD splits a letter from its marks so that the marks can be dropped, but đ has no such
 * decomposition and is replaced by hand. "Đường" becomes "duong".
 */
const folded = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

/** A page of the game's own code that keeps its bank current, as the app does on a phone. */
async function openGameBank() {
  const context = await suite.browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  // The route has to be in place before `goto`. It answers only paths under /question-bank/, so
  // the harness page shares the server's origin while its other requests still reach the real
  // server.
  await page.route(`${suite.server.url}/question-bank/**`, (route) =>
    fulfilHarness(route, harness.outDir, harnessPage),
  );
  await page.goto(`${suite.server.url}/question-bank/index.html`);
  // `window.questionBank` is there only once the module script has run, and the calls below would
  // throw without it.
  await page.waitForFunction(() => window.questionBank !== undefined);
  await page.evaluate(() => window.questionBank.start());
  expect(await page.evaluate(() => window.questionBank.updateNow())).toBe(true);
  return { page, context };
}

/** The level-1 questions of the page's next games, until `text` is dealt (or 200 games). */
const dealsWithin = (page: Page, text: string) =>
  page.evaluate(async (wanted) => {
    // The loop runs inside the page, so up to 200 draws cost one `evaluate` call. The result is
    // the number of the first matching game, or null, which the caller treats as failure.
    for (let game = 1; game <= 200; game++) {
      const set = await window.questionBank.drawAndCache();
      if (set.questions[0]!.content === wanted) return game;
    }
    return null;
  }, text);

describe('questions in the console', () => {
  it('lists a report sent from the game by question, opens it in the editor and resolves it', async () => {
    const app = await startMutedGame(suite);
    await playTo(app.page, 3);
    // The text is read while the question is still on screen, because it is the key that finds the
    // report's row in the console later.
    const shown = (await app.page.getByTestId('question-box').innerText()).trim();
    await stopHere(app.page);
    await app.page.getByTestId('play-again').getByTestId('report-question').click();
    await dialog(app.page).getByLabel('Sai đáp án').check();
    await button(app.page, 'Gửi').click();
    await app.page.getByText('Cảm ơn bạn đã báo lỗi!').waitFor();
    await expectCleanEnd(app);

    const oneTime = await addOperatorByCommand(suite.server, 'bao.loi@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'bao.loi@zelquor.test', oneTime);
    await nav(page, 'Báo lỗi câu hỏi');
    const row = page.getByTestId('reports-table').locator('tbody tr').filter({ hasText: shown });
    // The locator is evaluated afresh at each poll, for up to 15 seconds. A count of exactly 1
    // also shows that the question takes up a single row.
    await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
    expect(await row.textContent()).toContain('Sai đáp án: 1');
    await expectAccessible(page);
    await consoleShot(page, 'question_reports');

    await row.getByRole('link', { name: 'Mở trong trình soạn' }).click();
    await expect
      .poll(() => modal(page).getByRole('textbox', { name: 'Câu hỏi' }).inputValue())
      .toBe(shown);
    await modal(page).getByRole('button', { name: 'Đóng' }).click();
    await nav(page, 'Báo lỗi câu hỏi');
    await consoleButton(page, 'Đã xử lý').click();
    // This text stands for an empty list, so a report left open by another case on the same server
    // would make the wait time out.
    await page.getByText('Không có báo lỗi nào đang mở.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses an edit a rule forbids, naming the rule; a published edit reaches a game through its update check; a viewer is refused by the server', async () => {
    // The game's bank is loaded before the edit, so that it holds the old version and the later
    // update check has something to replace.
    const game = await openGameBank();
    const oneTime = await addOperatorByCommand(suite.server, 'soan.cau@zelquor.test', 'editor');
    const { page, context, errors } = await openConsole(suite.browser, suite.server);
    await firstSignIn(page, 'soan.cau@zelquor.test', oneTime);
    await nav(page, 'Câu hỏi');
    const table = page.getByTestId('questions-table');
    await table.locator('tbody tr').first().waitFor();
    await expectAccessible(page);
    await consoleShot(page, 'questions');

    // Found by a few words typed without diacritics, and only at its level.
    await page.getByRole('combobox', { name: 'Cấp độ' }).click();
    // A substring match would also accept a name such as "Cấp 10".
    await page.getByRole('option', { name: 'Cấp 1', exact: true }).click();
    // The cells of all rows form one list here, so index 1 is the second cell of the first row.
    const original = (await table.locator('tbody tr td').nth(1).innerText()).trim();
    // Takes the second to fifth words: "Thủ đô của Việt Nam là gì?" is searched as "do cua viet
    // nam". The next check needs those words to single out one question at this level.
    const words = folded(original).split(' ').slice(1, 5).join(' ');
    await page.getByLabel('Tìm (gõ không dấu cũng được)').fill(words);
    await expect.poll(() => table.locator('tbody tr').count()).toBe(1);
    await table.getByRole('button').first().click();
    const form = modal(page);
    expect(await form.getByRole('textbox', { name: 'Câu hỏi' }).inputValue()).toBe(original);

    // The same text in two options: the server's validator refuses, with the rule named.
    const b = form.getByLabel('Phương án B');
    // Kept so that option B can be restored before the second save, which would otherwise break
    // the same rule again.
    const optionB = await b.inputValue();
    await b.fill(await form.getByLabel('Phương án A').inputValue());
    await form.getByRole('button', { name: 'Lưu' }).click();
    const refusal = page.getByTestId('question-refusal');
    await refusal.waitFor();
    expect(await refusal.innerText()).toContain('distinct-options');
    await expectAccessible(page);
    await consoleShot(page, 'question_refused');

    // Moves the question mark behind the addition: "Ai là vua?" becomes "Ai là vua (bản sửa)?".
    // The new text is also what finds the question in the game and in the difficulty table.
    const reworded = `${original.replace(/\?$/, '')} (bản sửa)?`;
    await b.fill(optionB);
    await form.getByRole('textbox', { name: 'Câu hỏi' }).fill(reworded);
    await form.getByRole('button', { name: 'Lưu' }).click();
    await page.getByTestId('question-notice').getByText('Đã lưu câu hỏi.').waitFor();

    // Read before publishing, as the later comparison needs the version the game held until then.
    const before = await game.page.evaluate(() => window.questionBank.version());
    await consoleButton(page, 'Xuất bản').click();
    // The page's button opens a confirmation with a button of the same name, so the second click
    // is scoped to the dialog.
    await modal(page).getByRole('button', { name: 'Xuất bản' }).click();
    await page
      .getByTestId('question-notice')
      .getByText(/Đã xuất bản phiên bản/)
      .waitFor();
    await expect
      .poll(() => page.getByTestId('bank-state').innerText())
      .toContain('Lần xuất bản thứ 1');
    await consoleShot(page, 'questions_published');

    // The game's next update check takes the new bank; its next games deal the edited question.
    expect(await game.page.evaluate(() => window.questionBank.updateNow())).toBe(true);
    expect(await game.page.evaluate(() => window.questionBank.version())).not.toBe(before);
    expect(await dealsWithin(game.page, reworded)).not.toBeNull();
    await game.context.close();

    // Forty answers, four right, at level 1: far below the level's band.
    const id = createHash('sha256')
      .update(reworded.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim())
      .digest('hex')
      .slice(0, 12);
    // Indexes 0 to 3 are right and 4 to 39 wrong, which makes 10% right.
    const events = Array.from({ length: 40 }, (_, i) => ({
      name: 'question_answer',
      params: { level: 1, question_id: id, result: i < 4 ? 'right' : 'wrong', seconds: 9 },
    }));
    const sent = await fetch(`${suite.server.url}/v1/analytics/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: 'dev-difficulty', events }),
    });
    expect(sent.status).toBe(202);
    await nav(page, 'Độ khó đo được');
    const finding = page
      .getByTestId('difficulty-findings')
      .locator('tbody tr')
      .filter({ hasText: reworded });
    await expect.poll(() => finding.count()).toBe(1);
    expect(await finding.textContent()).toContain('Khó hơn cấp');
    await expectAccessible(page);
    await consoleShot(page, 'question_difficulty');
    expect(errors).toEqual([]);
    await context.close();

    const viewerOnce = await addOperatorByCommand(suite.server, 'chi.xem@zelquor.test', 'viewer');
    const viewer = await openConsole(suite.browser, suite.server);
    await firstSignIn(viewer.page, 'chi.xem@zelquor.test', viewerOnce);
    await nav(viewer.page, 'Câu hỏi');
    await viewer.page.getByTestId('questions-table').getByRole('button').first().click();
    // `count()` does not wait, so the check for a missing save button would pass on a dialog not
    // yet drawn. Waiting for the text box first gives the zero its meaning.
    await modal(viewer.page).getByRole('textbox', { name: 'Câu hỏi' }).waitFor();
    expect(await modal(viewer.page).getByRole('button', { name: 'Lưu' }).count()).toBe(0);
    const listed = await callFromPage(viewer.page, 'GET', '/api/questions');
    const q = (listed.body as unknown as { questions: EditorQuestionView[] }).questions[0]!;
    // Carries the question's current level, revision and answers and changes only `why`, so that
    // the role is what the refusal tests, not a stale revision or a broken rule.
    const change = {
      level: q.level,
      revision: q.revision,
      question: {
        question: q.question,
        answers: q.answers,
        correct: q.correct,
        topic: q.topic,
        why: 'đổi bởi người chỉ xem',
      },
    };
    // The edit addresses the question by `key` and the resolve call by `id`; the two are not
    // interchangeable here.
    for (const [method, url, body] of [
      ['PUT', `/api/questions/${q.key}`, change],
      ['POST', '/api/questions/publish', {}],
      ['POST', '/api/question-reports/resolve', { questionId: q.id }],
    ] as const) {
      const answer = await callFromPage(viewer.page, method, url, body);
      expect(answer.status, `${method} ${url}`).toBe(403);
    }
    expect(viewer.errors).toEqual([]);
    await viewer.context.close();
  });
});
