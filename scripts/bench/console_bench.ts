// The console's reads at a year of seeded events, on SQLite and PostgreSQL (PGlite, or the
// cluster ZELQUOR_BENCH_POSTGRES_URL names: an empty database it fills): every overview period and the crash lists, each
// against the raw-event scan it replaces, and the roll-up of one day.
//   npm run bench -- console            (ZELQUOR_BENCH_PLAYERS=50000 by default: a few million events)
// Targets: overview and crash reads ≤ 150 ms p95; one day's roll-up ≤ 5 s.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OVERVIEW_PERIODS, type OverviewPeriod } from '../../packages/wire/src/index';
import { CrashGrouping } from '../../server/src/crashes/crash_grouping';
import { listCrashGroups, readCrashGroup } from '../../server/src/crashes/crash_groups_reader';
import { DailyRollups } from '../../server/src/rollups/daily_rollups';
import { seedEvents } from '../../server/src/rollups/event_seed';
import { addDays, gameDayOf, gameDayRange } from '../../server/src/rollups/game_day';
import { readOverview } from '../../server/src/rollups/overview_reader';
import { RollupStore } from '../../server/src/rollups/rollup_store';
import type { EngineStorage } from '../../server/src/storage/open_storage';
import { openPostgresStorage } from '../../server/src/storage/postgres/postgres_storage';
import { rollupSql } from '../../server/src/storage/rollup_sql';
import { openSqliteStorage } from '../../server/src/storage/sqlite_storage';
import { startPgliteServer } from '../../server/src/test/pglite_server';

/**
 * Besides sizing the event seed, this is the modulus that spreads crash reports over device ids in
 * seedCrashes.
 */
const PLAYERS = Number(process.env.ZELQUOR_BENCH_PLAYERS ?? 50_000);
const DAYS = 365;
const RUNS = 40;
const CRASH_REPORTS = 20_000;
const quiet = { info: () => undefined, warn: () => undefined };

/**
 * Calls `work` once untimed, so first-call costs stay out of the figure, then times `runs` calls
 * one after another. The index is floor(runs × 0.95): 40 runs give index 38, the second slowest,
 * while 5 runs give index 4, simply the slowest. `runs` must be at least 1, since an empty list
 * has no element to return.
 */
async function p95(work: () => Promise<unknown>, runs = RUNS): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length * 0.95)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Inserts the reports in 40 batches of 500; CRASH_REPORTS has to stay a multiple of 500, or the
 * last batch overshoots it. The moduli shape the data: `n % 200` and `n % 15` repeat together
 * every 600 reports, so there are 600 distinct messages but only 200 distinct function names in
 * the stacks. With 50,000 players, the step of 7919 shares no factor with the player count, so all
 * 20,000 reports name different devices.
 */
async function seedCrashes(storage: EngineStorage): Promise<void> {
  for (let i = 0; i < CRASH_REPORTS; i += 500) {
    const batch = Array.from({ length: 500 }, (_, j) => {
      const n = i + j;
      return {
        clientTime: null,
        deviceId: `seed-${(n * 7919) % PLAYERS}`,
        fatal: n % 11 === 0,
        reason: null,
        message: `Fault ${n % 200} at level ${n % 15}`,
        stack: `Error\n    at f${n % 200} (https://zelquor.vn/static/index-B4xK9aQz.js:1:${n})`,
        appVersion: `1.${n % 6}.0`,
        userAgent: `Mozilla/5.0 Chrome/${120 + (n % 9)}`,
      };
    });
    await storage.reports.addCrashReports(batch, { kind: 'crash', day: 'bench', subjects: [] });
  }
}

async function bench(name: string, storage: EngineStorage): Promise<void> {
  console.log(`\n${name}: ${PLAYERS} players over ${DAYS} days`);
  // One fixed instant ends the seeded range, drives the roll-up's clock and dates the overview
  // reads, so a run that crosses midnight still works on the same days.
  const now = Date.now();
  let started = performance.now();
  const events = await seedEvents(storage.reports, { players: PLAYERS, days: DAYS, endMs: now });
  console.log(
    `  seeded ${events} events in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  const store = new RollupStore(storage);
  const rollups = new DailyRollups(store, storage.leases, 'bench', quiet, () => now);
  started = performance.now();
  const run = await rollups.run();
  console.log(
    `  rolled up ${run.days.length} days in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  // The game day containing `now` is still partial, so the day measured is the last complete one.
  const yesterday = addDays(gameDayOf(now), -1);
  // Six roll-ups of the same day, one untimed and five timed, so the printed value is the slowest
  // of the five.
  const oneDay = await p95(() => rollups.rollUp(yesterday), 5);
  console.log(`  roll-up of one day (${yesterday}) p95: ${ms(oneDay)}  (target ≤ 5000 ms)`);

  const sql = rollupSql(storage);
  for (const period of Object.keys(OVERVIEW_PERIODS) as OverviewPeriod[]) {
    const read = await p95(() => readOverview(sql, period, now));
    // The raw scan it replaces: active and new players per day straight from the events.
    const from = gameDayRange(addDays(yesterday, -(OVERVIEW_PERIODS[period] - 1))).from;
    const scan = await p95(
      () =>
        sql.rows(
          `SELECT substr(received_at, 1, 10) AS day, COUNT(DISTINCT device_id) AS n
           FROM analytics_events WHERE received_at >= $1 GROUP BY 1`,
          [from],
        ),
      5,
    );
    console.log(
      `  overview ${period.padEnd(3)} p95: ${ms(read).padStart(9)}   raw scan p95: ${ms(scan)}`,
    );
  }

  // Crash reports go in only after the overview timings, and grouping must finish before the lists
  // are read: without a group, `first` would be undefined and the detail read would fail.
  await seedCrashes(storage);
  started = performance.now();
  const grouped = await new CrashGrouping(sql).groupPending();
  console.log(
    `  grouped ${grouped} crash reports in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const [first] = await listCrashGroups(sql, 'all', 1);
  const list = await p95(() => listCrashGroups(sql, 'all', 200));
  const detail = await p95(() => readCrashGroup(sql, first!.signature));
  // Groups by the plain message text on every call, with five timed runs instead of 40.
  const rawCrashes = await p95(
    () =>
      sql.rows(
        `SELECT message, COUNT(*) AS n, COUNT(DISTINCT device_id) AS d FROM crash_reports
         GROUP BY message ORDER BY n DESC LIMIT 200`,
      ),
    5,
  );
  console.log(
    `  crash groups p95: ${ms(list)}   a group p95: ${ms(detail)}   raw grouping p95: ${ms(rawCrashes)}`,
  );
}

/**
 * Holds the SQLite file; the outermost finally removes it whichever engine's bench fails.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-console-bench-'));
try {
  const sqlite = openSqliteStorage(path.join(dir, 'bench.sqlite'));
  // SQLite is closed before PostgreSQL is opened, so the two engines are measured in turn and no
  // open handle remains on the file when the folder is deleted.
  try {
    await bench('SQLite', sqlite);
  } finally {
    await sqlite.close();
  }
  const clusterUrl = process.env.ZELQUOR_BENCH_POSTGRES_URL;
  const pglite = clusterUrl ? undefined : await startPgliteServer();
  const postgres = await openPostgresStorage(clusterUrl ?? pglite!.url, 5);
  try {
    await bench(clusterUrl ? 'PostgreSQL' : 'PostgreSQL (PGlite)', postgres);
  } finally {
    // The storage closes its connections before the PGlite server behind them stops. With a named
    // cluster `pglite` is undefined and only the connections are closed.
    await postgres.close();
    await pglite?.stop();
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
