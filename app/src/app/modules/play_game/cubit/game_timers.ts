import { CubitClosedError } from '@core/cubit/cubit';
import { startCountdown, type CountdownPlan } from './countdown';
import type { PeriodicTimer } from './periodic_timer';

interface PendingDelay {
  readonly handle: ReturnType<typeof setTimeout>;
  readonly reject: (error: unknown) => void;
}

/** The game's countdowns, delays and one-shot steps: all of them end when the game closes. */
export class GameTimers {
  private readonly countdowns = new Set<PeriodicTimer>();
  private readonly delays = new Set<PendingDelay>();
  private readonly oneShots = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private rejectClosed: (error: unknown) => void = () => undefined;
  /** Rejects when the game closes, so that waits on a line end at once. */
  readonly closedSignal: Promise<never>;

  constructor() {
    this.closedSignal = new Promise<never>((_, reject) => {
      this.rejectClosed = reject;
    });
    this.closedSignal.catch(() => undefined);
  }

  countdown(plan: CountdownPlan): PeriodicTimer {
    for (const timer of this.countdowns) if (!timer.isActive) this.countdowns.delete(timer);
    const timer = startCountdown(plan);
    this.countdowns.add(timer);
    return timer;
  }

  /** Resolves after `ms`; rejects with `CubitClosedError` if the game closes first. */
  delay(ms: number): Promise<void> {
    if (this.closed) return Promise.reject(new CubitClosedError());
    return new Promise((resolve, reject) => {
      const entry: PendingDelay = {
        handle: setTimeout(() => {
          this.delays.delete(entry);
          resolve();
        }, ms),
        reject,
      };
      this.delays.add(entry);
    });
  }

  /** Runs `step` once after `ms`, unless the game has closed by then. */
  schedule(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.oneShots.delete(handle);
      step();
    }, ms);
    this.oneShots.add(handle);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.countdowns) timer.cancel();
    this.countdowns.clear();
    for (const handle of this.oneShots) clearTimeout(handle);
    this.oneShots.clear();
    for (const pending of this.delays) {
      clearTimeout(pending.handle);
      pending.reject(new CubitClosedError());
    }
    this.delays.clear();
    this.rejectClosed(new CubitClosedError());
  }
}
