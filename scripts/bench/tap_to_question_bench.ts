// Tap on "Bắt đầu" to the first question readable, in Chromium slowed like a mid-range phone
// (4× CPU, 1.6 Mbps, 150 ms): cold (a named player whose browser forgot every fetched file: HTTP
// cache and service worker; the app's own stored data stays) and warm (the app opened again),
// sound off and on. With sound on, the figure is the time until the
// host's first line starts. Median of BENCH_RUNS (3) each, beside the targets.
//   npx tsx scripts/bench/tap_to_question_bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../app/e2e/support/chromium';
import { buildAppInto, median, startServer, stopServer, verdict } from './lib/server_process';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return cdp;
}

/** Forgets every fetched file: the HTTP cache and the service worker's caches. */
async function forgetFiles(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate(`(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
    for (const key of await caches.keys()) await caches.delete(key);
  })()`);
  await cdp.send('Network.clearBrowserCache');
}

// Records when a sound longer than the silent clip starts (howler plays through Web Audio).
const LISTEN_FOR_SOUND = `(() => {
  window.__soundStarts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (this.buffer && this.buffer.duration > 0.6) window.__soundStarts.push(performance.now());
    return start.apply(this, args);
  };
})()`;

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('start-button').waitFor({ timeout: 60_000 });
}

async function namePlayer(page: Page): Promise<void> {
  // On the slow link the home screen may look the player up again before the new record is
  // written, and ask for the name once more: named until the page has settled without asking.
  const name = page.getByLabel('Tên người chơi');
  const barrier = page.locator('.dialog-barrier');
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.waitForLoadState('networkidle');
    if (await name.isVisible()) {
      await name.fill('Minh Khoa');
      await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
      await page.locator('.custom-app-bar__title', { hasText: 'Minh Khoa' }).waitFor();
      continue;
    }
    if ((await barrier.count()) === 0) break;
    await barrier.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  }
}

/** The sound switch of the settings dialog, as a player sets it (it lasts for the visit). */
async function setSound(page: Page, sound: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Cài đặt', exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'Âm thanh' });
  const wanted = page.locator(`[role="switch"][aria-label="Âm thanh"][aria-checked="${sound}"]`);
  // A tap during the dialog's entrance may be lost on the slowed CPU: tapped until it holds.
  for (let attempt = 0; attempt < 3 && (await wanted.count()) === 0; attempt++) {
    await toggle.click();
    await wanted.waitFor({ timeout: 5_000 }).catch(() => undefined);
  }
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await page.locator('.dialog-barrier').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Milliseconds from the tap to the question's text on screen, or to the first host line. */
async function tap(page: Page, sound: boolean): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  await page.getByTestId('start-button').click();
  if (sound) {
    // The first sound to start after the tap (the home music before it does not count).
    // Functions run in the page, which has no way to evaluate strings (its security policy).
    await page.waitForFunction(
      (since) =>
        ((globalThis as unknown as { __soundStarts?: number[] }).__soundStarts ?? []).some(
          (t) => t > since,
        ),
      t0,
      { timeout: 60_000 },
    );
    const first = await page.evaluate(
      (since) =>
        ((globalThis as unknown as { __soundStarts?: number[] }).__soundStarts ?? []).find(
          (t) => t > since,
        )!,
      t0,
    );
    return first - t0;
  }
  // The question on screen and open for answering (before it, the box shows the countdown).
  await page
    .locator('[data-testid="play-game"][data-answering="true"]')
    .waitFor({ timeout: 60_000 });
  return (await page.evaluate(() => performance.now())) - t0;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-tap-'));
const dist = path.join(dataDir, 'dist');
buildAppInto(dist);
const server = await startServer({ ZELQUOR_DATA_DIR: dataDir, ZELQUOR_APP_DIST: dist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
const figures: Record<string, number[]> = {};
const note = (key: string, ms: number) => (figures[key] ??= []).push(ms);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const sound of [false, true]) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
        locale: 'vi-VN',
      });
      await context.addInitScript(LISTEN_FOR_SOUND);
      // A named player with the chosen sound, set up at full speed; then every file forgotten
      // and the app opened again slowed down: the cold start. Once more: the warm start.
      const page = await context.newPage();
      await page.goto(server.url);
      await homeReady(page);
      await namePlayer(page);
      const cdp = await context.newCDPSession(page);
      await forgetFiles(page, cdp);
      await throttle(page);
      for (const start of ['cold', 'warm']) {
        await page.reload();
        await homeReady(page);
        await setSound(page, sound);
        note(`${sound ? 'sound' : 'muted'} ${start}`, await tap(page, sound));
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await stopServer(server.child);
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const s = (key: string) => median(figures[key]!) / 1000;
const rows: Array<[string, number, string, boolean]> = [
  ['Tap → question, sound off, cold', s('muted cold'), '≤ 2.0 s', s('muted cold') <= 2],
  ['Tap → question, sound off, warm', s('muted warm'), '≤ 0.5 s', s('muted warm') <= 0.5],
  ['Tap → first host line, cold', s('sound cold'), '≤ 1.0 s', s('sound cold') <= 1],
  ['Tap → first host line, warm', s('sound warm'), '≤ 1.0 s', s('sound warm') <= 1],
];
console.log(`\n4× CPU, 1.6 Mbps, 150 ms; median of ${RUNS}`);
for (const [name, seconds, target, met] of rows) {
  console.log(
    `${name.padEnd(34)} ${`${seconds.toFixed(2)} s`.padStart(9)}   target ${target.padEnd(8)} ${verdict(met)}`,
  );
}
