// Rank bench: a player's exact rank (all time and today, as GET /v1/ranking/rank/:id computes it)
// at 1,000,000 and 10,000,000 players on SQLite and on Debian's PostgreSQL server, for random
// players and for the worst rank (the tied bottom of both boards), beside today's and the
// all-time list query in the same run, timed at the storage interface one after another.
//   npm run bench -- rank   (BENCH_RANK_PLAYERS=1000000,10000000 BENCH_ENGINES=sqlite,postgres)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PlayerRanks } from '../../server/src/collections/player_ranks';
import { openSqliteStorage } from '../../server/src/storage/sqlite_storage';
import { openPostgresStorage } from '../../server/src/storage/postgres/postgres_storage';
import { createPool } from '../../server/src/storage/postgres/pool';
import { consoleSql } from '../../server/src/storage/console/console_sql';
import type { EngineStorage } from '../../server/src/storage/open_storage';
import { HiddenPlayers } from '../../server/src/storage/console/hidden_players';
import type { ServerStorage } from '../../server/src/storage/server_storage';
import {
  debianPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../../server/src/test/throwaway_postgres';
import {
  gameToday,
  rankPlayerId,
  seedPostgresRankPlayers,
  seedSqliteRankPlayers,
} from './lib/rank_players';

const SIZES = (process.env.BENCH_RANK_PLAYERS ?? '1000000,10000000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const ROUNDS = 20;
const PER_ROUND = 100;
const HIDDEN = 20;
const TARGET_MS = (players: number) => (players <= 1_000_000 ? 5 : 20);

interface Figures {
  p50: number;
  p99: number;
}
const percentiles = (ms: number[]): Figures => {
  ms.sort((a, b) => a - b);
  return { p50: ms[Math.floor(ms.length * 0.5)]!, p99: ms[Math.floor(ms.length * 0.99)]! };
};

async function measure(storage: ServerStorage, players: number): Promise<void> {
  const hidden = new HiddenPlayers(consoleSql(storage as EngineStorage));
  // A few players hidden by the console, as the route reads them on every lookup.
  for (let i = 0; i < HIDDEN; i++) {
    await hidden.hide({
      deviceId: rankPlayerId(i * 7 + 1),
      hiddenBy: 'bench',
      reason: 'bench',
      hiddenAtMs: 0,
    });
  }
  const ranks = new PlayerRanks(storage.ranks, hidden);
  const { fromUs, toUs } = gameToday();
  // The worst rank: a tied-bottom player (no points) who played today.
  const bottom = rankPlayerId(30);
  const worst = await ranks.of(bottom, fromUs, toUs);
  const lookups = {
    'rank, random players': () =>
      ranks.of(rankPlayerId(Math.floor(Math.random() * players)), fromUs, toUs),
    'rank, the worst rank': () => ranks.of(bottom, fromUs, toUs),
    "today's list (60)": () => storage.documents.usersPlayedBetween(fromUs, toUs, 60),
    'all-time list (60)': () => storage.documents.topUsersByScore(60),
  } as const;
  const times = Object.fromEntries(Object.keys(lookups).map((k) => [k, [] as number[]]));
  for (const read of Object.values(lookups)) for (let i = 0; i < 50; i++) await read();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, read] of Object.entries(lookups)) {
      for (let i = 0; i < PER_ROUND; i++) {
        const start = performance.now();
        await read();
        times[name]!.push(performance.now() - start);
      }
    }
  }
  console.log(
    `  worst rank: all time ${worst.allTime?.rank.toLocaleString('en')}, today ${worst.today?.rank.toLocaleString('en')} (a tie of the players without points)`,
  );
  console.log(`  ${'lookup'.padEnd(24)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)}  target`);
  for (const [name, ms] of Object.entries(times)) {
    const { p50, p99 } = percentiles(ms);
    const target = name.startsWith('rank')
      ? `≤ ${TARGET_MS(players)} ms p99: ${p99 <= TARGET_MS(players) ? 'met' : 'MISSED'}`
      : '-';
    console.log(
      `  ${name.padEnd(24)} ${p50.toFixed(3).padStart(8)} ${p99.toFixed(3).padStart(8)}  ${target}`,
    );
  }
}

async function sqliteRun(dir: string, players: number): Promise<void> {
  const file = path.join(dir, `rank_${players}.sqlite`);
  const start = performance.now();
  const storage = openSqliteStorage(file);
  try {
    seedSqliteRankPlayers(storage.db, players);
    const seconds = ((performance.now() - start) / 1000).toFixed(0);
    console.log(`\nSQLite, ${players.toLocaleString('en')} players (seeded in ${seconds} s)`);
    await measure(storage, players);
  } finally {
    await storage.close();
    fs.rmSync(file, { force: true });
    fs.rmSync(`${file}-wal`, { force: true });
    fs.rmSync(`${file}-shm`, { force: true });
  }
}

async function postgresRun(cluster: ThrowawayPostgres, players: number): Promise<void> {
  const name = `zq_rank_${players}`;
  const admin = createPool(cluster.url, 1);
  await admin.query(`CREATE DATABASE ${name}`);
  try {
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    const start = performance.now();
    const storage = await openPostgresStorage(url.toString(), 2);
    try {
      await seedPostgresRankPlayers(storage.pool, players);
      const seconds = ((performance.now() - start) / 1000).toFixed(0);
      console.log(
        `\n${cluster.version}, ${players.toLocaleString('en')} players (seeded in ${seconds} s)`,
      );
      await measure(storage, players);
    } finally {
      await storage.close();
    }
  } finally {
    await admin.query(`DROP DATABASE ${name}`);
    await admin.end();
  }
}

async function main(): Promise<void> {
  console.log(`${os.cpus().length} CPUs, ${Math.round(os.totalmem() / 2 ** 30)} GiB`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-rank-'));
  let cluster: ThrowawayPostgres | undefined;
  try {
    if (ENGINES.includes('postgres')) {
      if (!debianPostgresBin()) throw new Error('Install postgresql (Debian) to run this bench');
      cluster = await startThrowawayPostgres({ shared_buffers: '2GB' });
    }
    for (const players of SIZES) {
      if (ENGINES.includes('sqlite')) await sqliteRun(dir, players);
      if (cluster) await postgresRun(cluster, players);
    }
  } finally {
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
