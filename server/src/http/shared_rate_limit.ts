import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RateLimitRepository } from '../storage/rate_limit_repository';

// A process claims this share of an address's allowance at a time: one database write per
// twentieth of the limit instead of one per request.
const CLAIM_SHARE = 20;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface Lane {
  readonly windowStart: number;
  /** Requests this process claimed and has not spent yet. */
  unspent: number;
  /** The window's total across every process, as of this process's last claim. */
  sharedUsed: number;
  /** The shared allowance ran out: refuse without asking again until the window ends. */
  exhausted: boolean;
  claiming?: Promise<void>;
}

/** How many requests a process claims of `max` at once. */
export const claimSize = (max: number): number => Math.max(1, Math.ceil(max / CLAIM_SHARE));

/**
 * The per-address allowance shared by every server process on the database, for
 * @fastify/rate-limit. Windows are fixed (aligned to multiples of the window's length) so all
 * processes count into the same row. Each process claims a few requests at a time with an
 * upsert that never takes past the limit, then spends them from memory: across N processes an
 * address gets at most `max` a window, and at least `max - (N - 1) * (claimSize(max) - 1)`
 * (what the others claimed and left unspent).
 */
export class SharedRateLimitStore implements FastifyRateLimitStore {
  private readonly lanes = new Map<string, Lane>();
  private window = 0;

  constructor(
    private readonly repository: RateLimitRepository,
    private readonly namespace = '',
    private readonly now: () => number = Date.now,
  ) {}

  incr(key: string, callback: Callback, timeWindow: number, max: number): void {
    this.hit(this.namespace + key, timeWindow, max).then(
      (result) => callback(null, result),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** A route's own limit counts apart from the global one. */
  child(options: Parameters<FastifyRateLimitStore['child']>[0]): SharedRateLimitStore {
    // What the plugin hands over is the route's limit settings, with the route as `routeInfo`.
    const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo ?? {};
    return new SharedRateLimitStore(
      this.repository,
      `${String(route.method)} ${route.url ?? ''} `,
      this.now,
    );
  }

  private async hit(subject: string, windowMs: number, max: number) {
    const now = this.now();
    const windowStart = now - (now % windowMs);
    this.forgetOldWindows(windowStart, windowMs);
    const ttl = windowStart + windowMs - now;
    for (;;) {
      let lane = this.lanes.get(subject);
      if (!lane || lane.windowStart !== windowStart) {
        lane = { windowStart, unspent: 0, sharedUsed: 0, exhausted: false };
        this.lanes.set(subject, lane);
      }
      if (lane.unspent > 0) {
        lane.unspent -= 1;
        return { current: Math.min(max, lane.sharedUsed - lane.unspent), ttl };
      }
      if (lane.exhausted || max <= 0) return { current: max + 1, ttl };
      // One claim at a time per address; the requests waiting on it look again afterwards.
      lane.claiming ??= this.claim(subject, lane, max).finally(() => {
        lane.claiming = undefined;
      });
      await lane.claiming;
    }
  }

  private async claim(subject: string, lane: Lane, max: number): Promise<void> {
    const size = Math.min(claimSize(max), max);
    let used = await this.repository.take(subject, lane.windowStart, size, max);
    let taken = size;
    if (used === undefined && size > 1) {
      used = await this.repository.take(subject, lane.windowStart, 1, max);
      taken = 1;
    }
    if (used === undefined) {
      lane.exhausted = true;
      return;
    }
    lane.unspent += taken;
    lane.sharedUsed = used;
  }

  /** A new window: this process's old lanes are useless, and the table's old rows too. */
  private forgetOldWindows(windowStart: number, windowMs: number): void {
    if (windowStart === this.window) return;
    this.window = windowStart;
    for (const [subject, lane] of this.lanes) {
      if (lane.windowStart !== windowStart) this.lanes.delete(subject);
    }
    // Any process may clear them; a failed clean-up waits for the next window.
    void this.repository.deleteBefore(windowStart - windowMs).catch(() => undefined);
  }
}

/** The store's constructor as @fastify/rate-limit takes it (it builds the store itself). */
export function sharedRateLimitStore(repository: RateLimitRepository): FastifyRateLimitStoreCtor {
  return class extends SharedRateLimitStore {
    constructor() {
      super(repository);
    }
  };
}
