/*
 * Plays one whole game with sound on while tapping the skip button at pseudo-random moments, to
 * show that no timing of the taps blocks the way to the result screen. Each turn of the loop
 * either answers correctly or taps a few times and moves the page's clock on, so a finished run
 * must end with the top prize.
 */
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import {
  answer,
  button,
  expectCleanEnd,
  openGameApp,
  playScreen,
  resultTexts,
  rightLetter,
  settleResult,
} from './support/game_page';

const suite = appSuite({ remoteConfig: { rateShowInter: 1 } });

describe('"Bỏ qua" with sound on', () => {
  it('tapped at random moments through a whole game, never leaves it stuck', async () => {
    const app = await openGameApp(suite.browser, suite.server.url);
    const { page } = app;
    // A fixed seed: the same taps every run.
    let seed = 7;
    // Each call replaces `seed` and returns it scaled into 0 up to, but not including, 1. From 7
    // the first state is 1,282,168,116, which gives about 0.597.
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const skip = page.getByTestId('play-skip');
    await page.getByTestId('start-button').click();
    await playScreen(page).waitFor();
    // The first game with sound presents the rules; they are put away as a player would.
    const ready = button(page, 'SẴN SÀNG');
    await ready.waitFor({ timeout: 15_000 });
    await ready.click();

    const startedAt = Date.now();
    while ((await page.getByTestId('play-again').count()) === 0) {
      // This measures real time in the test process, not the page's clock. A stuck game fails here
      // after 150 s, before the 200 s limit of the test.
      expect(Date.now() - startedAt).toBeLessThan(150_000);
      const answering =
        (await playScreen(page)
          .getAttribute('data-answering')
          .catch(() => null)) === 'true';
      if (answering && random() < 0.5) {
        await answer(page, await rightLetter(page)).click();
        continue;
      }
      const taps = Math.floor(random() * 5);
      // Zero to four taps. A tap that fails is ignored, since the button may be gone by then.
      for (let i = 0; i < taps; i += 1) await skip.click({ timeout: 2_000 }).catch(() => undefined);
      await page.clock.runFor(50 + Math.floor(random() * 300));
    }
    await settleResult(page);
    expect(await resultTexts(page)).toEqual({
      title: 'Chúc mừng bạn!',
      points: '150,000,000 điểm',
    });
    await expectCleanEnd(app);
  }, 200_000);
});
