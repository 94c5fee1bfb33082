import type { FastifyInstance } from 'fastify';
import type { JobLeases } from '../storage/job_leases';
import type { EngineStorage } from '../storage/open_storage';
import { CrashGrouping } from '../crashes/crash_grouping';
import { CrashGroupingJob } from '../crashes/crash_grouping_job';
import { rollupSql } from '../storage/rollup_sql';
import { DailyRollups } from './daily_rollups';
import { RollupStore } from './rollup_store';

/** How often the figures of today (and any day not yet done) are rolled up again. */
export const ROLLUP_INTERVAL_MS = 5 * 60_000;

/** Rolls up the daily figures and groups new crash reports at start, then every interval. */
export function scheduleDailyRollups(
  app: FastifyInstance,
  options: { storage: EngineStorage; leases: JobLeases; leaseHolder: string },
): DailyRollups {
  const rollups = new DailyRollups(
    new RollupStore(options.storage),
    options.leases,
    options.leaseHolder,
    app.log,
  );
  const crashes = new CrashGroupingJob(
    new CrashGrouping(rollupSql(options.storage)),
    options.leases,
    options.leaseHolder,
  );
  let timer: NodeJS.Timeout | undefined;
  const runQuietly = () => {
    void rollups.run().catch((error: unknown) => app.log.warn({ err: error }, 'roll-up failed'));
    void crashes
      .run()
      .catch((error: unknown) => app.log.warn({ err: error }, 'crash grouping failed'));
  };
  app.addHook('onReady', async () => {
    runQuietly();
    timer = setInterval(runQuietly, ROLLUP_INTERVAL_MS);
    timer.unref();
  });
  // Before the storage's own close hook ends the pool: a run under way must still give its
  // lease back, or the job waits out the lease on every machine.
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await Promise.all([rollups.settle(), crashes.settle()]);
  });
  return rollups;
}
