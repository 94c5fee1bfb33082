// Server bench: 1,000,000 players in a real server process; health, the two ranking reads (cache
// on and off) and durable player writes at 100 connections, each beside the bare health route of
// the same run, and the health route beside a bare Fastify route. The load runs in processes of
// its own.
//   npx tsx scripts/bench/server_bench.ts
//   (BENCH_SECONDS=10, BENCH_PLAYERS=1000000, BENCH_LOAD_PROCESSES=4)
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { openDatabase } from '../../server/src/storage/sqlite_database';
import { rankingQueryPlans } from '../../server/src/storage/sqlite_document_repository';
import { startServer, stopServer, verdict, root } from './lib/server_process';
import { insertSqlitePlayers, playerRow } from './lib/sqlite_players';
import { startPostgresCopy } from './lib/postgres_players';
import type { ChildProcess } from 'node:child_process';

/**
 * The player count also fixes the last id and the size printed in the report; a count below
 * WRITERS makes every seeded player a writer.
 */
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 1_000_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 100;
const WRITERS = 2_000;
const DAY_MS = 86_400_000;

/**
 * Splits epoch milliseconds into whole seconds and the rest in nanoseconds: 1,500 becomes s 1 and
 * ns 500,000,000. Stored play dates and query bounds both use this shape, so they compare like
 * with like.
 */
function ts(ms: number) {
  return { __ts: { s: Math.floor(ms / 1000), ns: (ms % 1000) * 1_000_000 } };
}

function playerBody(id: string, score: number, playedAtMs: number) {
  return {
    name: `Người chơi ${id.slice(-5)}`,
    score,
    device_id: id,
    play_date: ts(playedAtMs),
    image: 'http://127.0.0.1/v1/files/avatars/con_giap/ty_chuot.png',
    boughtItem: ['Chuột-200000'],
  };
}

/** The players: a tenth played today, the rest over the last 120 days. */
function seed(databaseFile: string): Array<{ id: string; secret: string }> {
  const db = openDatabase(databaseFile);
  const writers: Array<{ id: string; secret: string }> = [];
  const now = Date.now();
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // Yields one player at a time, so a million rows need not sit in an array. The writers list
  // fills as a side effect and is complete only once the insert has drained the generator.
  function* rows() {
    for (let i = 0; i < PLAYERS; i++) {
      // Pads to seven digits, so player 42 is bench0000042 and the default million ends at
      // bench0999999, all of one length.
      const id = `bench${String(i).padStart(7, '0')}`;
      const secret = `bench-secret-${i}-${'x'.repeat(24)}`;
      // Every tenth player gets a time between local midnight and now; Math.max keeps that span at
      // least 1 ms when the bench starts right at midnight. The others count back from now, so a
      // few of them can land on today as well.
      const playedAt =
        i % 10 === 0
          ? midnight.getTime() + Math.floor(Math.random() * Math.max(1, now - midnight.getTime()))
          : now - Math.floor(Math.random() * 120 * DAY_MS);
      yield playerRow(
        id,
        playerBody(id, Math.floor(Math.random() * 500_000_000), playedAt),
        secret,
      );
      // Runs when the consumer asks for the next row, after this one has been handed over. The
      // plain secret is kept here because the write load must send it later.
      if (i < WRITERS) writers.push({ id, secret });
    }
  }
  insertSqlitePlayers(db, rows());
  const plans = rankingQueryPlans(db);
  console.log(
    `\nQuery plans (EXPLAIN QUERY PLAN, ${PLAYERS.toLocaleString('en')} players, no ANALYZE):`,
  );
  for (const [name, plan] of Object.entries(plans)) console.log(`  ${name.padEnd(14)} ${plan}`);
  db.close();
  return writers;
}

/**
 * Takes the local calendar day as a half-open range, from midnight up to but not including the
 * next one. Adding 1 to the date rather than 24 hours stays right at a month's end and on days
 * when the clocks change.
 */
function todayQuery(limit: number): string {
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return JSON.stringify({
    where: [
      { field: 'play_date', op: '>=', value: ts(from) },
      { field: 'play_date', op: '<', value: ts(to) },
    ],
    orderBy: { field: 'play_date', direction: 'desc' },
    limit,
  });
}

const allTime = JSON.stringify({ orderBy: { field: 'score', direction: 'desc' }, limit: 60 });
const run = promisify(execFile);

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

// One autocannon process on a busy machine left the server idle a sixth of the time: the load
// comes from several processes, the connections shared among them.
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);

/** One load process's run (the job in a file: 2,000 writers exceed a command line). */
async function loadFromChild(job: Record<string, unknown>, child: number): Promise<Load> {
  const jobFile = path.join(os.tmpdir(), `zelquor-load-${process.pid}-${child}.json`);
  fs.writeFileSync(jobFile, JSON.stringify(job));
  try {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'scripts/bench/lib/load_child.ts'), jobFile],
      { cwd: root, maxBuffer: 1 << 20 },
    );
    return JSON.parse(stdout.trim().split('\n').pop()!) as Load;
  } finally {
    fs.rmSync(jobFile, { force: true });
  }
}

/**
 * The load of `job` from LOAD_PROCESSES processes at once. Rates add up; the p50 and p99 given
 * are the highest of the processes' (each has the same share of connections, so the whole's
 * percentile is at most that).
 */
async function load(job: Record<string, unknown> & { connections: number }): Promise<Load> {
  const children = Math.max(1, Math.min(LOAD_PROCESSES, job.connections));
  const results = await Promise.all(
    Array.from({ length: children }, (_, child) => {
      const connections =
        Math.floor(job.connections / children) + (child < job.connections % children ? 1 : 0);
      // Each writer belongs to one process, so no two processes race on a player's version.
      const writers = (job.writers as unknown[] | undefined)?.filter(
        (_, i) => i % children === child,
      );
      // The processes take turns through disjoint slices of the same addresses.
      const spread = job.spreadAddresses as number | undefined;
      const slice = spread && Math.floor(spread / children);
      const share = {
        ...job,
        connections,
        ...(slice && { spreadAddresses: slice, addressOffset: child * slice }),
        ...(job.amount !== undefined && { amount: Math.ceil((job.amount as number) / children) }),
      };
      return loadFromChild(writers ? { ...share, writers } : share, child);
    }),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.rps, 0),
    p50: Math.max(...results.map((r) => r.p50)),
    p99: Math.max(...results.map((r) => r.p99)),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}

const base = { connections: CONNECTIONS, seconds: SECONDS };
/** Time for the warm-up pass over the addresses, within the same rate-limit minute. */
const WARM_UP_MS = 20_000;

/**
 * One request from each address first, and the run that follows kept inside the same minute:
 * on PostgreSQL an address's first request in a rate-limit window claims its allowance with a
 * database write (shared_rate_limit.ts), which 10,000 new addresses in a few seconds would
 * measure instead of the answers.
 */
async function warmUp(job: Record<string, unknown> & { connections: number }): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await awayFromMinuteEdge(SECONDS * 1_000 + WARM_UP_MS);
    const started = Date.now();
    await load({ ...job, amount: players.spreadAddresses });
    const left = 60_000 - (Date.now() % 60_000);
    console.log(
      `  (warm-up over ${players.spreadAddresses} addresses: ${Date.now() - started} ms)`,
    );
    if (left >= SECONDS * 1_000 + 1_000) return;
  }
}

/** Waits until the next whole minute (a rate-limit window's edge) is at least `ms` away. */
async function awayFromMinuteEdge(ms: number): Promise<void> {
  const left = 60_000 - (Date.now() % 60_000);
  if (left < ms) await new Promise((resolve) => setTimeout(resolve, left + 100));
}
// Ranking reads come from many players' addresses (through a trusted proxy), as in real use:
// from one address they would meet its rate limit and its turn of uncached queries instead.
const players = { ...base, spreadAddresses: 10_000 };
const health = (url: string) => load({ ...base, url: `${url}/v1/health` });
const query = (body: string) => [
  { method: 'POST', path: '/v1/documents/users/query', headers: {}, body },
];

interface Row {
  name: string;
  now: string;
  target: string;
  met: boolean;
  /** The machine's 1-minute load average when the row was measured: the machine is shared. */
  load: number;
}
const rows: Row[] = [];
const ms = (n: number) => `${n} ms`;
// Refused or failed answers count in autocannon's rate: the row says how many there were.
const failed = (r: Load) => (r.failures > 0 ? `, ${r.failures} not 2xx` : '');
const k = (n: number) => `${(n / 1000).toFixed(1)}k`;

/** The two rankings with the cache off, each beside the health route of the same server. */
async function uncachedRows(engine: string, env: Record<string, string>): Promise<void> {
  const uncached = await startServer(env);
  try {
    for (const [name, body] of [
      ["today's ranking", todayQuery(60)],
      ['all-time ranking', allTime],
    ] as const) {
      const hh = await health(uncached.url);
      const job = { ...players, url: uncached.url, requests: query(body) };
      await warmUp(job);
      const r = await load(job);
      const ratio = r.rps / hh.rps;
      rows.push({
        load: os.loadavg()[0]!,
        name: `${name}, cache off, ${engine}`,
        now: `${k(r.rps)} req/s (${ratio.toFixed(2)}×), p99 ${ms(r.p99)}${failed(r)}`,
        target: '≥ 0.3×, p99 ≤ 25 ms',
        met: r.p99 <= 25 && ratio >= 0.3 && r.failures === 0,
      });
    }
  } finally {
    await stopServer(uncached.child);
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-bench-'));
  const children: ChildProcess[] = [];
  try {
    console.log(`Seeding ${PLAYERS.toLocaleString('en')} players on ${os.cpus().length} CPUs ...`);
    const writers = seed(path.join(dataDir, 'zelquor.sqlite'));
    const env = (cacheMs: number) => ({
      ZELQUOR_DATA_DIR: dataDir,
      ZELQUOR_APP_DIST: path.join(dataDir, 'no-app'),
      ZELQUOR_RANKING_CACHE_MS: String(cacheMs),
      // The writers' scores rise faster than games allow; the bench measures the write path.
      ZELQUOR_MIN_GAME_SECONDS: '0',
      ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: '0',
      ZELQUOR_TRUST_PROXY: 'true',
    });

    const bare = await startServer({}, { script: 'scripts/bench/lib/bare_fastify.ts' });
    children.push(bare.child);
    const server = await startServer(env(1_000));
    children.push(server.child);
    const bareHealth = await health(bare.url);
    const ownHealth = await health(server.url);
    await stopServer(bare.child);
    const healthRatio = ownHealth.rps / bareHealth.rps;
    rows.push({
      load: os.loadavg()[0]!,
      name: 'Health vs bare Fastify route',
      now: `${k(ownHealth.rps)} vs ${k(bareHealth.rps)} req/s (${healthRatio.toFixed(2)}×)`,
      target: '≥ 0.8×',
      met: healthRatio >= 0.8,
    });

    for (const [name, body] of [
      ["today's ranking", todayQuery(60)],
      ['all-time ranking', allTime],
    ] as const) {
      const h = await health(server.url);
      const r = await load({ ...players, url: server.url, requests: query(body) });
      const ratio = r.rps / h.rps;
      rows.push({
        load: os.loadavg()[0]!,
        name: `${name}, cached, p99`,
        now: `${ms(r.p99)}, ${k(r.rps)} req/s (${ratio.toFixed(2)}× health)${failed(r)}`,
        target: '≤ 25 ms, ≥ 0.5×',
        met: r.p99 <= 25 && ratio >= 0.5 && r.failures === 0,
      });
    }

    const h = await health(server.url);
    const writes = await load({ ...base, url: server.url, writers });
    rows.push({
      load: os.loadavg()[0]!,
      name: 'Player writes (durable)',
      now: `${k(writes.rps)} req/s, p99 ${ms(writes.p99)} (${(writes.rps / h.rps).toFixed(2)}× health)`,
      target: '≥ 5k req/s, p99 ≤ 25 ms',
      met: writes.rps >= 5_000 && writes.p99 <= 25 && writes.failures === 0,
    });
    await stopServer(server.child);

    await uncachedRows('SQLite', env(0));
    const postgres = await startPostgresCopy(path.join(dataDir, 'zelquor.sqlite'));
    if (postgres) {
      try {
        await uncachedRows('PostgreSQL', { ...env(0), ZELQUOR_DATABASE_URL: postgres.url });
      } finally {
        postgres.stop();
      }
    } else console.log('\nNo PostgreSQL binaries: the PostgreSQL rows are left out.');

    const db = openDatabase(path.join(dataDir, 'zelquor.sqlite'));
    const synchronous = db.pragma('synchronous', { simple: true });
    db.close();
    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per run, ${PLAYERS.toLocaleString('en')} players, ` +
        `synchronous=${synchronous === 2 ? 'FULL' : synchronous}`,
    );
    for (const row of rows) {
      console.log(
        `${row.name.padEnd(42)} ${row.now.padStart(44)}   target ${row.target.padEnd(24)} ` +
          `${verdict(row.met).padEnd(6)}  load ${row.load.toFixed(1)}`,
      );
    }
  } finally {
    for (const child of children) await stopServer(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
