/** State records either are plain values or say themselves when two of them are equal. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** Raised by `emit` once the controller has been closed; callers recognise it by type. */
export class CubitClosedError extends Error {
  constructor() {
    super('Cannot emit new states after calling close');
    this.name = 'CubitClosedError';
  }
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Watches every controller of the process; installed once at start-up. */
export interface CubitObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

export type Listener<S> = (state: S, previous: S) => void;

/** What a view needs to follow a controller's state: a cubit, or a narrow view of one. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Equatable).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  return false;
}

/**
 * A controller holding one immutable state record. Every change publishes a whole new record;
 * a record equal to the current one is not published.
 */
export abstract class Cubit<S> {
  static observer: CubitObserver | undefined;

  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
    Cubit.observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) throw new CubitClosedError();
    if (statesEqual(this.current, next)) return;
    const previous = this.current;
    Cubit.observer?.onChange?.(this as Cubit<unknown>, { currentState: previous, nextState: next });
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /** Reports an error to the observer without changing the state. */
  protected addError(error: unknown): void {
    Cubit.observer?.onError?.(this as Cubit<unknown>, error);
  }

  /** Listeners run synchronously, in subscription order, after each published change. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    Cubit.observer?.onClose?.(this as Cubit<unknown>);
  }
}

/** Runs `emit`-based work, ignoring the error raised after the controller has closed. */
export function ignoreClosed(error: unknown): void {
  if (!(error instanceof CubitClosedError)) throw error;
}
