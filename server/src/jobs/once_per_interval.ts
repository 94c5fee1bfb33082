import type { JobLeases } from '../storage/job_leases';

/**
 * Lets a job start at most once per interval across every server process on the database: a
 * start takes the job's lease for the whole interval, so the others find it held until then.
 */
export class OncePerInterval {
  constructor(
    private readonly leases: JobLeases,
    private readonly job: string,
    private readonly holder: string,
    private readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when this process may run the job now; nobody else may until the interval ends. */
  async tryStart(): Promise<boolean> {
    const now = this.now();
    return this.leases.acquire(this.job, this.holder, now, now + this.intervalMs);
  }
}
