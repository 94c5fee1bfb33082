import type { FastifyBaseLogger } from 'fastify';
import { JOBS, type JobLeases } from '../storage/job_leases';
import { dayFigures } from './day_figures';
import { addDays, DAY_MS, gameDayOf, gameDayStartMs } from './game_day';
import type { RollupStore } from './rollup_store';

/** How long a run may hold the lease without renewing it (renewed after every day). */
const LEASE_MS = 10 * 60_000;
/** A day counts as over only this long after its end, for clocks of other processes behind ours. */
const CLOCK_SKEW_MS = 5 * 60_000;

export interface RollupRun {
  /** Days whose figures were written, oldest first. */
  readonly days: string[];
  /** False when another process held the lease. */
  readonly ran: boolean;
}

/**
 * Keeps the daily figures from the raw events. Each run does the days from the one after the
 * last day marked over, through today; a day's figures are replaced whole, so a run repeated,
 * or begun again after a crash, writes the same figures. One process runs at a time: the
 * lease is taken for the run and renewed after every day.
 */
export class DailyRollups {
  private running: Promise<RollupRun> | undefined;

  constructor(
    private readonly store: RollupStore,
    private readonly leases: JobLeases,
    private readonly holder: string,
    private readonly log: Pick<FastifyBaseLogger, 'info' | 'warn'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** One run; a run already under way in this process is shared. */
  run(): Promise<RollupRun> {
    this.running ??= this.runUnderLease().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Waits for a run under way, so closing never cuts one short. */
  async settle(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  private async runUnderLease(): Promise<RollupRun> {
    const job = JOBS.dailyRollups;
    if (!(await this.leases.acquire(job, this.holder, this.now(), this.now() + LEASE_MS))) {
      return { days: [], ran: false };
    }
    const days: string[] = [];
    try {
      let day = await this.firstDay();
      const today = gameDayOf(this.now());
      for (; day !== null && day <= today; day = addDays(day, 1)) {
        await this.rollUp(day);
        days.push(day);
        if (!(await this.leases.extend(job, this.holder, this.now() + LEASE_MS))) break;
      }
    } finally {
      await this.leases.release(job, this.holder);
    }
    if (days.length > 1) this.log.info(`Daily figures rolled up for ${days[0]} to ${days.at(-1)}`);
    return { days, ran: true };
  }

  /** The day after the last one marked over, or the day of the oldest event kept. */
  private async firstDay(): Promise<string | null> {
    const closed = await this.store.closedThrough(JOBS.dailyRollups);
    if (closed !== null) return addDays(closed, 1);
    const oldest = await this.store.oldestEventTime();
    return oldest === null ? null : gameDayOf(Date.parse(oldest));
  }

  /** Rolls up one day; a day over is marked so, and later runs start after it. */
  async rollUp(day: string): Promise<void> {
    const { events, firstDays } = await this.store.dayEvents(day);
    const figures = dayFigures(day, events, firstDays);
    const devices = [...new Set(events.map((e) => e.deviceId))];
    const over = gameDayStartMs(day) + DAY_MS + CLOCK_SKEW_MS <= this.now();
    await this.store.saveDay(
      figures,
      devices,
      this.now(),
      over ? { job: JOBS.dailyRollups } : null,
    );
  }
}
