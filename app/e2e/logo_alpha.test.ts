/*
 * Checks in a real browser that the logo keeps its transparency, first in the pixels and then on
 * the home screen. The first test decodes the sized copies and the image inlined in the served
 * HTML, and samples one corner and the centre of each. The second loads the home screen at three
 * phone sizes, checks that the logo shown is the inline AVIF and takes a screenshot.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage } from './support/app_page';
import { appSuite } from './support/app_suite';
import { shot } from './support/game_page';

const suite = appSuite();

/**
 * Five sizes in two formats make ten names; the two PNGs bring it to twelve.
 */
const copies = [
  ...[160, 240, 320, 400, 480].flatMap((size) =>
    ['avif', 'webp'].map((kind) => `ic_app-${size}.${kind}`),
  ),
  'ic_app-160.png',
  'ic_app-320.png',
];

describe('the logo', () => {
  it('keeps its transparent corners in every sized copy, AVIF included', async () => {
    const app = await newAppPage(suite.browser);
    const { page } = app;
    await page.goto(`${suite.server.url}/`);
    // The first frame's inline copy, read from the page as served.
    const html = await (await fetch(`${suite.server.url}/`)).text();
    // Captures the whole data URL of the first matching img tag, or undefined when there is none.
    const inline = /<img[^>]*src="(data:image\/avif;base64,[^"]+)"/.exec(html)?.[1];
    expect(inline).toBeDefined();
    const names = [...copies, inline!];
    // The callback runs inside the page and cannot see this scope, so the names go in as an
    // argument.
    const alphas = await page.evaluate(async (names) => {
      const read = async (name: string) => {
        // The page's rules let it show a data: image but not fetch one: decode it by hand.
        const blob = name.startsWith('data:')
          ? new Blob([Uint8Array.from(atob(name.split(',')[1]!), (c) => c.charCodeAt(0))])
          : await (await fetch(`/assets/images/sized/${name}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // A pixel comes back as red, green, blue, alpha: index 3 is the alpha, from 0 (clear) to
        // 255 (solid).
        const alphaAt = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
        const { width, height } = bitmap;
        // A lossy alpha plane may leave a trace of 1 or 2 where the picture is clear.
        return {
          name,
          clearCorner: alphaAt(0, 0)! < 16,
          solidCentre: alphaAt(Math.floor(width / 2), Math.floor(height / 2)) === 255,
        };
      };
      return Promise.all(names.map(read));
    }, names);
    // Promise.all keeps the order of names, so results line up, and a mismatch shows which copy
    // failed.
    expect(alphas).toEqual(names.map((name) => ({ name, clearCorner: true, solidCentre: true })));
    await app.context.close();
  });
});

describe.each([
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
])('the home screen at %o', (viewport) => {
  it('draws the logo without a square behind it', async () => {
    const app = await newAppPage(suite.browser, { viewport });
    const { page } = app;
    await page.goto(`${suite.server.url}/`);
    const logo = page.locator('.logo-ripple__logo');
    await logo.waitFor();
    // A visible element may still be loading its picture, so the source is read only once loading
    // has ended.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // The first frame's inline AVIF, kept by the home screen.
    expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /^data:image\/avif;base64,/,
    );
    await shot(page, `home_logo_${viewport.width}`);
    await app.context.close();
  });
});
