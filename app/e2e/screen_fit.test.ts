import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled } from './support/app_page';
import { appSuite } from './support/app_suite';
import {
  answerRight,
  expectCleanEnd,
  letters,
  muteSound,
  openGameApp,
  shot,
  startGame,
  stopHere,
} from './support/game_page';

const suite = appSuite();

interface Box {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(name: string, locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${name} is not on screen`);
  return { name, ...box };
}

/** Two parts touch when less than 2 px of screen lies between them. */
const touch = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > -2 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > -2;

/**
 * Each part lies whole inside the screen, and no two of them overlap or touch: measured once the
 * screen's entry animation has ended (under load it may still be running when the screen is up).
 */
async function expectLaidOut(page: Page, parts: Readonly<Record<string, Locator>>): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await animationsSettled(page);
  const boxes = await Promise.all(Object.entries(parts).map(([name, l]) => boxOf(name, l)));
  const outside = boxes
    .filter(
      (b) =>
        b.x < -0.5 || b.y < -0.5 || b.x + b.width > width + 0.5 || b.y + b.height > height + 0.5,
    )
    .map((b) => b.name);
  const overlaps = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => touch(a, b))
      .map((b) => `${a.name} × ${b.name}`),
  );
  expect({ outside, overlaps }).toEqual({ outside: [], overlaps: [] });
}

describe.each([
  [320, 568],
  [430, 932],
])('at %i × %i', (width, height) => {
  it('the home, play and result screens fit without overlap', async () => {
    const app = await openGameApp(suite.browser, suite.server.url, { viewport: { width, height } });
    const { page } = app;
    const size = `${width}x${height}`;
    await muteSound(page);
    // A toast (here the thanks for a rating) hides none of the home screen's parts.
    await page.getByRole('button', { name: 'Đánh giá', exact: true }).click();
    await page.getByRole('radio', { name: '3 sao' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Đánh giá', exact: true }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Cảm ơn đánh giá của bạn' });
    await toast.waitFor();
    // Measured where it rests, once the entry animation of the toast (or its frame) is over.
    await expect
      .poll(() =>
        toast.evaluate((el) => {
          let running = 0;
          for (let node: Element | null = el; node; node = node.parentElement) {
            running += node.getAnimations().filter((a) => a.playState === 'running').length;
          }
          return running;
        }),
      )
      .toBe(0);
    await shot(page, `fit_home_${size}`);
    await expectLaidOut(page, {
      toast,
      'app bar': page.locator('.custom-app-bar'),
      score: page.locator('.score-user'),
      start: page.getByTestId('start-button'),
      store: page.getByRole('button', { name: 'Cửa hàng', exact: true }),
      ranking: page.getByRole('button', { name: 'Bảng xếp hạng', exact: true }),
      settings: page.getByRole('button', { name: 'Cài đặt', exact: true }),
      feedback: page.getByRole('button', { name: 'Phản hồi', exact: true }),
      banner: page.locator('.login-page__banner'),
    });

    await startGame(page);
    await shot(page, `fit_play_${size}`);
    await expectLaidOut(page, {
      stop: page.getByTestId('play-stop'),
      sound: page.getByTestId('play-sound'),
      level: page.getByTestId('play-level'),
      prize: page.locator('.point-item'),
      timer: page.getByTestId('time-count'),
      question: page.getByTestId('question-box'),
      ...Object.fromEntries(letters.map((l) => [`option ${l}`, page.getByTestId(`answer-${l}`)])),
      '50:50': page.getByTestId('help-5050'),
      call: page.getByTestId('help-call'),
      consultants: page.getByTestId('help-consultant'),
      audience: page.getByTestId('help-chart'),
      banner: page.locator('.play-game__banner'),
    });

    // A prize to double: the doubling is offered.
    await answerRight(page);
    await stopHere(page);
    // The one-time reminder offer after a first game is put away; the screen then has to fit.
    const offer = page.getByRole('region', { name: 'Nhắc tôi chơi' });
    if (await offer.count()) {
      await offer.getByRole('button', { name: 'Để sau' }).click();
      await offer.waitFor({ state: 'detached' });
    }
    await shot(page, `fit_result_${size}`);
    await expectLaidOut(page, {
      card: page.locator('.play-again__card'),
      double: page.locator('.ads-button'),
      menu: page.getByRole('button', { name: 'Menu', exact: true }),
      share: page.getByRole('button', { name: 'Chia sẻ', exact: true }),
      again: page.getByRole('button', { name: 'Chơi lại', exact: true }),
      banner: page.locator('.play-again__banner'),
    });
    await expectCleanEnd(app);
  });
});
