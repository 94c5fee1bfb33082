/*
 * Checks that a verdict reaches the player in words and in drawn marks, and that the clock warns
 * near its end. A recorder inside the page notes each verdict as it appears, because a right
 * answer's verdict is gone once the next question opens. The test answers the first question
 * correctly, lets the second run low on time and then answers it wrongly, reading the recorded
 * list after each answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { expectAccessible } from './support/axe';
import {
  answer,
  expectCleanEnd,
  muteSound,
  openGameApp,
  rightLetter,
  runFor,
  shot,
  startGame,
  waitAnswering,
  wrongLetter,
} from './support/game_page';

const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

const sizes = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
] as const;

interface VerdictWindow {
  verdicts: { said: string; marks: string[] }[];
}

/** Records, in the page, each verdict said in the live region and the marks drawn with it. */
function recordVerdicts(): void {
  const win = window as unknown as VerdictWindow;
  win.verdicts = [];
  // The marks are collected at the moment the words appear, so words shown before their marks
  // would be recorded with an incomplete list. An entry looks like "answer-B verdict-right". Empty
  // text and a repeat of the last sentence are skipped, as one verdict can cause several changes.
  const note = () => {
    const said = document.querySelector('[data-testid="play-verdict"]')?.textContent ?? '';
    if (said === '' || win.verdicts.at(-1)?.said === said) return;
    const marks = [...document.querySelectorAll('[data-testid^="verdict-"]')].map(
      (mark) =>
        `${mark.closest('[data-testid^="answer-"]')?.getAttribute('data-testid')} ${mark.getAttribute('data-testid')}`,
    );
    win.verdicts.push({ said, marks });
  };
  // `characterData` is needed to notice text that is changed in place, without any element being
  // added or removed.
  new MutationObserver(note).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

const verdicts = (page: Page) => page.evaluate(() => (window as unknown as VerdictWindow).verdicts);

describe.each(sizes)('verdicts at %o', (viewport) => {
  it('are said in words and drawn as a tick and a cross, and the clock warns from 10 s', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport });
    const { page } = app;
    await muteSound(page);
    await startGame(page);
    await page.evaluate(recordVerdicts);

    const right = await rightLetter(page);
    await answer(page, right).click();
    await waitAnswering(page, 2);
    expect(await verdicts(page)).toEqual([
      { said: `Đúng. Đáp án ${right}`, marks: [`answer-${right} verdict-right`] },
    ]);

    // The clock's last ten seconds: red, ringed with marks.
    const clock = page.locator('.play-game__status [data-testid="time-count"]');
    // After 49 s the warning must still be off; two more seconds take the clock past the
    // ten-second mark.
    await runFor(page, 49_000);
    expect(await clock.getAttribute('data-urgent')).toBeNull();
    await runFor(page, 2_000);
    await expect.poll(() => clock.getAttribute('data-urgent')).toBe('true');
    await shot(page, `play_clock_urgent_${viewport.width}`);
    await expectAccessible(page, 'the play screen with its clock running out');

    // Both letters are looked up before the tap, and the right one afresh, because this is a new
    // question.
    const rightNow = await rightLetter(page);
    const wrong = await wrongLetter(page);
    await answer(page, wrong).click();
    await page.getByTestId('view-ads-fail').waitFor();
    // The list still holds the first question's verdict, so only the last entry is compared. Marks
    // are recorded in page order, which depends on the two letters, so either order is accepted.
    expect((await verdicts(page)).at(-1)).toEqual({
      said: `Sai. Đáp án đúng là ${rightNow}`,
      marks: expect.arrayContaining([
        `answer-${wrong} verdict-wrong`,
        `answer-${rightNow} verdict-right`,
      ]),
    });
    expect(await answer(page, wrong).getAttribute('data-look')).toBe('wrong');
    await shot(page, `play_verdict_wrong_${viewport.width}`);
    await expectAccessible(page, 'the second-chance offer over a wrong verdict');
    await expectCleanEnd(app);
  }, 120_000);
});
