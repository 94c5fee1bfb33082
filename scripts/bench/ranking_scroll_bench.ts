// Ranking scroll bench: the full list of today (60 rows and their 6 native ads) on a 360 × 800
// page in Chromium with the CPU slowed 4 times (a mid-range phone), scrolled from top to bottom
// and back over 4 s; the frame intervals seen while scrolling, against 60 frames a second.
//   npm run build && npx tsx scripts/bench/ranking_scroll_bench.ts
import { launchChromium } from '../../app/e2e/support/chromium';
import { startServer } from '../../app/e2e/support/test_server';
import { User } from '../../app/src/app/data/model/user';
import { DEVICE_SECRET_HEADER } from '../../app/src/platform/document_store/http_document_store';
import { Timestamp } from '../../app/src/platform/document_store/timestamp';
import { encodeData } from '../../app/src/platform/document_store/wire_format';

const CPU_SLOWDOWN = 4;
const SCROLL_MS = 4_000;
const secret = 'ranking-scroll-bench-device-secret-000001';

const server = await startServer();
const browser = await launchChromium();
try {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  for (let i = 0; i < 59; i++) {
    const user = new User({
      name: `Người chơi số ${i + 1} với cái tên dài`,
      score: 100_000 * (60 - i),
      deviceId: `bench-${i}`,
      playDate: Timestamp.fromMillisecondsSinceEpoch(start.getTime() + 60_000 * i),
    });
    const response = await fetch(`${server.url}/v1/documents/users/bench-${i}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', [DEVICE_SECRET_HEADER]: secret },
      body: JSON.stringify({ data: encodeData(user.toJson()) }),
    });
    if (response.status !== 204) throw new Error(`Seeding failed: ${response.status}`);
  }

  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.goto(`${server.url}/?ads_load_ms=100`);
  await page.getByLabel('Tên người chơi').fill('Bench');
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await page.getByRole('button', { name: 'Bảng xếp hạng', exact: true }).click();
  await page.locator('.user-ranking-item[data-rank="60"]').waitFor();
  // Let the native ads finish loading, so their layout is part of what scrolls.
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const intervals = await page.evaluate(async (duration) => {
    const list = document.querySelector<HTMLElement>('.ranking-view__rows')!;
    const range = list.scrollHeight - list.clientHeight;
    const seen: number[] = [];
    await new Promise<void>((done) => {
      let first: number | undefined;
      let last: number | undefined;
      const step = (now: number) => {
        first ??= now;
        if (last !== undefined) seen.push(now - last);
        last = now;
        const t = (now - first) / duration;
        // Down in the first half, back up in the second.
        list.scrollTop = range * (t < 0.5 ? t * 2 : 2 - t * 2);
        if (t < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { seen, range };
  }, SCROLL_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const sorted = [...intervals.seen].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const long = sorted.filter((ms) => ms > 25).length;
  console.log(
    `rows 60, native ads ${await page.locator('[data-testid="ranking-native-ad"]').count()}`,
  );
  console.log(
    `scrolled ${intervals.range} px down and back in ${SCROLL_MS} ms, CPU ${CPU_SLOWDOWN}x slower`,
  );
  console.log(
    `frames ${sorted.length}: interval p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, ` +
      `max ${sorted.at(-1)!.toFixed(1)} ms; frames over 25 ms: ${long}`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
