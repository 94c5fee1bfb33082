// Abuse bench: one address at the rate limit sends the heaviest ranking query the server allows
// (the widest range, the largest limit, new bounds each time so no answer is reused) while
// other players read, then sixteen addresses do it at once. Compares the readers' latency with
// and without the abusers and samples the server's resident memory throughout.
//   npx tsx scripts/bench/abuse_bench.ts        (BENCH_SECONDS=20 per phase, BENCH_PLAYERS=1000)
// Targets: the readers' p99 with the abuser within 2x their p99 without; memory under 300 MiB.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { indexCatalogue } from '../../server/src/collections/catalogue_index';
import { maxBoughtItems } from '../../server/src/collections/user_write_judge';
import { openDatabase } from '../../server/src/storage/sqlite_database';
import { parseCatalogue } from '../../server/src/collections/catalogue';
import { abuser, percentile, RATE_LIMIT_PER_MINUTE, reader, sleep } from './lib/abuse_traffic';
import { insertSqlitePlayers, playerRow } from './lib/sqlite_players';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * `??` falls back only when the variable is unset.
 */
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 1_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
/**
 * Separate loopback addresses, so the server's rate limit counts each reader apart from the abuser
 * and from the flood.
 */
const READERS = ['127.0.0.3', '127.0.0.4', '127.0.0.5'];
const ABUSER = '127.0.0.2';
/** The flood: sixteen more addresses, each bursting its whole allowance at once. */
const FLOOD = Array.from({ length: 16 }, (_, i) => `127.0.0.${10 + i}`);
const MIB = 1024 * 1024;

/**
 * Splits whole milliseconds into the tagged form: 1,500 ms becomes s = 1 and ns = 500,000,000. A
 * fractional input could leave a fraction in ns.
 */
const ts = (ms: number) => ({ __ts: { s: Math.floor(ms / 1000), ns: (ms % 1000) * 1_000_000 } });

/**
 * Players with the longest names and `boughtCount` bought items: as many as the rules allow, or
 * the 1,000 a document could hold before the rules (still in older databases).
 */
function seed(databaseFile: string, boughtCount: number | 'allowed'): void {
  const catalogue = parseCatalogue(
    JSON.parse(fs.readFileSync(path.join(root, 'server/data/a_store.seed.json'), 'utf8')),
  );
  // Catalogue keys put the price first, while a bought item puts the name first, so the two parts
  // are swapped: "500-hat" becomes "hat-500".
  const entries = catalogue.flatMap((doc) =>
    Object.keys(JSON.parse(doc.body) as object).map((key) => {
      const [price, name] = key.split('-');
      return `${name}-${price}`;
    }),
  );
  // 'allowed' asks the server's own rule for the largest list this catalogue permits, so the bench
  // follows that rule when it changes.
  const max = boughtCount === 'allowed' ? maxBoughtItems(indexCatalogue(catalogue)) : boughtCount;
  // The index wraps round, so a list longer than the catalogue repeats entries: with 300 entries,
  // item 300 is entry 0 again. All players share this one array.
  const bought = Array.from({ length: max }, (_, i) => entries[i % entries.length]!);
  const db = openDatabase(databaseFile);
  const now = Date.now();
  const rows = Array.from({ length: PLAYERS }, (_, i) => {
    const id = `abuse${String(i).padStart(6, '0')}`;
    const data = {
      name: `Người chơi số ${i} ${'ư'.repeat(40)}`.slice(0, 40),
      score: Math.floor(Math.random() * 500_000_000),
      device_id: id,
      play_date: ts(now - Math.floor(Math.random() * 3_600_000)),
      image: null,
      boughtItem: bought,
    };
    return playerRow(id, data, `secret-${i}-${'x'.repeat(32)}`);
  });
  insertSqlitePlayers(db, rows);
  const size = (
    db.prepare('SELECT AVG(LENGTH(body)) AS n FROM user_documents').get() as {
      n: number;
    }
  ).n;
  console.log(`${PLAYERS} players of ${(size / 1024).toFixed(1)} KiB each (${max} bought items)`);
  // The bench lets go of the file here, before the server process opens the same database.
  db.close();
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe has to be fully closed
 * before the number is returned, or the server could not bind it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Starts the real server on the seeded directory and resolves once its health route answers. It
 * gets the same rate limit constant that the traffic helpers export, so the printed allowance is
 * the one in force. With 200 tries and 100 ms between them, a silent server is given up after 20
 * seconds or a little more.
 */
async function startServer(dataDir: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      ZELQUOR_DATA_DIR: dataDir,
      ZELQUOR_APP_DIST: path.join(dataDir, 'no-app'),
      ZELQUOR_LOG_LEVEL: 'warn',
      ZELQUOR_RATE_LIMIT_PER_MINUTE: String(RATE_LIMIT_PER_MINUTE),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    // Checked on every round, so a server that exits during startup is reported at once and not
    // after all the tries.
    if (child.exitCode !== null) throw new Error('The server stopped while starting');
    try {
      // A refused connection rejects and lands in the catch; an answer that is not ok falls
      // through to the same pause.
      if ((await fetch(`http://127.0.0.1:${port}/v1/health`)).ok) return { port, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not start');
}

/**
 * Reads the resident size from Linux's /proc, which gives it in units of 1,024 bytes: 102,400 kB
 * is 100 MiB. It throws once the process is gone.
 */
function rssBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

type Mode = 'none' | 'paced' | 'burst' | 'flood';
type Counts = Awaited<ReturnType<typeof abuser>>;

/**
 * Resolves to undefined without abusers, to one address's counts for 'paced' and 'burst', and to
 * the sum over all the addresses for 'flood'. The reduce has no start value, which holds because
 * FLOOD is not empty.
 */
function abusers(port: number, until: number, mode: Mode): Promise<Counts | undefined> {
  if (mode === 'none') return Promise.resolve(undefined);
  if (mode !== 'flood') return abuser(port, until, mode, ABUSER);
  return Promise.all(FLOOD.map((from) => abuser(port, until, 'burst', from))).then((all) =>
    all.reduce((sum, c) => ({
      ok: sum.ok + c.ok,
      limited: sum.limited + c.limited,
      other: sum.other + c.other,
    })),
  );
}

/**
 * Runs one traffic mix against the running server and measures it. Readers and abusers get the
 * same deadline on the performance.now() clock, and the readers share one latency array, so the
 * percentiles cover them together.
 */
async function phase(port: number, pid: number, mode: Mode) {
  const latencies: number[] = [];
  let peak = rssBytes(pid);
  // Sampling every 100 ms can miss a shorter spike. The reading taken before it means the peak has
  // a value from the start.
  const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(pid))), 100);
  const until = performance.now() + SECONDS * 1000;
  // Promise.all keeps the order of its input, so the first result is the abusers' counts and the
  // rest are the readers' failure counts.
  const [abuse, ...failures] = await Promise.all([
    abusers(port, until, mode),
    ...READERS.map((from) => reader(port, from, until, latencies)),
  ]);
  clearInterval(sampler);
  // What stays held once the abuse is over.
  await sleep(5_000);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    reads: latencies.length,
    failures: (failures as number[]).reduce((a, b) => a + b, 0),
    peakMiB: peak / MIB,
    afterMiB: rssBytes(pid) / MIB,
    abuse,
  };
}

/**
 * Each scenario has its own data directory and server. The phases share that one process and run
 * in turn, so memory held after one counts in the next, and the quiet phase goes first to give an
 * undisturbed baseline.
 */
async function scenario(title: string, boughtCount: number | 'allowed'): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-abuse-'));
  let child: ChildProcess | undefined;
  try {
    console.log(`\n${title}`);
    seed(path.join(dataDir, 'zelquor.sqlite'), boughtCount);
    const server = await startServer(dataDir);
    child = server.child;
    // The server is started with node directly, without a wrapper process, so this pid is the one
    // whose memory matters.
    const pid = child.pid!;
    const quiet = await phase(server.port, pid, 'none');
    const abused = await phase(server.port, pid, 'paced');
    // The rate limit counts per minute: the burst starts in a fresh window.
    await sleep(Math.max(0, 61_000 - (SECONDS + 5) * 1000));
    // At the default 20 s the pause above is 61 - (20 + 5) = 36 s, the 5 being the rest at the end
    // of phase(). From 56 s per phase on, it is zero.
    const burst = await phase(server.port, pid, 'burst');
    // Sixteen addresses never seen before: each has a fresh window.
    const flood = await phase(server.port, pid, 'flood');

    console.log(
      `${READERS.length} readers at 8/s each, ${SECONDS} s per phase; each abuser at ` +
        `${RATE_LIMIT_PER_MINUTE}/min, limit 500, a new range each time; the flood: ` +
        `${FLOOD.length} addresses bursting at once`,
    );
    console.log(
      `${'phase'.padEnd(18)} ${'reads'.padStart(6)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'failed'.padStart(7)} ${'peak RSS MiB'.padStart(13)} ${'5 s after'.padStart(10)}`,
    );
    const phases = [
      ['no abuser', quiet],
      ['abuser paced', abused],
      ['abuser burst', burst],
      [`flood from ${FLOOD.length}`, flood],
    ] as const;
    for (const [name, r] of phases) {
      console.log(
        `${name.padEnd(18)} ${String(r.reads).padStart(6)} ${r.p50.toFixed(1).padStart(7)} ${r.p99.toFixed(1).padStart(7)} ${String(r.failures).padStart(7)} ${r.peakMiB.toFixed(0).padStart(13)} ${r.afterMiB.toFixed(0).padStart(10)}`,
      );
    }
    // The quiet phase is skipped because it has no abuser counts; that is what makes the non-null
    // assertion below hold.
    for (const [name, r] of phases.slice(1)) {
      const a = r.abuse!;
      console.log(`${name}: ${a.ok} answered, ${a.limited} refused (429), ${a.other} other`);
    }
    // The slowest of the three abused phases decides: with a quiet p99 of 8 ms, a worst of 15 ms
    // meets the target and 17 ms misses it.
    const worst = Math.max(abused.p99, burst.p99, flood.p99);
    const latencyMet = worst <= 2 * quiet.p99;
    // The reading after the rest is included because the sampler has stopped by then. A missed
    // target is only printed and does not change the exit code.
    const peakMiB = Math.max(...phases.map(([, r]) => Math.max(r.peakMiB, r.afterMiB)));
    console.log(
      `target other clients' p99 with abusers <= 2 x without (${worst.toFixed(1)} <= ${(2 * quiet.p99).toFixed(1)} ms): ${latencyMet ? 'met' : 'MISSED'}`,
    );
    console.log(
      `target peak RSS <= 300 MiB throughout (${peakMiB.toFixed(0)} MiB): ${peakMiB <= 300 ? 'met' : 'MISSED'}`,
    );
  } finally {
    if (child && child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by unseen.
      // Waiting for it keeps the directory in place until the server has let go of its files.
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The scenarios run one after the other, so two servers never compete for the machine while
 * latencies are measured.
 */
async function main(): Promise<void> {
  await scenario('Players as large as the rules allow', 'allowed');
  await scenario(
    'Players with 1,000 bought items, stored before the rules bounded the list',
    1_000,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
