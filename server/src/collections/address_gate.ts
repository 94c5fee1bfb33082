/**
 * Runs at most `maxActive` tasks of one address at a time, the rest in arrival order. One
 * address that sends its whole rate-limit allowance at once then holds the event loop for one
 * task at a time, not for all of them, and other addresses are served in between. Beyond
 * `maxWaiting` queued tasks an address is refused.
 */
export class AddressGate {
  private readonly lanes = new Map<string, { active: number; waiting: Array<() => void> }>();

  constructor(
    private readonly maxActive = 2,
    private readonly maxWaiting = 64,
  ) {}

  /** Runs `task` in the address's turn; undefined (nothing run) when its queue is full. */
  async run<T>(address: string, task: () => Promise<T>): Promise<T | undefined> {
    let lane = this.lanes.get(address);
    if (!lane) {
      lane = { active: 0, waiting: [] };
      this.lanes.set(address, lane);
    }
    if (lane.active >= this.maxActive) {
      if (lane.waiting.length >= this.maxWaiting) return undefined;
      await new Promise<void>((resolve) => lane!.waiting.push(resolve));
    }
    lane.active += 1;
    try {
      return await task();
    } finally {
      lane.active -= 1;
      const next = lane.waiting.shift();
      if (next) next();
      else if (lane.active === 0) this.lanes.delete(address);
    }
  }
}
