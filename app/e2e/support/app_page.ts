import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly consoleErrors: string[];
}

/** A phone-sized page of the app in a fresh profile, collecting console errors. */
export async function openApp(browser: Browser, url: string, path = '/'): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(url + path);
  return { context, page, consoleErrors };
}
