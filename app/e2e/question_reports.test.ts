/*
 * Follows a question report from the player's tap to the row in the server's database. It first
 * checks when the report is offered, only while an answered question is on show, then stops a game
 * at level 3 and sends a report from the result screen. The question text read during play is the
 * thread through the test: the report dialog must show it and the stored row must contain it.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  answer,
  button,
  dialog,
  expectCleanEnd,
  playTo,
  rightLetter,
  startMutedGame,
  stopHere,
  waitAnswering,
} from './support/game_page';
import { appSuite } from './support/app_suite';
import { axeViolations } from './support/axe';

const suite = appSuite();

interface StoredReport {
  question_id: string | null;
  level: number;
  question_text: string;
  reason: string;
  detail: string | null;
}

/** The question reports the server has stored, read from its own database file. */
function storedReports(): StoredReport[] {
  // The file is opened anew and read-only for each call, so each poll sees what the server has
  // written by then and cannot alter it.
  const db = new Database(path.join(suite.server.dataDir, 'zelquor.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT question_id, level, question_text, reason, detail FROM question_reports')
      .all() as StoredReport[];
  } catch {
    // A query that fails counts as no reports yet, for instance when the table does not exist; the
    // polling caller then simply asks again.
    return [];
  } finally {
    db.close();
  }
}

describe('reporting a question', () => {
  it('offers the report on an answered question, and sends one from the result screen to the server', async () => {
    const app = await startMutedGame(suite);
    const { page } = app;
    await waitAnswering(page, 1);
    // Not before the answer: the report is for a question the player has seen judged.
    expect(await page.getByTestId('report-question').count()).toBe(0);
    await answer(page, await rightLetter(page)).click();
    await page.getByTestId('question-box').getByTestId('report-question').waitFor();
    await waitAnswering(page, 2);
    expect(await page.getByTestId('report-question').count()).toBe(0);

    await playTo(page, 3);
    // Read before the game is stopped, while the question box is still on the screen.
    const shown = (await page.getByTestId('question-box').innerText()).trim();
    await stopHere(page);

    // Level 3 was never answered, but stopping the game ends it, and the result screen offers the
    // report for that question.
    await page.getByTestId('play-again').getByTestId('report-question').click();
    const report = dialog(page);
    await report.getByTestId('question-report').waitFor();
    expect(await report.getByText(shown).count()).toBe(1);
    expect(await axeViolations(page, ['[data-testid="question-report"]'])).toEqual([]);
    // Nothing to send until a reason is chosen.
    expect(await button(page, 'Gửi').getAttribute('aria-disabled')).toBe('true');
    await report.getByLabel('Thông tin đã cũ').check();
    await report.getByLabel('Mô tả thêm (không bắt buộc)').fill('Tỉnh này đã sáp nhập năm 2025');
    await button(page, 'Gửi').click();
    await page.getByText('Cảm ơn bạn đã báo lỗi!').waitFor();
    expect(await page.getByTestId('question-report').count()).toBe(0);

    // Comparing the whole list also shows that one tap stored a single report. The id is checked
    // by its form only, twelve hexadecimal digits, as the question is drawn anew for each game.
    await expect
      .poll(() => storedReports())
      .toEqual([
        {
          question_id: expect.stringMatching(/^[0-9a-f]{12}$/),
          level: 3,
          question_text: shown,
          reason: 'outdated',
          detail: 'Tỉnh này đã sáp nhập năm 2025',
        },
      ]);
    // The dialog has closed by now, so the report button on the result screen is checked by
    // itself.
    expect(
      await axeViolations(page, ['[data-testid="play-again"] [data-testid="report-question"]']),
    ).toEqual([]);
    await expectCleanEnd(app);
  });
});
