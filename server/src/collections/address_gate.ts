interface Lane {
  active: number;
  readonly waiting: Array<() => void>;
}

/**
 * Runs at most `maxActive` tasks of one address at a time, the rest in arrival order, and at
 * most `maxTotal` of all addresses, the next one taken from each waiting address in turn. One
 * address that sends its whole rate-limit allowance at once then holds the event loop for one
 * task at a time, not for all of them; many addresses doing so together start only a few
 * tasks per turn of the loop, so other requests are served in between. Beyond `maxWaiting`
 * queued tasks an address is refused.
 */
export class AddressGate {
  // Map order is the turn: a lane served goes to the back.
  private readonly lanes = new Map<string, Lane>();
  private active = 0;

  constructor(
    private readonly maxActive = 2,
    private readonly maxWaiting = 64,
    private readonly maxTotal = Infinity,
  ) {}

  /** Runs `task` in the address's turn; undefined (nothing run) when its queue is full. */
  async run<T>(address: string, task: () => Promise<T>): Promise<T | undefined> {
    let lane = this.lanes.get(address);
    if (!lane) {
      lane = { active: 0, waiting: [] };
      this.lanes.set(address, lane);
    }
    if (lane.active < this.maxActive && this.active < this.maxTotal && lane.waiting.length === 0) {
      lane.active += 1;
      this.active += 1;
    } else {
      if (lane.waiting.length >= this.maxWaiting) return undefined;
      // The place is taken for this task before it is woken (dispatch).
      await new Promise<void>((resolve) => lane!.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      lane.active -= 1;
      this.active -= 1;
      this.dispatch();
    }
  }

  private dispatch(): void {
    let woke = true;
    while (this.active < this.maxTotal && woke) {
      woke = false;
      for (const [address, lane] of this.lanes) {
        if (this.active >= this.maxTotal) return;
        if (lane.waiting.length > 0 && lane.active < this.maxActive) {
          lane.active += 1;
          this.active += 1;
          lane.waiting.shift()!();
          this.lanes.delete(address);
          this.lanes.set(address, lane);
          woke = true;
          break;
        }
        if (lane.active === 0 && lane.waiting.length === 0) this.lanes.delete(address);
      }
    }
  }
}
