/*
 * Runs the question bank in a real browser page to prove that its question file is downloaded once
 * and then kept. The page exposes `window.questionBank`, and the test drives it through
 * `page.evaluate`: start, draw, reload, start again. The `downloads` and `errors` lists live in
 * the test and not in the page, so they span the reload and the last checks judge both page loads
 * together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fulfilHarness, harnessBuild } from './support/harness_build';
import { appSuite } from './support/app_suite';

const here = path.dirname(fileURLToPath(import.meta.url));
const servedDatabase = path.join(here, '..', '..', 'server', 'data', 'Question.sqlite');
const harnessPage =
  '<!doctype html><meta charset="utf-8"><script type="module" src="harness.js"></script>';

const harness = harnessBuild('question_bank_entry.ts', { tempPrefix: 'question-bank-harness-' });
const suite = appSuite();

describe('the question bank in the browser', () => {
  it('downloads the database on the first draw of a fresh profile; after a reload the file and the cached game remain', async () => {
    const { browser, server } = suite;
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    const downloads: number[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/files/Question.sqlite')
        downloads.push(response.status());
    });
    // The harness page is served on the server's own origin, so /v1/files is the real route.
    await page.route(`${server.url}/question-bank/**`, (route) =>
      fulfilHarness(route, harness.outDir, harnessPage),
    );
    // The page's module script loads on its own time, so `window.questionBank` is awaited before
    // `start()` is called on it.
    const open = async () => {
      await page.goto(`${server.url}/question-bank/index.html`);
      await page.waitForFunction(() => window.questionBank !== undefined);
      await page.evaluate(() => window.questionBank.start());
    };

    await open();
    // Starting alone stores no file: the size stays null until the first draw.
    expect(await page.evaluate(() => window.questionBank.fileSize())).toBeNull();
    const drawn = await page.evaluate(() => window.questionBank.drawAndCache());
    expect(downloads).toEqual([200]);
    // One question per level in rising order: `i` runs from 0 to 14, giving 1 to 15.
    expect(drawn.questions.map((q) => q.level)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
    for (const q of drawn.questions) {
      expect(q.content).toBeTruthy();
      expect(q.cases).toHaveLength(4);
      expect(q.rightCase).toBeGreaterThanOrEqual(1);
      expect(q.rightCase).toBeLessThanOrEqual(4);
    }
    // Matching the byte size on the server's disk shows that the browser kept the whole file.
    const size = fs.statSync(servedDatabase).size;
    expect(await page.evaluate(() => window.questionBank.fileSize())).toBe(size);

    await page.reload();
    await page.waitForFunction(() => window.questionBank !== undefined);
    await page.evaluate(() => window.questionBank.start());
    expect(await page.evaluate(() => window.questionBank.fileSize())).toBe(size);
    expect(await page.evaluate(() => window.questionBank.cached())).toEqual([drawn]);
    expect(await page.evaluate(() => window.questionBank.hasQuestion())).toBe(true);
    // Still the single 200 from before the reload: the second start caused no further request for
    // the file.
    expect(downloads).toEqual([200]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
