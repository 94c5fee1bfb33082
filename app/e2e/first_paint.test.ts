/*
 * Checks that the page's own first frame, the `#boot` markup, appears early and hands over to the
 * app without a visible jump. Positions are measured in separate browser contexts, while shifts,
 * paints and requests are recorded during a load. Recorders and request waiters are therefore set
 * up before `goto`; set up later, they could miss what they are meant to catch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';

const suite = appSuite();

type Box = [number, number, number, number];

/** Where the logo and the main buttons lie: the page's own first frame's, or the app's. */
async function places(page: Page, logo: string, buttons: string): Promise<Box[]> {
  // The callback runs in the page and cannot see this scope, so the selectors go in as an
  // argument. The boxes come back logo first, then the buttons in document order, and the caller
  // pairs them by that position.
  return page.evaluate(
    ({ logo, buttons }) =>
      [logo, buttons].flatMap((selector) =>
        [...document.querySelectorAll(selector)].map((element) => {
          const r = element.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height] as Box;
        }),
      ),
    { logo, buttons },
  );
}

describe('first paint', () => {
  // Each row is width, height and device scale factor; the title prints the first two.
  it.each([
    [360, 800, 1],
    [412, 915, 2.625],
    [320, 568, 2],
    [768, 1024, 1],
  ])(
    'draws the logo and the buttons before any script, where the app then draws them (%i × %i)',
    async (width, height, deviceScaleFactor) => {
      // A new context has its own empty cache, so the second load gains nothing from the first.
      const contextFor = () =>
        suite.browser.newContext({
          viewport: { width, height },
          deviceScaleFactor,
          isMobile: true,
          hasTouch: true,
        });
      const bare = await contextFor();
      const before = await bare.newPage();
      // With requests for .js files aborted, the app cannot start and the first frame stays in
      // place to be measured.
      await before.route('**/*.js', (route) => route.abort());
      await before.goto(suite.server.url);
      const logo = before.locator('#boot img');
      // `currentSrc` and the logo's box are read only once the image has finished loading.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      const picked = await logo.evaluate((img: HTMLImageElement) => img.currentSrc);
      // The logo comes inline with the page: no round trip before the largest paint.
      expect(picked).toMatch(/^data:image\/avif;base64,/);
      const boot = await places(before, '#boot img', '.boot__button');
      await bare.close();

      const full = await contextFor();
      const page = await full.newPage();
      await page.goto(suite.server.url);
      await page.getByTestId('start-button').waitFor();
      // The first frame has to be gone before the app is measured, which shows that the takeover
      // is complete.
      expect(await page.locator('#boot').count()).toBe(0);
      // The first visit shows two buttons under the start button, as the first frame does.
      const app = await places(page, '.logo-ripple__logo', '.second-button');
      // Equal counts come first because the next line pairs values by index. One logo and two
      // buttons make three boxes, or twelve numbers.
      expect(app).toHaveLength(boot.length);
      // Differences below one CSS pixel are let through: 0.6 passes, 1 fails.
      app.flat().forEach((value, i) => expect(Math.abs(value - boot.flat()[i]!)).toBeLessThan(1));
      await full.close();
    },
  );

  it('takes over from the first frame without moving anything', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 360, height: 800 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const shifts: number[] = [];
      // A later `evaluate` cannot reach this script's local variables, so the list is shared
      // through `window`.
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          shifts.push((entry as unknown as { value: number }).value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(suite.server.url);
    await page.getByTestId('start-button').waitFor();
    // A font that arrives late can still move text, so the check waits for the fonts and then for
    // two animation frames, in which such a shift would be drawn.
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The list must be empty, so even a tiny shift fails the case.
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
      [],
    );
    await context.close();
  });

  it('paints the logo before asking for anything but the page and its boot script', async () => {
    // Lighthouse's phone: whatever arrives before the logo's paint is counted as holding it back.
    const context = await suite.browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const paints: Array<{ at: number; boot: boolean }> = [];
      (window as unknown as { paints: typeof paints }).paints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element }>) {
          // `element` can be null, for example once the node has left the document; such a paint
          // counts as not belonging to the first frame.
          paints.push({ at: entry.startTime, boot: !!entry.element?.closest('#boot') });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(suite.server.url);
    await page.getByTestId('start-button').waitFor();
    const { paints, before, manifest, icon } = await page.evaluate(() => {
      const paints = (window as unknown as { paints: Array<{ at: number; boot: boolean }> }).paints;
      // The browser reports a new entry whenever a larger element is painted, so `paints[0]` is
      // the earliest candidate and sets the cut-off. Resource entries leave out the page itself,
      // and comparing start times also catches a request that began before the paint but ended
      // after it.
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < paints[0]!.at)
        .map((entry) => new URL(entry.name).pathname);
      const manifest = document.querySelector('link[rel=manifest]')?.getAttribute('href');
      const icon = document.querySelector('link[rel=icon]')?.getAttribute('href') ?? '';
      return { paints, before, manifest, icon };
    });
    // The largest paint is the first frame's logo, and nothing but the boot script was asked for
    // before it (its backdrop, the manifest, the fonts and the app come after).
    expect(paints[0]?.boot).toBe(true);
    expect(before.filter((url) => !/^\/static\/index-[^/]+\.js$/.test(url))).toEqual([]);
    expect(manifest).toBe('/manifest.webmanifest');
    // The icon comes inline too: the same picture as the file beside it.
    const file = await (await fetch(`${suite.server.url}/icons/favicon.svg`)).text();
    // The inline copy sits in an HTML attribute, with single quotes where the file has double
    // ones: `width="8"` is compared as `width='8'`.
    expect(decodeURIComponent(icon.replace(/^data:image\/svg\+xml,/, ''))).toBe(
      file.trim().replaceAll('"', "'"),
    );
    await context.close();
  });

  it('fetches what the first game needs while the home screen is idle', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // At 360 CSS pixels and a scale factor of 2 the screen is 720 device pixels wide, matching the
    // 720 background. The `[^/]+` parts allow for the changing piece of a built file's name.
    const ahead = [
      /\/static\/play_game_view-[^/]+\.js$/,
      /\/static\/sql-wasm-[^/]+\.wasm$/,
      /\/assets\/images\/sized\/background-720\.avif$/,
      /\/audios\/tav\/gofind_quick\.mp3$/,
    ];
    // `waitForRequest` sees only requests made after it is called, so the waits start before the
    // page loads. Nothing is clicked afterwards; the requests must come without the player's
    // doing.
    const waits = ahead.map((path) =>
      page.waitForRequest((request) => path.test(new URL(request.url()).pathname)),
    );
    await page.goto(suite.server.url);
    await page.getByTestId('start-button').waitFor();
    await Promise.all(waits);
    await context.close();
  });
});
