// Ranking bench: 100,000 players in a real server process on SQLite, the two ranking reads and a
// player write over HTTP at 100 connections, each beside the bare health route.
//   npx tsx scripts/bench/ranking_bench.ts            (BENCH_SECONDS=10, BENCH_PLAYERS=100000)
// scale_bench.ts runs the same reads at 1,000,000 players on PostgreSQL and SQLite, 1 and 4 processes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  allTimeRequest,
  measure,
  report,
  startServer,
  stop,
  todayRequest,
  writeRequest,
  type Row,
} from './ranking_harness';
import { seedSqlite, writersOf } from './seed_players';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 100_000);
const WRITERS = 2_000;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-bench-'));
  try {
    console.log(`Seeding ${PLAYERS.toLocaleString('en')} players on ${os.cpus().length} CPUs ...`);
    seedSqlite(path.join(dataDir, 'zelquor.sqlite'), PLAYERS);
    const writers = writersOf(WRITERS);
    const rows: Row[] = [];
    for (const cacheMs of [1_000, 0]) {
      const server = await startServer({
        ZELQUOR_DATA_DIR: dataDir,
        ZELQUOR_APP_DIST: path.join(dataDir, 'no-app'),
        ZELQUOR_RANKING_CACHE_MS: String(cacheMs),
      });
      try {
        const tag = cacheMs > 0 ? `cache ${cacheMs} ms` : 'no cache';
        rows.push(
          await measure(server.url, `today's ranking (${tag})`, [todayRequest()], true),
          await measure(server.url, `all-time ranking (${tag})`, [allTimeRequest()], true),
        );
        if (cacheMs > 0) {
          rows.push(
            await measure(
              server.url,
              'player write (PUT, whole document)',
              [writeRequest(writers)],
              false,
            ),
          );
        }
      } finally {
        await stop(server.child);
      }
    }
    report(`SQLite, ${PLAYERS.toLocaleString('en')} players`, rows);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
