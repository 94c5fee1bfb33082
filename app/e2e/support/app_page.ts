import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly consoleErrors: string[];
}

/** A phone-sized page in a fresh profile, collecting console errors, not yet navigated. */
export async function newAppPage(
  browser: Browser,
  options: { acceptDownloads?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    acceptDownloads: options.acceptDownloads,
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return { context, page, consoleErrors };
}

/** A phone-sized page of the app in a fresh profile, collecting console errors. */
export async function openApp(browser: Browser, url: string, path = '/'): Promise<AppPage> {
  const app = await newAppPage(browser);
  await app.page.goto(url + path);
  return app;
}

/**
 * Resolves once the page's CSS animations and transitions that have an end have reached it
 * (entry animations, ripples); endless ones such as spinners are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
