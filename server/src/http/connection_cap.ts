import type { Socket } from 'node:net';

/** How long a connection over its address's cap waits for a free place. */
export const CAP_WAIT_MS = 1_000;
/** A refused connection gets this long to send the request its 503 answers. */
const REFUSED_GRACE_MS = 1_000;
/**
 * A keep-alive connection idle this long may be closed for a waiting one: a client that sends
 * its next request at once is never cut between two requests.
 */
const IDLE_MS = 200;

interface Counted {
  /** Requests in flight on the connection. */
  busy: number;
  /** When the last answer went out (0: none yet; a client that never asked is not idle). */
  lastEndedAt: number;
}

interface Waiter {
  readonly socket: Socket;
  readonly timer: NodeJS.Timeout;
}

interface Lane {
  readonly open: Map<Socket, Counted>;
  readonly waiting: Waiter[];
}

/**
 * The open connections of each address, counted exactly: a connection stops counting as soon
 * as either side starts closing it. A connection over the cap is not reset: it waits, unread,
 * for a place. Meanwhile an idle keep-alive connection of the same address is closed to make
 * one (its client opens another when it needs it), and the answers on the busy ones carry
 * "Connection: close". A connection still without a place after `waitMs` has its first
 * request answered 503 with Retry-After. Many players behind one carrier-grade NAT address so
 * share its places instead of losing requests; one address holding many slow connections gets
 * at most twice the cap, the excess briefly.
 */
export class ConnectionCap {
  private readonly lanes = new Map<string, Lane>();
  private readonly refused = new WeakSet<Socket>();
  private readonly counted = new WeakMap<Socket, Counted>();

  constructor(
    private readonly max: number,
    private readonly waitMs = CAP_WAIT_MS,
  ) {}

  /** A new connection: counted, waiting for a place, or (far over the cap) destroyed. */
  admit(socket: Socket): void {
    const address = socket.remoteAddress ?? 'unknown';
    let lane = this.lanes.get(address);
    if (!lane) {
      lane = { open: new Map(), waiting: [] };
      this.lanes.set(address, lane);
    }
    if (lane.open.size < this.max) return this.count(socket, lane, address);
    if (lane.waiting.length >= this.max) {
      socket.destroy();
      return;
    }
    // After the HTTP server's own start of the stream (a resume it queued for the next tick),
    // so nothing of the request is read while the connection waits.
    process.nextTick(() => {
      if (lane.waiting.includes(waiter)) socket.pause();
    });
    const waiter: Waiter = {
      socket,
      timer: setTimeout(() => this.giveUp(lane, address, waiter), this.waitMs),
    };
    lane.waiting.push(waiter);
    socket.once('close', () => this.leave(lane, address, waiter));
    if (!this.closeOneIdle(lane)) {
      // Connections busy a moment ago may be idle soon.
      setTimeout(() => lane.waiting.includes(waiter) && this.closeOneIdle(lane), IDLE_MS).unref();
    }
  }

  /** A request began on `socket`. */
  requestStarted(socket: Socket): void {
    const state = this.counted.get(socket);
    if (state) state.busy += 1;
  }

  /** A request's answer went out (or its connection broke). */
  requestEnded(socket: Socket): void {
    const state = this.counted.get(socket);
    if (!state) return;
    state.busy = Math.max(0, state.busy - 1);
    state.lastEndedAt = Date.now();
  }

  /** The connection waited in vain: its request is to be answered 503. */
  isRefused(socket: Socket): boolean {
    return this.refused.has(socket);
  }

  /** Connections of `address` are waiting: answers should close their connections. */
  hasWaiting(address: string | undefined): boolean {
    return (this.lanes.get(address ?? 'unknown')?.waiting.length ?? 0) > 0;
  }

  /** Open connections counted for `address`. */
  openCount(address: string): number {
    return this.lanes.get(address)?.open.size ?? 0;
  }

  private count(socket: Socket, lane: Lane, address: string): void {
    const state: Counted = { busy: 0, lastEndedAt: 0 };
    lane.open.set(socket, state);
    this.counted.set(socket, state);
    const release = () => {
      if (!lane.open.delete(socket)) return;
      this.next(lane, address);
    };
    // The peer's end, our own end, or the close: whichever comes first frees the place.
    socket.once('end', release);
    socket.once('finish', release);
    socket.once('close', release);
  }

  private next(lane: Lane, address: string): void {
    const waiter = lane.waiting.shift();
    if (waiter) {
      clearTimeout(waiter.timer);
      this.count(waiter.socket, lane, address);
      waiter.socket.resume();
      if (lane.waiting.length > 0) this.closeOneIdle(lane);
      return;
    }
    this.dropIfEmpty(lane, address);
  }

  /** Closes one connection of the lane idle for IDLE_MS; false when none is. */
  private closeOneIdle(lane: Lane): boolean {
    const before = Date.now() - IDLE_MS;
    for (const [socket, state] of lane.open) {
      if (state.busy === 0 && state.lastEndedAt > 0 && state.lastEndedAt <= before) {
        socket.end();
        return true;
      }
    }
    return false;
  }

  private giveUp(lane: Lane, address: string, waiter: Waiter): void {
    const at = lane.waiting.indexOf(waiter);
    if (at < 0) return;
    lane.waiting.splice(at, 1);
    this.refused.add(waiter.socket);
    waiter.socket.resume();
    setTimeout(() => waiter.socket.destroy(), REFUSED_GRACE_MS).unref();
    this.dropIfEmpty(lane, address);
  }

  private leave(lane: Lane, address: string, waiter: Waiter): void {
    const at = lane.waiting.indexOf(waiter);
    if (at < 0) return;
    clearTimeout(waiter.timer);
    lane.waiting.splice(at, 1);
    this.dropIfEmpty(lane, address);
  }

  private dropIfEmpty(lane: Lane, address: string): void {
    if (lane.open.size === 0 && lane.waiting.length === 0 && this.lanes.get(address) === lane) {
      this.lanes.delete(address);
    }
  }
}
