import type { FastifyBaseLogger } from 'fastify';
import type { ReportRepository } from '../storage/report_repository';

const DAY_MS = 86_400_000;
const BATCH = 2_000;

/**
 * Deletes analytics events and crash reports older than the retention window, on the server's
 * own timer. Deletes go in small batches with a pause between them, so a large backlog never
 * holds the database for long.
 */
export class ReportRetention {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private stopped = false;

  constructor(
    private readonly reports: ReportRepository,
    private readonly retentionDays: number,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  start(intervalMs: number): void {
    clearInterval(this.timer);
    this.stopped = false;
    this.timer = setInterval(() => void this.runOnce().catch(() => undefined), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One pass; a pass already under way is shared. Resolves to the rows deleted. */
  runOnce(): Promise<number> {
    this.running ??= this.deleteOld().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Waits for a pass under way, so closing never cuts one in the middle of a batch. */
  async settle(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  private async deleteOld(): Promise<number> {
    const cutoff = new Date(this.now() - this.retentionDays * DAY_MS).toISOString();
    let total = 0;
    try {
      for (;;) {
        const deleted = await this.reports.deleteBefore(cutoff, BATCH);
        total += deleted;
        if (deleted < BATCH || this.stopped) break;
        await new Promise((resolve) => setImmediate(resolve));
      }
    } catch (error) {
      this.log.warn({ err: error }, 'deleting old reports failed');
      throw error;
    }
    if (total > 0)
      this.log.info(`Deleted ${total} analytics events and crash reports before ${cutoff}`);
    return total;
  }
}
