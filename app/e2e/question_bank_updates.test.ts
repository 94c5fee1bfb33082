/*
 * Runs the question bank in a real browser against a real server and follows it through new
 * versions, a restart and broken downloads. The server reads a temporary copy of the shipped data,
 * which lets `publish` swap in a marked bank while the server runs. The marks then tell from a
 * drawn question which version it came from. The steps build on each other: each one relies on the
 * version and the cached game left by the one before.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSuite } from './support/app_suite';
import { fulfilHarness, harnessBuild } from './support/harness_build';
import { startServer, type RunningServer } from './support/test_server';

const here = path.dirname(fileURLToPath(import.meta.url));
const shippedData = path.join(here, '..', '..', 'server', 'data');
const harnessPage =
  '<!doctype html><meta charset="utf-8"><script type="module" src="harness.js"></script>';
const DAY_MS = 24 * 60 * 60 * 1000;

const harness = harnessBuild('question_bank_entry.ts', { tempPrefix: 'bank-updates-harness-' });
const chromium = browserSuite();
let server: RunningServer;
let seedDir: string;

beforeAll(async () => {
  // The server's own seed folder, so a test can publish a new bank as an operator does.
  seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-seed-'));
  // The whole folder is copied because the tests replace a file in it; the shipped data stays
  // untouched and serves as the source for each publication.
  fs.cpSync(shippedData, seedDir, { recursive: true });
  server = await startServer({ ZELQUOR_SEED_DIR: seedDir });
});
afterAll(async () => {
  // The server is unset if the set-up failed before it started; the optional call then lets the
  // folder still be removed.
  await server?.stop();
  fs.rmSync(seedDir, { recursive: true, force: true });
});

/** Publishes a bank whose level-1 questions are marked `mark`, replacing the file in one step. */
function publish(mark: string): void {
  // The new bank is built beside the old one and renamed over it, so the server can never read a
  // half-written file. Each build starts from the shipped bank, so marks do not pile up: after
  // "MỚI" and then "BA", a question begins with "BA " and not "BA MỚI ".
  const next = path.join(seedDir, 'next.sqlite');
  fs.copyFileSync(path.join(shippedData, 'Question.sqlite'), next);
  const db = new Database(next);
  db.prepare(`UPDATE Question1 SET Question = ? || Question`).run(`${mark} `);
  // The database is closed before the rename, so its changes are in the file by the time the
  // server can see it.
  db.close();
  fs.renameSync(next, path.join(seedDir, 'Question.sqlite'));
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${server.url}/question-bank/index.html`);
  // The harness sets this global from its own script, so it must exist before anything is called
  // on it.
  await page.waitForFunction(() => window.questionBank !== undefined);
  await page.evaluate(() => window.questionBank.start());
}

/** The page going to the background and back, as the browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * A question without content becomes an empty string, which matches neither mark.
 */
const firstQuestion = (game: { questions: ReadonlyArray<{ content: string | null }> }) =>
  game.questions[0]!.content ?? '';

describe('a new version of the question bank in the browser', () => {
  it('reaches a running page for its next game, while the cached game keeps its questions; a damaged or half download keeps the old bank', async () => {
    const context = await chromium.browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    // Collects the status of each answer for the bank file, to tell a real download (200) from
    // "not changed" (304).
    const statuses: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/files/Question.sqlite')
        statuses.push(response.status());
    });
    await page.route(`${server.url}/question-bank/**`, (route) =>
      fulfilHarness(route, harness.outDir, harnessPage),
    );
    // The clock has to be installed before the page loads, so that the page's code runs on it and
    // a day can be skipped later.
    await page.clock.install();
    await openHarness(page);

    // Start-up: the first check downloads the bank the server has.
    await page.evaluate(() => window.questionBank.keepCurrent());
    await expect.poll(() => page.evaluate(() => window.questionBank.version())).not.toBeNull();
    const first = await page.evaluate(() => window.questionBank.version());
    const cached = await page.evaluate(() => window.questionBank.drawAndCache());
    expect(firstQuestion(cached)).not.toMatch(/^MỚI/);

    // A new version is published; the page comes back to the foreground a day later.
    publish('MỚI');
    // The order imitates an app left alone overnight: hidden, a day passes, visible again. The
    // test asks for no update itself; the return to the foreground has to bring it about.
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(DAY_MS);
    await setVisibility(page, 'visible');
    await expect.poll(() => page.evaluate(() => window.questionBank.version())).not.toBe(first);
    // The version has changed by now, yet the cached game must equal the one drawn from the old
    // bank, question for question.
    expect(await page.evaluate(() => window.questionBank.cached())).toEqual([cached]);
    const next = await page.evaluate(() => window.questionBank.drawAndCache());
    expect(firstQuestion(next)).toMatch(/^MỚI /);
    // Asked again, the server still has it: a 304, nothing downloaded.
    expect(await page.evaluate(() => window.questionBank.updateNow())).toBe(false);
    // In order: the download at start-up, the new version fetched on returning, and the request
    // just made.
    expect(statuses).toEqual([200, 200, 304]);

    // A cached game survives a restart with the questions it was dealt.
    await page.reload();
    await page.waitForFunction(() => window.questionBank !== undefined);
    await page.evaluate(() => window.questionBank.start());
    expect(await page.evaluate(() => window.questionBank.cached())).toEqual([next]);

    // Damaged and half downloads of the next version change nothing.
    const current = await page.evaluate(() => window.questionBank.version());
    publish('BA');
    const published = fs.readFileSync(path.join(seedDir, 'Question.sqlite'));
    const damaged = Buffer.from(published);
    // Inverts every bit of one byte near the end, so 0x0f would become 0xf0. The length stays
    // right, so only a check of the content can notice it; the second body is cut to half and is
    // too short as well.
    damaged[damaged.length - 100]! ^= 0xff;
    for (const body of [damaged, published.subarray(0, published.length >> 1)]) {
      await page.route(`${server.url}/v1/files/Question.sqlite`, async (route) => {
        // The real answer is fetched uncompressed and keeps its status and headers; only the body
        // is exchanged, so the page sees an ordinary new version with bad content.
        const real = await route.fetch({ headers: { 'accept-encoding': 'identity' } });
        await route.fulfill({ response: real, body });
      });
      const outcome = await page.evaluate(() => window.questionBank.updateNow());
      // A refused download is reported as text. A plain true or false would fail this match too.
      expect(outcome).toMatch(/damaged|incomplete|not usable/);
      // The override is taken away before the next round and before the final update, which must
      // get the server's real file.
      await page.unroute(`${server.url}/v1/files/Question.sqlite`);
      expect(await page.evaluate(() => window.questionBank.version())).toBe(current);
      expect(firstQuestion(await page.evaluate(() => window.questionBank.drawAndCache()))).toMatch(
        /^MỚI /,
      );
    }
    // The refused downloads must not stop the page from taking the same version later: the intact
    // file is accepted and its questions are dealt.
    expect(await page.evaluate(() => window.questionBank.updateNow())).toBe(true);
    expect(firstQuestion(await page.evaluate(() => window.questionBank.drawAndCache()))).toMatch(
      /^BA /,
    );
    await context.close();
  });
});
