// Ranking bench: 100,000 players in a real server process, the two ranking reads and a player
// write over HTTP at 100 connections, each beside the bare health route.
//   npx tsx scripts/bench/ranking_bench.ts            (BENCH_SECONDS=10, BENCH_PLAYERS=100000)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashSecret, newSalt } from '../../server/src/collections/device_secret';
import { checkUserDocument } from '../../server/src/collections/users_rules';
import { openDatabase } from '../../server/src/db/database';
import { rankingQueryPlans } from '../../server/src/storage/sqlite_document_repository';

/**
 * The part of autocannon's request options used here. A fixed request fills in method, path,
 * headers and body; a changing one gives setupRequest, which runs before each send and returns the
 * request to use. Both callbacks get the same context object, so setupRequest can leave a note
 * there that onResponse reads back.
 */
interface AutocannonRequest {
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest;
}
interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests?: AutocannonRequest[];
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}) => Promise<AutocannonResult>;

/**
 * autocannon is a CommonJS package, so it is loaded through a require made for this module and
 * given the local type above.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 100;
/**
 * The first 2,000 seeded players form the pool of the write run; with fewer players seeded, all of
 * them are in it.
 */
const WRITERS = 2_000;
const DAY_MS = 86_400_000;

/**
 * Splits epoch milliseconds into whole seconds and the nanoseconds left over: 1,700,000,000,123
 * gives s = 1,700,000,000 and ns = 123,000,000. Stored documents and query bounds both go through
 * it, so they have the same form.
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

/** 100,000 players: a tenth played today, the rest over the last 120 days. */
function seed(databaseFile: string): Array<{ id: string; secret: string }> {
  // Writes the rows directly instead of through HTTP, prints the query plans and returns the id
  // and plain secret of the first WRITERS players, which the write run needs to sign its requests.
  const db = openDatabase(databaseFile);
  const insert = db.prepare(
    `INSERT INTO user_documents (device_id, body, score, play_date_us, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The version is fixed at 1 here, and the version map in main starts from the same number;
  // change both together or the first write of each player names a wrong version.
  const bind = db.prepare(
    `INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
     VALUES (?, ?, ?, 1, ?)`,
  );
  const writers: Array<{ id: string; secret: string }> = [];
  const now = Date.now();
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // One transaction around the whole loop spares a commit for each of the inserts. The call at its
  // end is what runs it.
  db.transaction(() => {
    for (let i = 0; i < PLAYERS; i++) {
      // Zero-padded to seven digits: player 42 is bench0000042, and playerBody takes the last
      // five, 00042, for the name.
      const id = `bench${String(i).padStart(7, '0')}`;
      const secret = `bench-secret-${i}-${'x'.repeat(24)}`;
      // Math.max keeps the span at 1 ms or more, so a run started right at midnight, or one where
      // midnight passes between the two clock reads above, still gets a time of today and not one
      // before it.
      const playedAt =
        i % 10 === 0
          ? midnight.getTime() + Math.floor(Math.random() * Math.max(1, now - midnight.getTime()))
          : now - Math.floor(Math.random() * 120 * DAY_MS);
      // Rows that skip HTTP still pass the server's own document check, and the stored body, score
      // and play date are taken from its result, so the columns agree with the body.
      const checked = checkUserDocument(
        id,
        playerBody(id, Math.floor(Math.random() * 500_000_000), playedAt),
      );
      if (!checked.ok) throw new Error(checked.message);
      // Each player gets a salt of their own, and the same salt must go into the hash and into the
      // row. The database receives no plain secret; that stays in the writers list.
      const salt = newSalt();
      insert.run(id, checked.doc.body, checked.doc.score, checked.doc.playDateUs, now);
      bind.run(id, salt, hashSecret(salt, secret), now);
      if (i < WRITERS) writers.push({ id, secret });
    }
  })();
  const plans = rankingQueryPlans(db);
  console.log('\nQuery plans (EXPLAIN QUERY PLAN, 100,000 players, no ANALYZE):');
  for (const [name, plan] of Object.entries(plans)) console.log(`  ${name.padEnd(14)} ${plan}`);
  // Closed before main starts a server process on the same data directory.
  db.close();
  return writers;
}

/**
 * Listening on port 0 lets the system choose an unused port. The socket has to be closed before
 * the number is returned, or the server process could not bind to it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function startServer(
  dataDir: string,
  cacheMs: number,
): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // The server runs from its TypeScript source in a process of its own, so its work does not share
  // an event loop with the load generator. process.env is spread first, so the settings after it
  // win over the caller's. Standard output is dropped, while errors reach this terminal.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/server.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        ZELQUOR_DATA_DIR: dataDir,
        ZELQUOR_APP_DIST: path.join(dataDir, 'no-app'),
        ZELQUOR_LOG_LEVEL: 'warn',
        ZELQUOR_RATE_LIMIT_PER_MINUTE: '1000000',
        ZELQUOR_RANKING_CACHE_MS: String(cacheMs),
        // The writers' scores rise faster than games allow; the bench measures the write path.
        ZELQUOR_MIN_GAME_SECONDS: '0',
        ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: '0',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  // Up to 200 tries with 100 ms between them give the server about 20 seconds, plus the time of
  // the requests themselves. A refused connection and an answer that is not ok both lead to
  // another try.
  for (let i = 0; i < 200; i++) {
    // exitCode stays null while the process runs, so a server that quits at startup ends the wait
    // at once instead of after the last try.
    if (child.exitCode !== null) throw new Error('The server stopped while starting');
    try {
      if ((await fetch(`${url}/v1/health`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not start');
}

async function stop(child: ChildProcess): Promise<void> {
  // main stops each server after its runs and again in its finally block. An exit event that has
  // already fired does not come again, so waiting for it on the second call would hang.
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function todayQuery(limit: number): string {
  const now = new Date();
  // Both bounds are local midnights, from inclusive and to exclusive. Building them from calendar
  // parts lets day 32 of a 31-day month roll into the next month, and keeps the range right on
  // days of 23 or 25 hours.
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

// What a browser sends with every fetch.
const json = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' };
/**
 * Holds no date, so one string made at load time serves the whole bench, while todayQuery has to
 * be called close to its run.
 */
const allTime = JSON.stringify({ orderBy: { field: 'score', direction: 'desc' }, limit: 60 });

interface Row {
  name: string;
  result: AutocannonResult;
  health: AutocannonResult;
  isRanking: boolean;
}

/**
 * Takes twice SECONDS, 20 s by default. The two runs must not overlap: each would take processor
 * time from the other and the ratio in the report would mean nothing.
 */
async function measure(
  url: string,
  name: string,
  requests: AutocannonRequest[],
  isRanking: boolean,
): Promise<Row> {
  // Health first, then the route, back to back in the same server, so both see the same machine.
  const health = await autocannon({
    url: `${url}/v1/health`,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
  return { name, result, health, isRanking };
}

function report(rows: Row[]): void {
  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s per run, ${PLAYERS.toLocaleString('en')} players`,
  );
  console.log(
    `${'route'.padEnd(34)} ${'req/s'.padStart(9)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'health req/s'.padStart(13)} ${'p99 ms'.padStart(7)} ${'ratio'.padStart(6)}  errors  target`,
  );
  for (const { name, result, health, isRanking } of rows) {
    // Dividing by the health route's rate takes much of the machine's speed out of the figure:
    // 12,000 req/s beside 20,000 gives 0.60.
    const ratio = result.requests.average / health.requests.average;
    const failures = result.non2xx + result.errors + result.timeouts;
    // A ranking read has to pass all three limits: ratio 0.60 with p99 at 20 ms and no failures is
    // met, while a single failed request makes it MISSED. The write row has no target and shows a
    // dash.
    const target = isRanking
      ? ratio >= 0.5 && result.latency.p99 <= 25 && failures === 0
        ? 'met'
        : 'MISSED'
      : '-';
    console.log(
      `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(9)} ${String(result.latency.p50).padStart(7)} ${String(result.latency.p99).padStart(7)} ${health.requests.average.toFixed(0).padStart(13)} ${String(health.latency.p99).padStart(7)} ${ratio.toFixed(2).padStart(6)}  ${String(failures).padStart(6)}  ${target}`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-bench-'));
  const children: ChildProcess[] = [];
  try {
    console.log(`Seeding ${PLAYERS.toLocaleString('en')} players on ${os.cpus().length} CPUs ...`);
    const writers = seed(path.join(dataDir, 'zelquor.sqlite'));
    const rows: Row[] = [];
    // Each write names the version it builds on, as the app does; scores only rise.
    const versions = new Map(writers.map((w) => [w.id, 1]));
    const write: AutocannonRequest = {
      method: 'PUT',
      // Picks a random writer for each request and leaves the id in context for onResponse. The
      // score is the clock less a constant, so it grows with time: a clock of 1,760,000,000,000
      // gives 60,000,000,000, far above the seeded maximum of just under 500,000,000.
      setupRequest: (req, context) => {
        const w = writers[Math.floor(Math.random() * writers.length)]!;
        context.id = w.id;
        const body = playerBody(w.id, Date.now() - 1_700_000_000_000, Date.now());
        return {
          ...req,
          path: `/v1/documents/users/${w.id}`,
          headers: { ...json, 'x-device-secret': w.secret },
          body: JSON.stringify({ data: body, version: versions.get(w.id) }),
        };
      },
      // A 200 answer carries the player's new version, which the next write of that player has to
      // name.
      onResponse: (status, body, context) => {
        if (status !== 200) return;
        versions.set(context.id as string, (JSON.parse(body) as { version: number }).version);
      },
    };

    // The cache time is a startup setting, so each value needs a new server. Both servers use the
    // same database, so the second one reads it with the writes of the first in it.
    for (const cacheMs of [1_000, 0]) {
      const server = await startServer(dataDir, cacheMs);
      // Recorded before the first measurement, so the finally block stops the server even if a run
      // throws.
      children.push(server.child);
      const tag = cacheMs > 0 ? `cache ${cacheMs} ms` : 'no cache';
      // Arguments are evaluated in order and each await finishes before the next begins, so the
      // two ranking runs never load the server together.
      rows.push(
        await measure(
          server.url,
          `today's ranking (${tag})`,
          [
            {
              method: 'POST',
              path: '/v1/documents/users/query',
              headers: json,
              body: todayQuery(60),
            },
          ],
          true,
        ),
        await measure(
          server.url,
          `all-time ranking (${tag})`,
          [{ method: 'POST', path: '/v1/documents/users/query', headers: json, body: allTime }],
          true,
        ),
      );
      // Measured once, and after the ranking reads, so that the cached reads see the table as it
      // was seeded.
      if (cacheMs > 0)
        rows.push(await measure(server.url, 'player write (PUT, whole document)', [write], false));
      await stop(server.child);
    }
    report(rows);
  } finally {
    // The servers have to be gone before their data directory is deleted below them.
    for (const child of children) await stop(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached only after the finally block in main has run, so exiting here leaves no cleanup undone.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
