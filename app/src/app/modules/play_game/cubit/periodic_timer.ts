/** A one-second (or any period) repeating timer that its tick callback can cancel. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;

  constructor(periodMs: number, onTick: (timer: PeriodicTimer) => void) {
    this.handle = setInterval(() => {
      this.ticks += 1;
      onTick(this);
    }, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (this.handle === undefined) return;
    clearInterval(this.handle);
    this.handle = undefined;
  }
}
