import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, expectAccessible } from './support/axe';
import {
  answer,
  expectCleanEnd,
  openGameApp,
  playTo,
  rightLetter,
  runFor,
  settleResult,
  startGame,
  muteSound,
  waitAnswering,
  type GameApp,
} from './support/game_page';
import { appSuite } from './support/app_suite';

// A win is never followed by an interstitial; a wrong answer is not played here.
const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

interface Recorded {
  vibrations: (number | number[])[];
}

/** Every call of the Vibration API, recorded in the page (the motor itself stays still). */
function recordVibrations(): void {
  const win = window as unknown as Recorded;
  win.vibrations = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: number | number[]) => {
      win.vibrations.push(pattern);
      return true;
    },
  });
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as Recorded).vibrations);

/** The sound files the app has asked its audio player for, by name. */
const soundsAskedFor = (page: Page) =>
  page.evaluate(() => {
    const howler = (window as unknown as { Howler?: { _howls: { _src: string | string[] }[] } })
      .Howler;
    return (howler?._howls ?? []).map((howl) => String(howl._src).replace(/^.*\/audios\//, ''));
  });

/** Pixels the confetti canvas has drawn on (0 while no confetti is in the air). */
const confettiPixels = (page: Page) =>
  page.locator('canvas.confetti-layer').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (context === null || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) drawn += 1;
    return drawn;
  });

/** What takes a tap at the centre of an element: the element itself, not a layer over it. */
const takesTaps = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

/** Whether the milestone's card lies over the option shown green. */
const coversRightAnswer = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('.milestone-moment__card')?.getBoundingClientRect();
    const right = document.querySelector('[data-look="right"]')?.getBoundingClientRect();
    if (!card || !right) throw new Error('No card or no right answer on screen');
    return card.bottom > right.top && card.top < right.bottom;
  });

/** Freezes the page's clock where it is; `runFor` then moves it on by hand. */
async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while the command travels: aim a little ahead, further on a busy machine.
  for (let lead = 20; ; lead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (error) {
      if (lead > 2_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.ZELQUOR_SCREENSHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Sound on or off with the play screen's button, as the player taps it. */
async function setSound(page: Page, on: boolean): Promise<void> {
  const button = page.getByTestId('play-sound');
  // Pressed: the sound is off.
  if ((await button.getAttribute('aria-pressed')) === String(on)) await button.click();
  await page.locator(`[data-testid="play-sound"][aria-pressed="${!on}"]`).waitFor();
}

/** Skips the host's lines until the question of `level` is open for answering. */
async function skipTo(page: Page, level: number): Promise<void> {
  const open = page.locator(
    `[data-testid="play-game"][data-answering="true"][data-level="${level}"]`,
  );
  for (let i = 0; i < 100 && (await open.count()) === 0; i += 1) {
    await page
      .getByTestId('play-skip')
      .click({ timeout: 1_000 })
      .catch(() => undefined);
    await runFor(page, 200);
  }
  await open.waitFor();
}

/** A named player with sound off, on question 1, the motor recorded; less motion if asked. */
async function openMutedGame(reducedMotion: boolean): Promise<GameApp> {
  const app = await openGameApp(suite.browser, suite.server.url);
  await app.page.emulateMedia({ reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  await app.page.evaluate(recordVibrations);
  await muteSound(app.page);
  await startGame(app.page);
  return app;
}

/**
 * The right option tapped with sound on and the clock standing still from the tap on, the
 * host's lines skipped as they come, until `shown` is on screen: so it is seen from its start.
 */
async function tapRightUntil(page: Page, shown: Locator): Promise<void> {
  await setSound(page, true);
  await pauseClock(page);
  await answer(page, await rightLetter(page)).click();
  for (let i = 0; i < 200 && (await shown.count()) === 0; i += 1) {
    await page
      .getByTestId('play-skip')
      .click({ timeout: 200 })
      .catch(() => undefined);
    if ((await shown.count()) === 0) await runFor(page, 50);
  }
  await shown.waitFor();
}

/** The fifteenth answered right with sound on: the result screen at the start of its moment. */
async function winWithSound(page: Page): Promise<void> {
  await waitAnswering(page, 15);
  await tapRightUntil(page, page.getByTestId('play-again'));
}

describe('the celebration', () => {
  it('counts up, throws confetti and sounds its cue for a milestone and the win', async () => {
    const app = await openMutedGame(false);
    const { page } = app;

    // With the sound switched off: the moment is seen, never heard nor felt.
    await playTo(page, 5);
    await answer(page, await rightLetter(page)).click();
    await page.getByTestId('milestone-moment').waitFor();
    await waitAnswering(page, 6);
    expect(await page.getByTestId('milestone-moment').count()).toBe(0);
    expect(await vibrations(page)).toEqual([]);
    expect((await soundsAskedFor(page)).filter((s) => s.startsWith('celebrate_'))).toEqual([]);

    // Sound on for the second milestone: the cue, a buzz, and a light tick for the tap.
    await playTo(page, 10);
    const moment = page.getByTestId('milestone-moment');
    await tapRightUntil(page, moment);
    expect(await moment.getByRole('status').innerText()).toContain('Vượt mốc câu 10!');
    await runFor(page, 400);
    const midway = await page.getByTestId('milestone-points').innerText();
    expect(midway).toMatch(/^[\d.]+ điểm$/);
    expect(Number(midway.replace(/\D/g, ''))).toBeLessThan(22_000_000);
    expect(await confettiPixels(page)).toBeGreaterThan(200);
    expect(await coversRightAnswer(page)).toBe(false);
    await snap(page, 'celebration_milestone');
    await runFor(page, 700);
    expect(await page.getByTestId('milestone-points').innerText()).toBe('22.000.000 điểm');
    expect(await vibrations(page)).toEqual([12, [70, 50, 120]]);
    expect(await soundsAskedFor(page)).toContain('celebrate_milestone.mp3');
    // axe waits on timers of its own: the clock runs again, the moment still stands.
    await page.clock.resume();
    expect(await axeViolations(page, ['[data-testid="milestone-moment"]'])).toEqual([]);
    // The moment never outlasts its question: it is gone once the next one can be answered.
    await skipTo(page, 11);
    expect(await moment.count()).toBe(0);
    await setSound(page, false);

    await playTo(page, 15);
    await winWithSound(page);
    const points = page.getByTestId('result-points');
    expect(Number((await points.innerText()).replace(/\D/g, ''))).toBeLessThan(150_000_000);
    await runFor(page, 500);
    expect(await confettiPixels(page)).toBeGreaterThan(200);
    // Confetti falls over the buttons without taking their taps.
    expect(await takesTaps(page, 'result-play-again')).toBe(true);
    await snap(page, 'celebration_win');
    await runFor(page, 600);
    expect(await points.innerText()).toBe('150.000.000 điểm');
    expect(await page.getByTestId('result-title').innerText()).toBe('Chúc mừng bạn!');
    expect(await soundsAskedFor(page)).toContain('celebrate_win.mp3');
    expect((await vibrations(page)).slice(2)).toEqual([12, [70, 50, 120]]);
    await page.clock.resume();
    await settleResult(page);
    await expectAccessible(page, 'the result screen of a win');
    await expectCleanEnd(app);
  }, 300_000);

  it('with less motion shows the final figures at once and no confetti, keeping words and cue', async () => {
    const app = await openMutedGame(true);
    const { page } = app;

    await playTo(page, 5);
    const moment = page.getByTestId('milestone-moment');
    await tapRightUntil(page, moment);
    expect(await moment.getByRole('status').innerText()).toContain('Vượt mốc câu 5!');
    expect(await page.getByTestId('milestone-points').innerText()).toBe('2.000.000 điểm');
    expect(await coversRightAnswer(page)).toBe(false);
    await runFor(page, 400);
    expect(await confettiPixels(page)).toBe(0);
    await snap(page, 'celebration_milestone_reduced_motion');
    expect(await soundsAskedFor(page)).toContain('celebrate_milestone.mp3');
    await page.clock.resume();
    await skipTo(page, 6);
    expect(await moment.count()).toBe(0);
    await setSound(page, false);

    await playTo(page, 15);
    await winWithSound(page);
    // The first frame of the screen already holds the whole prize.
    expect(await page.getByTestId('result-points').innerText()).toBe('150.000.000 điểm');
    expect(await page.getByTestId('result-title').innerText()).toBe('Chúc mừng bạn!');
    await runFor(page, 500);
    expect(await confettiPixels(page)).toBe(0);
    await snap(page, 'celebration_win_reduced_motion');
    expect(await soundsAskedFor(page)).toContain('celebrate_win.mp3');
    // The motor is no motion on screen: the buzz stays.
    expect(await vibrations(page)).toContainEqual([70, 50, 120]);
    await page.clock.resume();
    await expectCleanEnd(app);
  }, 300_000);
});
