// Shared-state bench: how long a ranking change and a published parameter take to show in every
// server process on the same database, and how long a backup and a restore of a large SQLite file take while the
// server keeps taking player writes.
//   npx tsx scripts/bench/shared_state_bench.ts      (BENCH_PLAYERS=200000)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { backupDatabase, restoreDatabase } from '../../server/src/backup/database_backup';
import { RemoteParameterSets } from '../../server/src/remote_config/parameter_sets';
import { openDatabase } from '../../server/src/storage/sqlite_database';
import { openSqliteStorage } from '../../server/src/storage/sqlite_storage';
import {
  PlayerLoad,
  playerDocument,
  putPlayer,
  TOP_QUERY,
} from '../../server/src/test/player_load';
import { median, startServer, stopServer, verdict } from './lib/server_process';
import { insertSqlitePlayers, playerRow } from './lib/sqlite_players';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 200_000);
const SAMPLES = 20;
/**
 * Serves as the target for the ranking delay and as the upper bound of the random pause between
 * samples, so changing it moves both.
 */
const CACHE_MS = 1_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zq-bench-shared-'));
const databaseFile = path.join(dir, 'zelquor.sqlite');
/**
 * With databaseUrl undefined, the backup and restore below work on the SQLite file that both
 * servers open.
 */
const config = { databaseUrl: undefined, databaseFile, vapidKeys: undefined, seedDir: dir };

function seed(): void {
  const db = openDatabase(databaseFile);
  // Builds each row when the consumer asks for it, so the 200,000 default documents need not first
  // be collected into one array here.
  function* rows() {
    for (let i = 0; i < PLAYERS; i++) {
      // Seven digits keep text order equal to number order for these ids: player 42 is
      // seed0000042. The score given to playerDocument wraps at one million, so a seeded score is
      // at most 999,999, below the 2,000,000 and up written later.
      const id = `seed${String(i).padStart(7, '0')}`;
      yield playerRow(
        id,
        { ...playerDocument(id, i % 1_000_000), image: null },
        `s-${i}-${'x'.repeat(32)}`,
      );
    }
  }
  insertSqlitePlayers(db, rows());
  // Closed before the caller starts the servers, so they open a file that this connection no
  // longer holds.
  db.close();
}

async function topIds(base: string): Promise<string[]> {
  const res = await fetch(`${base}/v1/documents/users/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(TOP_QUERY),
  });
  return ((await res.json()) as { documents: Array<{ id: string }> }).documents.map((d) => d.id);
}

try {
  seed();
  // Two servers side by side: each console on a port of its own.
  const env = {
    ZELQUOR_DATABASE_FILE: databaseFile,
    ZELQUOR_MIN_GAME_SECONDS: '0',
    ZELQUOR_CONSOLE_PORT: '0',
  };
  // Both processes get the same environment and so the same database file. Writes then go to a
  // while the ranking is read from b, which makes the delay one between processes.
  const [a, b] = await Promise.all([startServer(env), startServer(env)]);
  try {
    const delays: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // Asks b just before the write, so that b has lately given an answer without the new player.
      // The measured delay then includes any time b goes on using that answer.
      await topIds(b.url);
      // A score above every seeded one, so it enters the top 100 at once.
      const started = performance.now();
      // The clock is already running, so the write itself counts in the delay. Each sample takes a
      // new id and a score one higher (2,000,000, 2,000,001 and so on), and the 20 of them fit in
      // the top 100 together.
      await putPlayer(a.url, `top${i}`, 2_000_000 + i, 0);
      while (!(await topIds(b.url)).includes(`top${i}`)) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      delays.push(performance.now() - started);
      // A pause of random length, under one second, makes the next write fall at a varying point
      // of the cache period instead of in step with the last poll.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * CACHE_MS));
    }
    // The verdict rests on the slowest sample, not on the median shown beside it. With the 50 ms
    // allowance for polling, a worst delay of 1,040 ms meets the target and 1,060 ms does not.
    const worst = Math.max(...delays);
    console.log(
      `ranking change seen by another process: median ${median(delays).toFixed(0)} ms, ` +
        `max ${worst.toFixed(0)} ms (target ≤ ${CACHE_MS} ms + one poll: ${verdict(worst <= CACHE_MS + 50)})`,
    );

    // A parameter published into the database (as the console does), until both serve it.
    const storage = openSqliteStorage(databaseFile);
    const parameterDelays: number[] = [];
    try {
      const sets = new RemoteParameterSets(storage.parameters);
      for (let i = 0; i < 5; i++) {
        // Read anew in each round, because the publish of the round before was based on an older
        // version and this one is handed to publish as the base of the change.
        const base = (await sets.current()).version;
        // The values run from 11 to 15, one per round, so a server still serving the previous
        // round's value cannot end the wait early.
        const value = 11 + i;
        const started = performance.now();
        await sets.publish({ countDownAds: value }, base, 'bench');
        await Promise.all(
          [a, b].map(async (server) => {
            // Each server is polled on its own and returns once it serves the new value.
            // Promise.all waits for both, so the round's figure is that of the slower one.
            for (;;) {
              const res = await fetch(`${server.url}/v1/remote-config`);
              const served = (await res.json()) as { values: { countDownAds: number } };
              if (served.values.countDownAds === value) return;
              await new Promise((resolve) => setTimeout(resolve, 10));
            }
          }),
        );
        parameterDelays.push(performance.now() - started);
      }
    } finally {
      // Closes this process's own storage before the write load and the backup are measured.
      await storage.close();
    }
    const slowest = Math.max(...parameterDelays);
    console.log(
      `published parameter served by both processes: median ${median(parameterDelays).toFixed(0)} ms, ` +
        `max ${slowest.toFixed(0)} ms (target ≤ 2000 ms refresh + one poll: ${verdict(slowest <= 2_050)})`,
    );

    // Four players write, with odd turns sent to a and even turns to b, so the backup runs while
    // both processes take writes.
    const load = new PlayerLoad(
      (turn) => (turn % 2 ? a.url : b.url),
      ['w0', 'w1', 'w2', 'w3'],
    ).start(0);
    // Waits for 20 acknowledged writes, so the load is known to be flowing before the backup is
    // timed.
    await load.until(20);
    const backup = path.join(dir, 'backup.sqlite');
    const acksBefore = load.acks;
    const backupStarted = performance.now();
    await backupDatabase(config, backup);
    const backupMs = performance.now() - backupStarted;
    // Taken before the load is stopped, so writes acknowledged during the stop are left out. With
    // 25 acknowledged before and 325 now, the backup saw 300.
    const acksDuring = load.acks - acksBefore;
    await load.stop();
    const size = fs.statSync(backup).size;
    console.log(
      `backup of ${PLAYERS.toLocaleString('en')} players (${(size / 1e6).toFixed(1)} MB), checked: ` +
        `${backupMs.toFixed(0)} ms; ${acksDuring} player writes acknowledged meanwhile`,
    );
    // The load has ended by now, so this times the restore without player writes beside it. The
    // target is another folder, which leaves the servers' live file alone.
    const restoreStarted = performance.now();
    await restoreDatabase(
      { ...config, databaseFile: path.join(dir, 'restored', 'zelquor.sqlite') },
      backup,
    );
    console.log(
      `restore into a new data folder: ${(performance.now() - restoreStarted).toFixed(0)} ms`,
    );
  } finally {
    // The servers stop here, before the outer block removes the folder that holds their database,
    // and this happens even if a measurement throws.
    await Promise.all([stopServer(a.child), stopServer(b.child)]);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
