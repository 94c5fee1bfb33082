import { PeriodicTimer } from './periodic_timer';

/** A count of seconds kept in the state: the question clock, the retry offer, the intro. */
export interface CountdownPlan {
  /** Seconds left; null when there is nothing to count. */
  read(): number | null;
  write(left: number): void;
  /** Runs once a tick finds nothing left, after the count has stopped. */
  onEnd?(): void;
  /** A tick that failed; the count has stopped. */
  onError(error: unknown): void;
}

/** Counts down by one every second until a tick finds zero. */
export function startCountdown(plan: CountdownPlan): PeriodicTimer {
  return new PeriodicTimer(1_000, (tick) => {
    try {
      const left = plan.read();
      if (left === null || left < 1) {
        tick.cancel();
        plan.onEnd?.();
        return;
      }
      plan.write(left - 1);
    } catch (error) {
      tick.cancel();
      plan.onError(error);
    }
  });
}
