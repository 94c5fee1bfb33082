// Ranking scroll bench: the full list of today (60 rows and their 6 native ads) on a 360 × 800
// page in Chromium with the CPU slowed 4 times (a mid-range phone), scrolled from top to bottom
// and back over 4 s; the frame intervals seen while scrolling, against 60 frames a second.
//   npm run build && npx tsx scripts/bench/ranking_scroll_bench.ts
import { launchChromium } from '../../app/e2e/support/chromium';
import { startServer } from '../../app/e2e/support/test_server';
import { User } from '../../app/src/app/data/model/user';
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
      headers: { 'content-type': 'application/json', 'x-device-secret': secret },
      body: JSON.stringify({ data: encodeData(user.toJson()), version: 0 }),
    });
    if (response.status !== 200) throw new Error(`Seeding failed: ${response.status}`);
  }

  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/?ads_load_ms=100`);
  await page.getByLabel('Tên người chơi').fill('Bench');
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await page.getByRole('button', { name: 'Bảng xếp hạng', exact: true }).click();
  await page.locator('.user-ranking-item[data-rank="60"]').waitFor();
  // Let the native ads finish loading, so their layout is part of what scrolls.
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const metrics = async () =>
    new Map(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value] as const),
    );
  const before = await metrics();
  // Runs in the page: scrolls down in the first half of the time and back up in the second,
  // one step per frame, and gives the intervals between frames.
  const intervals = (await page.evaluate(`new Promise((done) => {
    const list = document.querySelector('.ranking-view__rows');
    const range = list.scrollHeight - list.clientHeight;
    const seen = [];
    let first;
    let last;
    const step = (now) => {
      first ??= now;
      if (last !== undefined) seen.push(now - last);
      last = now;
      const t = (now - first) / ${SCROLL_MS};
      list.scrollTop = range * (t < 0.5 ? t * 2 : 2 - t * 2);
      if (t < 1) requestAnimationFrame(step);
      else done({ seen, range });
    };
    requestAnimationFrame(step);
  })`)) as { seen: number[]; range: number };
  const after = await metrics();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Main-thread seconds spent while scrolling, per frame, in milliseconds.
  const perFrame = (name: string) =>
    (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000) / intervals.seen.length;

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
  console.log(
    `main thread per frame: all tasks ${perFrame('TaskDuration').toFixed(2)} ms, ` +
      `style ${perFrame('RecalcStyleDuration').toFixed(2)} ms, layout ${perFrame('LayoutDuration').toFixed(2)} ms, ` +
      `script ${perFrame('ScriptDuration').toFixed(2)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
