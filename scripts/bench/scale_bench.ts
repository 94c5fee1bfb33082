// Scale bench: the two ranking reads and a player write at 100 connections, each beside the bare
// health route, on Debian's PostgreSQL server (a throwaway cluster) and on SQLite, with 10,000
// and 1,000,000 players, one and four server processes.
//   npx tsx scripts/bench/scale_bench.ts     (BENCH_SECONDS=10, BENCH_PLAYERS=1000000,
//                                             BENCH_ENGINES=postgres,sqlite)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStorage } from '../../server/src/storage/open_storage';
import { createPool } from '../../server/src/storage/postgres/pool';
import { migratePostgres } from '../../server/src/storage/postgres/migrate';
import {
  debianPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../../server/src/test/throwaway_postgres';
import { startServerProcess } from '../../server/src/test/server_process';
import {
  allTimeRequest,
  measure,
  report,
  todayRequest,
  writeRequest,
  type Row,
} from './ranking_harness';
import { compareRankingLatencies, printLatencies } from './query_latency';
import { seedPostgres, seedSqlite, writersOf } from './seed_players';

const BIG = Number(process.env.BENCH_PLAYERS ?? 1_000_000);
const SMALL = 10_000;
/**
 * The engines run in the order given. The list is split at commas and not trimmed, so it must be
 * written without spaces.
 */
const ENGINES = (process.env.BENCH_ENGINES ?? 'postgres,sqlite').split(',');
/**
 * The write runs go to the large database alone and expect these 2,000 players in it, so
 * BENCH_PLAYERS should not be lower than that.
 */
const writers = writersOf(2_000);

type Engine = 'postgres' | 'sqlite';

/** Settings of a server over a seeded database of `players`. */
async function prepare(
  engine: Engine,
  players: number,
  cluster: ThrowawayPostgres | undefined,
  dir: string,
): Promise<Record<string, string>> {
  // Seeds a new database and returns only the environment that leads a server to it, so several
  // runs, and later storageOf, can open the same data.
  const common = { ZELQUOR_APP_DIST: path.join(dir, 'no-app'), ZELQUOR_DATA_DIR: dir };
  console.log(`\nSeeding ${players.toLocaleString('en')} players on ${engine} ...`);
  if (engine === 'sqlite') {
    // The player count is part of the name, so the small and the large database lie side by side
    // for the comparison at the end.
    const file = path.join(dir, `players_${players}.sqlite`);
    seedSqlite(file, players);
    return { ...common, ZELQUOR_DATABASE_FILE: file };
  }
  const name = `zq_bench_${players}`;
  // A new database has to be created over a connection to one that exists, hence this short-lived
  // pool on the cluster's own URL. CREATE DATABASE takes no bound parameters, so the name is put
  // into the statement. It fails if the name is taken, so the two player counts must differ.
  const admin = createPool(cluster!.url, 1);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(cluster!.url);
  // Same cluster and login, with only the database part of the URL changed.
  url.pathname = `/${name}`;
  const pool = createPool(url.toString(), 4);
  // Creates the tables that the seeding fills, so it has to come first.
  await migratePostgres(pool);
  await seedPostgres(pool, players);
  await pool.end();
  return { ...common, ZELQUOR_DATABASE_URL: url.toString() };
}

/**
 * Opens the database of a prepared environment in this process, without a server. prepare sets
 * either the URL or the file, and a single connection is enough for reads made here.
 */
const storageOf = (env: Record<string, string>) =>
  openStorage({
    databaseUrl: env.ZELQUOR_DATABASE_URL,
    databaseFile: env.ZELQUOR_DATABASE_FILE ?? '',
    databasePoolSize: 1,
  });

/**
 * With full set there are five rows: two ranking reads and the write with the cache, then the two
 * reads without it. Otherwise there is one server without a cache and two rows.
 */
async function run(env: Record<string, string>, workers: number, full: boolean): Promise<Row[]> {
  const rows: Row[] = [];
  for (const cacheMs of full ? [1_000, 0] : [0]) {
    const server = await startServerProcess({
      ...env,
      ZELQUOR_WORKERS: String(workers),
      ZELQUOR_RANKING_CACHE_MS: String(cacheMs),
    });
    try {
      const tag = cacheMs > 0 ? `cache ${cacheMs} ms` : 'no cache';
      rows.push(
        await measure(server.url, `today's ranking (${tag})`, [todayRequest()], true),
        await measure(server.url, `all-time ranking (${tag})`, [allTimeRequest()], true),
      );
      // The write run comes last on its server, so the cached reads before it are not disturbed by
      // it.
      if (full && cacheMs > 0) {
        rows.push(await measure(server.url, 'player write (PUT)', [writeRequest(writers)], false));
      }
    } finally {
      await server.stop();
    }
  }
  return rows;
}

function latencyRatio(small: Row[], big: Row[]): void {
  // These names have to match the ones run builds, tag included; a changed label there makes find
  // return undefined and the next line throw.
  for (const name of ["today's ranking (no cache)", 'all-time ranking (no cache)']) {
    const s = small.find((r) => r.name === name)!.result.latency;
    const b = big.find((r) => r.name === name)!.result.latency;
    // Only the median is judged: 10 ms growing to 12 is ×1.20 and met, 10 to 14 is ×1.40 and
    // MISSED. The p99 values are printed for information.
    const ratio = b.p50 / s.p50;
    console.log(
      `  ${name.padEnd(30)} p50 ${s.p50} → ${b.p50} ms (×${ratio.toFixed(2)}), p99 ${s.p99} → ${b.p99} ms  ${ratio <= 1.3 ? 'met' : 'MISSED'}`,
    );
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-scale-'));
  let cluster: ThrowawayPostgres | undefined;
  try {
    console.log(`${os.cpus().length} CPUs, ${Math.round(os.totalmem() / 2 ** 30)} GiB`);
    if (ENGINES.includes('postgres')) {
      if (!debianPostgresBin()) throw new Error('Install postgresql (Debian) to run this bench');
      // Durable commits as in production; memory for the 1M-player table and its indexes.
      cluster = await startThrowawayPostgres({ shared_buffers: '1GB' });
      console.log(cluster.version);
    }
    for (const engine of ENGINES as Engine[]) {
      const smallEnv = await prepare(engine, SMALL, cluster, dir);
      const small = await run(smallEnv, 1, false);
      report(`${engine}, ${SMALL.toLocaleString('en')} players, 1 process`, small);
      const bigEnv = await prepare(engine, BIG, cluster, dir);
      const one = await run(bigEnv, 1, true);
      report(`${engine}, ${BIG.toLocaleString('en')} players, 1 process`, one);
      // Uses the same database as the run before, so it starts with that run's writes already in
      // it.
      const four = await run(bigEnv, 4, true);
      report(`${engine}, ${BIG.toLocaleString('en')} players, 4 processes`, four);
      console.log(
        `\n${engine}: ranking latency at ${BIG.toLocaleString('en')} against ${SMALL.toLocaleString('en')} players (1 process, no cache; target ≤ ×1.3)`,
      );
      latencyRatio(small, one);
      // The servers have stopped by now, so these reads time the storage layer alone, with no HTTP
      // and no other load.
      const [smallStorage, bigStorage] = [await storageOf(smallEnv), await storageOf(bigEnv)];
      const reads = await compareRankingLatencies(smallStorage.documents, bigStorage.documents);
      await smallStorage.close();
      await bigStorage.close();
      printLatencies(
        `${engine}: ranking reads at ${BIG.toLocaleString('en')} against ${SMALL.toLocaleString('en')} players`,
        reads.small,
        reads.big,
      );
    }
  } finally {
    // A run on SQLite alone never starts a cluster. Where there is one, it is stopped before the
    // directory is removed.
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
