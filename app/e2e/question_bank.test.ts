import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startServer, type RunningServer } from './support/test_server';

const here = path.dirname(fileURLToPath(import.meta.url));
const servedDatabase = path.join(here, '..', '..', 'server', 'data', 'Question.sqlite');

let server: RunningServer;
let browser: Browser;
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'question-bank-harness-'));
  await build({
    configFile: false,
    root: path.join(here, 'harness'),
    mode: 'production',
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: path.join(here, 'harness', 'question_bank_entry.ts'),
        formats: ['es'],
        fileName: () => 'harness.js',
      },
    },
  });
  server = await startServer();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe('the question bank in the browser', () => {
  it('downloads the database on the first draw of a fresh profile; after a reload the file and the cached game remain', async () => {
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
    await page.route(`${server.url}/question-bank/**`, async (route) => {
      const name = path.basename(new URL(route.request().url()).pathname);
      if (name.endsWith('.js')) {
        await route.fulfill({
          contentType: 'text/javascript',
          body: fs.readFileSync(path.join(outDir, name)),
        });
      } else {
        await route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><meta charset="utf-8"><script type="module" src="harness.js"></script>',
        });
      }
    });
    const open = async () => {
      await page.goto(`${server.url}/question-bank/index.html`);
      await page.waitForFunction(() => window.questionBank !== undefined);
      await page.evaluate(() => window.questionBank.start());
    };

    await open();
    expect(await page.evaluate(() => window.questionBank.fileSize())).toBeNull();
    const drawn = await page.evaluate(() => window.questionBank.drawAndCache());
    expect(downloads).toEqual([200]);
    expect(drawn.questions.map((q) => q.level)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
    for (const q of drawn.questions) {
      expect(q.content).toBeTruthy();
      expect(q.cases).toHaveLength(4);
      expect(q.rightCase).toBeGreaterThanOrEqual(1);
      expect(q.rightCase).toBeLessThanOrEqual(4);
    }
    const size = fs.statSync(servedDatabase).size;
    expect(await page.evaluate(() => window.questionBank.fileSize())).toBe(size);

    await page.reload();
    await page.waitForFunction(() => window.questionBank !== undefined);
    await page.evaluate(() => window.questionBank.start());
    expect(await page.evaluate(() => window.questionBank.fileSize())).toBe(size);
    expect(await page.evaluate(() => window.questionBank.cached())).toEqual([drawn]);
    expect(await page.evaluate(() => window.questionBank.hasQuestion())).toBe(true);
    expect(downloads).toEqual([200]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
