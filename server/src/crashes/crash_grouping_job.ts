import { JOBS, type JobLeases } from '../storage/job_leases';
import type { CrashGrouping } from './crash_grouping';

const LEASE_MS = 5 * 60_000;

/** The grouping, one process at a time; a run already under way here is shared. */
export class CrashGroupingJob {
  private running: Promise<number> | undefined;

  constructor(
    private readonly grouping: CrashGrouping,
    private readonly leases: JobLeases,
    private readonly holder: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reports counted; 0 also when another process holds the lease (it is counting them). */
  run(): Promise<number> {
    this.running ??= this.runUnderLease().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Waits for a run under way, so closing never cuts a batch short. */
  async settle(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  private async runUnderLease(): Promise<number> {
    const job = JOBS.crashGrouping;
    if (!(await this.leases.acquire(job, this.holder, this.now(), this.now() + LEASE_MS))) return 0;
    try {
      return await this.grouping.groupPending();
    } finally {
      await this.leases.release(job, this.holder);
    }
  }
}
