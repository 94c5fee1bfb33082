// Home screen under Lighthouse's mobile profile (simulated 4× CPU slowdown, slow 4G), five cold
// loads of the built app from the real server, each figure (median) beside its target.
//   npx tsx scripts/bench/home_lighthouse_bench.ts        (BENCH_RUNS=5)
// Lighthouse 12.2 is pinned: 13 needs Node 22. Chromium is the system's (CHROMIUM_PATH or PATH).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../app/e2e/support/chromium';
import { buildAppInto, median, startServer, stopServer, verdict } from './lib/server_process';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface NetworkRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
}

/**
 * Figures of one load: lcp, fcp and tbt in milliseconds, cls without a unit, score from 0 to 100,
 * and sizes in units of 1024 bytes.
 */
interface Run {
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  score: number;
  scriptKb: number;
  totalKb: number;
  requests: number;
}

/**
 * Declares just the parts of Lighthouse's result that it reads. A missing audit becomes NaN rather
 * than 0, so it can't pass for a perfect figure: NaN fails every `<=` target. A null score, in
 * contrast, counts as 0.
 */
function readRun(lhr: {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
}): Run {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = (lhr.audits['network-requests']?.details?.items ?? []) as NetworkRequest[];
  // Sums bytes as transferred, after compression; a request without a transfer size adds nothing.
  const kb = (items: NetworkRequest[]) =>
    items.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024;
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    scriptKb: kb(requests.filter((r) => r.resourceType === 'Script')),
    totalKb: kb(requests),
    requests: requests.length,
  };
}

/**
 * The server's data and the built app share this folder, so one removal at the end clears both.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-lighthouse-'));
const dist = path.join(dataDir, 'dist');
// Runs synchronously: the build is complete before the server is pointed at it.
buildAppInto(dist);
// The console listens on a free port: its fixed one may be another server's on this machine.
const server = await startServer({
  ZELQUOR_DATA_DIR: dataDir,
  ZELQUOR_APP_DIST: dist,
  ZELQUOR_CONSOLE_PORT: '0',
});
const runs: Run[] = [];
/**
 * Declared outside the try so that the finally can reach it; it stays undefined if the launch
 * itself throws.
 */
let chrome: chromeLauncher.LaunchedChrome | undefined;
try {
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // As root (a CI container) Chromium starts only without its sandbox.
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-quic',
      '--no-sandbox',
    ],
  });
  // Loads run one at a time in a single Chrome, so they don't compete for the CPU. They stay cold
  // because Lighthouse by default clears the origin's storage and the browser cache before a load.
  for (let i = 0; i < RUNS; i++) {
    // The undefined third argument leaves Lighthouse on its default configuration, which is the
    // mobile profile with simulated throttling.
    const result = await lighthouse(
      `${server.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    // BENCH_REPORT=file keeps the last run's whole report, to see where the time goes.
    if (process.env.BENCH_REPORT)
      fs.writeFileSync(process.env.BENCH_REPORT, result.report as string);
    const run = readRun(result.lhr as unknown as Parameters<typeof readRun>[0]);
    runs.push(run);
    console.log(
      `run ${i + 1}: LCP ${(run.lcp / 1000).toFixed(2)} s, FCP ${(run.fcp / 1000).toFixed(2)} s, ` +
        `TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}, score ${run.score}, ` +
        `JS ${run.scriptKb.toFixed(1)} KB, total ${run.totalKb.toFixed(1)} KB in ${run.requests} requests`,
    );
  }
} finally {
  // Order matters: the browser goes first, then the server is awaited until it exits, and only
  // then is the folder it was using deleted.
  chrome?.kill();
  await stopServer(server.child);
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Takes the median of each figure separately, so the values in the table may come from different
 * runs. With five runs it is the third smallest; an even count averages the middle two.
 */
const m = (pick: (r: Run) => number) => median(runs.map(pick));
const lcp = m((r) => r.lcp) / 1000;
const fcp = m((r) => r.fcp) / 1000;
const tbt = m((r) => r.tbt);
const cls = m((r) => r.cls);
const score = m((r) => r.score);
const scriptKb = m((r) => r.scriptKb);
const totalKb = m((r) => r.totalKb);
const requests = m((r) => r.requests);
/**
 * Label, printed value, printed target, and whether it was met. The test uses the unrounded value:
 * an LCP of 904 ms prints as 0.90 s yet misses 0.9 s, and a CLS of 0.0004 prints as 0.000 yet
 * misses 0.
 */
const rows: Array<[string, string, string, boolean]> = [
  ['Home LCP (median)', `${lcp.toFixed(2)} s`, '≤ 0.9 s', lcp <= 0.9],
  ['Home TBT', `${tbt.toFixed(0)} ms`, '≤ 50 ms', tbt <= 50],
  ['Home FCP', `${fcp.toFixed(2)} s`, '≤ 1.0 s', fcp <= 1.0],
  ['Performance score', String(score), '≥ 95', score >= 95],
  ['Layout shift (CLS)', cls.toFixed(3), '0', cls === 0],
  ['JavaScript fetched (wire)', `${scriptKb.toFixed(1)} KB`, '≤ 120 KB', scriptKb <= 120],
  [
    'Total transfer',
    `${totalKb.toFixed(1)} KB in ${requests} requests`,
    '≤ 350 KB',
    totalKb <= 350,
  ],
];
console.log(`\nLighthouse 12 mobile profile, median of ${runs.length} cold loads`);
// A missed target shows only in the printed verdict; it does not change the exit code.
for (const [name, now, target, met] of rows) {
  console.log(
    `${name.padEnd(28)} ${now.padStart(26)}   target ${target.padEnd(8)} ${verdict(met)}`,
  );
}
