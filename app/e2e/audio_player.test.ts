/*
 * Plays real files from the public folder through the player in a harness page, and checks
 * lengths, completion, failures and release. One page, opened in beforeAll, serves all the tests,
 * so state left in it by one is there for the next. Its route answers /audios/ from disk and hands
 * the other paths to the harness build.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fulfilHarness, harnessBuild } from './support/harness_build';
import { browserSuite } from './support/app_suite';

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.join(here, '..', 'public');
const origin = 'http://audio.zelquor.test';
const harnessPage =
  '<!doctype html><meta charset="utf-8"><script type="module" src="/harness.js"></script>';

const harness = harnessBuild('audio_player_entry.ts', { tempPrefix: 'audio-harness-' });
const suite = browserSuite();
let page: Page;

/** The file's length as the encoder wrote it, from soxi when the machine has it. */
function soxLengthMs(file: string): number | null {
  try {
    const seconds = execFileSync('soxi', ['-D', file], { encoding: 'utf8' });
    return Math.round(Number(seconds) * 1000);
  } catch {
    // A machine without soxi, or a file it cannot read, ends here; the caller then skips the
    // comparison.
    return null;
  }
}

beforeAll(async () => {
  page = await suite.browser.newPage();
  await page.route(`${origin}/**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    if (pathname.startsWith('/audios/')) {
      const file = path.join(publicDir, pathname);
      // The 404 is what the missing-file test depends on to make the player fail.
      if (!file.startsWith(publicDir) || !fs.existsSync(file))
        return route.fulfill({ status: 404 });
      return route.fulfill({ contentType: 'audio/mpeg', body: fs.readFileSync(file) });
    }
    return fulfilHarness(route, harness.outDir, harnessPage);
  });
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => window.audioHarness !== undefined);
  // Browsers hold sound back until the user has acted on the page, so the playing tests need this
  // click first.
  await page.mouse.click(10, 10); // the first gesture, as on a phone
});

describe('the howler.js player in Chromium', () => {
  it('fetches howler.js only when sound is first used', () => {
    const entry = fs.readFileSync(path.join(harness.outDir, 'harness.js'), 'utf8');
    // `HowlerGlobal` is a name from inside howler.js. Its absence from the entry, together with a
    // second script file, shows that the library was split off to be loaded later.
    expect(entry).not.toContain('HowlerGlobal');
    expect(fs.readdirSync(harness.outDir).filter((f) => f.endsWith('.js')).length).toBeGreaterThan(
      1,
    );
  });

  it.each(['audios/ping.mp3', 'audios/tav/ans_1_1.mp3', 'audios/mel/remove50.mp3'])(
    'plays %s to its end and reports the completion',
    async (asset) => {
      const length = await page.evaluate((p) => window.audioHarness.lengthOf(p), asset);
      const { startedMs, endedMs } = await page.evaluate(
        (p) => window.audioHarness.playToEnd(p),
        asset,
      );
      expect(length).toBeGreaterThan(0);
      expect(startedMs).toBeLessThan(endedMs);
      // A sound of 2000 ms must end at 1950 ms or later and before 5000 ms: little slack for
      // stopping early, much for a slow start.
      expect(endedMs).toBeGreaterThanOrEqual(length! - 50);
      expect(endedMs).toBeLessThan(length! + 3_000);
      const sox = soxLengthMs(path.join(publicDir, asset));
      if (sox !== null) expect(Math.abs(length! - sox)).toBeLessThan(120);
    },
  );

  it('a missing file is a platform audio error', async () => {
    expect(await page.evaluate(() => window.audioHarness.failureOf('audios/none.mp3'))).toBe(
      'PlatformAudioError',
    );
  });

  it('a released player fails with the released-player text', async () => {
    const text = await page.evaluate(() => window.audioHarness.afterRelease());
    expect(text).toBe('Exception: AudioPlayer has been disposed');
  });

  it('a ping over a long line releases the long line’s waiter when the ping ends', async () => {
    const ping = await page.evaluate(() => window.audioHarness.lengthOf('audios/ping.mp3'));
    const { pingMs } = await page.evaluate(() =>
      window.audioHarness.skip('audios/tav/rule.mp3', 'audios/ping.mp3'),
    );
    // Bounded by the ping's length, not the long line's: a waiter held until a much longer line
    // ended would exceed the upper limit.
    expect(pingMs).toBeGreaterThanOrEqual(ping! - 50);
    expect(pingMs).toBeLessThan(ping! + 3_000);
  });
});
