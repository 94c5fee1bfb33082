// Operator command: seeds a plausible period of analytics events (for trying the console and
// for the benchmarks), then rolls the days up.
//   npx tsx server/scripts/seed_events.ts [--players 50000] [--days 365] [--seed 1]
// Writes into the database of the server's settings (ZELQUOR_DATABASE_FILE / _URL). Seeded
// devices are named "seed-…". The retention job deletes raw events past their window as usual;
// the roll-up done here keeps their figures.
import { loadConfig } from '../src/config';
import { leaseHolderName } from '../src/jobs/lease_holder';
import { DailyRollups } from '../src/rollups/daily_rollups';
import { seedEvents } from '../src/rollups/event_seed';
import { RollupStore } from '../src/rollups/rollup_store';
import { openStorage } from '../src/storage/open_storage';

const USAGE = 'Usage: npx tsx server/scripts/seed_events.ts [--players N] [--days N] [--seed N]';

function optionsOf(args: string[]): { players: number; days: number; seed: number } {
  const options = { players: 50_000, days: 365, seed: 1 };
  for (let i = 0; i < args.length; i += 2) {
    const key = args[i]?.replace(/^--/, '');
    const value = Number(args[i + 1]);
    if (!key || !(key in options) || !Number.isInteger(value) || value < 1) {
      throw new Error(USAGE);
    }
    options[key as keyof typeof options] = value;
  }
  return options;
}

async function main(args: string[]): Promise<void> {
  let options;
  try {
    options = optionsOf(args);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const storage = await openStorage(loadConfig());
  try {
    const started = Date.now();
    const written = await seedEvents(storage.reports, { ...options, endMs: Date.now() });
    console.log(`${written} events for ${options.players} players over ${options.days} days`);
    const rollups = new DailyRollups(
      new RollupStore(storage),
      storage.leases,
      leaseHolderName(),
      console,
    );
    const run = await rollups.run();
    console.log(
      run.ran
        ? `${run.days.length} days rolled up in ${Math.round((Date.now() - started) / 1000)} s`
        : 'Another server process is rolling up; its next run covers these days.',
    );
  } finally {
    await storage.close();
  }
}

await main(process.argv.slice(2));
