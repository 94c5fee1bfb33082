import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsSettled, newAppPage, type AppPage } from './app_page';
import type { AppSuite } from './app_suite';
import { idbGet } from './app_storage';

const questionsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../content/questions',
);

interface LevelFile {
  readonly level: number;
  readonly questions: readonly {
    readonly question: string;
    readonly answers: readonly string[];
    readonly correct: 'A' | 'B' | 'C' | 'D';
  }[];
}

/** Each question's text to its right answer's text, from the reviewed level files. */
const rightAnswers: ReadonlyMap<string, string> = (() => {
  const answers = new Map<string, string>();
  for (const name of fs.readdirSync(questionsDir).filter((n) => /^level_\d+\.json$/.test(n))) {
    const file = JSON.parse(fs.readFileSync(path.join(questionsDir, name), 'utf8')) as LevelFile;
    for (const q of file.questions) {
      answers.set(q.question.trim(), q.answers['ABCD'.indexOf(q.correct)]!.trim());
    }
  }
  return answers;
})();

export type Letter = 'A' | 'B' | 'C' | 'D';
export const letters: readonly Letter[] = ['A', 'B', 'C', 'D'];

export type GameApp = AppPage;

/** Switches of the simulated ads: quick loads, short rewarded ads, closable interstitials. */
export const quickAds = 'ads_load_ms=100&ads_reward_s=2&ads_close_s=1';

/**
 * A phone-sized page of the app with the clock under the test's control (it runs at its
 * natural pace, from `time` if given, until a test moves it on), opened on a fresh profile
 * whose player has a name.
 */
export async function openGameApp(
  browser: Browser,
  url: string,
  options: {
    query?: string;
    name?: string;
    time?: Date;
    viewport?: { width: number; height: number };
  } = {},
): Promise<GameApp> {
  const app = await newAppPage(browser, { acceptDownloads: true, viewport: options.viewport });
  const { page } = app;
  await page.clock.install(options.time && { time: options.time });
  await page.goto(`${url}/?${options.query ?? quickAds}`);
  const name = options.name ?? 'Minh Khoa';
  await page.getByLabel('Tên người chơi').fill(name);
  await button(page, 'Tiếp tục').click();
  await page.locator('.custom-app-bar__title', { hasText: name }).waitFor();
  return app;
}

/** A fresh named player with sound off (on host `host` if given), on the first question. */
export async function startMutedGame(
  suite: AppSuite,
  options: { host?: number } = {},
): Promise<GameApp> {
  const app = await openGameApp(suite.browser, suite.server.url);
  await muteSound(app.page);
  if (options.host !== undefined) await chooseHost(app.page, options.host);
  await startGame(app.page);
  return app;
}

/** The test ends with no failure in the page's console; its profile is closed. */
export async function expectCleanEnd(app: GameApp): Promise<void> {
  expect(realErrors(app)).toEqual([]);
  await app.context.close();
}

/** Failures other than the cloud's "no such player" answer of a first visit. */
export function realErrors(app: GameApp): string[] {
  return app.consoleErrors.filter((e) => !e.includes('404 (Not Found)'));
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const dialog = (page: Page) => page.getByRole('dialog').last();
export const playScreen = (page: Page) => page.getByTestId('play-game');
export const answer = (page: Page, letter: Letter) => page.getByTestId(`answer-${letter}`);

/** Through the settings dialog, as a player does: sound off (the silent clip plays instead). */
export async function muteSound(page: Page): Promise<void> {
  await button(page, 'Cài đặt').click();
  const sound = page.getByRole('switch', { name: 'Âm thanh' });
  if ((await sound.getAttribute('aria-checked')) === 'true') await sound.click();
  await button(page, 'ĐÓNG').click();
}

/** Picks the host in the settings dialog: 0 Taviro, 1 Melsun, 2 Quenby. */
export async function chooseHost(page: Page, index: number): Promise<void> {
  await button(page, 'Cài đặt').click();
  await page.getByRole('radiogroup', { name: 'Chọn MC' }).getByRole('radio').nth(index).click();
  await button(page, 'ĐÓNG').click();
}

/** The start button, then the question on screen and open for answering. */
export async function startGame(page: Page): Promise<void> {
  await page.getByTestId('start-button').click();
  await waitAnswering(page);
}

export async function waitAnswering(page: Page, level?: number): Promise<void> {
  const level_ = level === undefined ? '' : `[data-level="${level}"]`;
  await page.locator(`[data-testid="play-game"][data-answering="true"]${level_}`).waitFor();
}

export async function currentLevel(page: Page): Promise<number> {
  return Number(await playScreen(page).getAttribute('data-level'));
}

/** The letter of the right option of the question on screen, found in the level files. */
export async function rightLetter(page: Page): Promise<Letter> {
  const question = (await page.getByTestId('question-box').innerText()).trim();
  const right = rightAnswers.get(question);
  if (right === undefined) throw new Error(`Question not in the level files: ${question}`);
  for (const letter of letters) {
    const text = (await answer(page, letter).innerText()).trim();
    if (text === `${letter}. ${right}`) return letter;
  }
  throw new Error(`No option reads "${right}" for: ${question}`);
}

export async function wrongLetter(page: Page): Promise<Letter> {
  const right = await rightLetter(page);
  for (const letter of letters) {
    if (letter !== right && (await answer(page, letter).getAttribute('data-hidden')) === null) {
      return letter;
    }
  }
  throw new Error('No wrong option is shown');
}

/** Taps the right option; waits for the next question (or, on the fifteenth, for the result). */
export async function answerRight(page: Page): Promise<void> {
  const level = await currentLevel(page);
  await answer(page, await rightLetter(page)).click();
  if (level === 15) return;
  await waitAnswering(page, level + 1);
}

/** Right answers until the question of `level` is on screen. */
export async function playTo(page: Page, level: number): Promise<void> {
  while ((await currentLevel(page)) < level) await answerRight(page);
}

/** Right answers up to `level`, a wrong one there; the second-chance offer is then shown. */
export async function failAt(page: Page, level: number): Promise<Locator> {
  await playTo(page, level);
  await answer(page, await wrongLetter(page)).click();
  const offer = page.getByTestId('view-ads-fail');
  await offer.waitFor();
  return offer;
}

/** Lets the page's clock run for `ms`, firing every timer due on the way. */
export async function runFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** A full-screen test ad, if one is up. */
export const testAd = (page: Page) => page.locator('[data-parvex-ads^="test-ad-"]');

/** Lets the shown test ad's countdown run out and closes it. */
export async function closeTestAd(page: Page): Promise<void> {
  await testAd(page).waitFor();
  await runFor(page, 3_000);
  await page.locator('[data-parvex-ads="close"]').click();
  await testAd(page).waitFor({ state: 'detached' });
}

/** The result screen settled: a rating prompt (one time in three) is put away. */
export async function settleResult(page: Page): Promise<void> {
  await page.getByTestId('play-again').waitFor();
  if (await testAd(page).count()) await closeTestAd(page);
  await runFor(page, 1_100);
  const rating = page.getByRole('dialog', { name: 'Đánh giá' });
  if (await rating.count()) await rating.getByRole('button', { name: 'Quay lại' }).click();
}

/** Stops the game on the question on screen with "Thoát" and settles on the result screen. */
export async function stopHere(page: Page): Promise<void> {
  await page.getByTestId('play-stop').click();
  await page.getByTestId('popup-play-confirm').waitFor();
  await button(page, 'Thoát').click();
  await settleResult(page);
}

/** The result screen's title and points. */
export async function resultTexts(page: Page): Promise<{ title: string; points: string }> {
  return {
    title: (await page.getByTestId('result-title').innerText()).trim(),
    points: (await page.getByTestId('result-points').innerText()).trim(),
  };
}

/** The player's points as the home screen's preferences hold them. */
export async function storedPoints(page: Page): Promise<number> {
  const value = (await idbGet(page, 'prefs', 'point')) as { value: number } | undefined;
  return value?.value ?? 0;
}

/** The number of pages on the router's stack (home stays mounted under the others). */
export async function stackDepth(page: Page): Promise<number> {
  return page.locator('.route-page').count();
}

/** A used lifeline fades to 20 % opacity (through a short transition, so the end is awaited). */
export async function expectDimmed(item: Locator, dimmed: boolean): Promise<void> {
  await expect.poll(() => item.getAttribute('data-available')).toBe(String(!dimmed));
  await expect
    .poll(() => item.evaluate((el) => getComputedStyle(el).opacity))
    .toBe(dimmed ? '0.2' : '1');
}

/** Saves a screenshot when ZELQUOR_SCREENSHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.ZELQUOR_SCREENSHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  // CSS transitions run on the real clock, not the page's: the entry animations end first.
  await animationsSettled(page);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
