/** One sample of the server's own figures (one process), taken every few seconds. */
export interface HealthSample {
  /** ms since the epoch. */
  readonly at: number;
  readonly requestsPerSecond: number;
  readonly errorsPerSecond: number;
  /** The upper bound of the latency bucket holding the 95th percentile; null without requests. */
  readonly latencyP95Ms: number | null;
  readonly eventLoopP99Ms: number;
  readonly heapUsedMb: number;
  /** Requests waiting for a database connection (PostgreSQL); null on SQLite. */
  readonly poolWaiting: number | null;
}

export interface HealthAnswer {
  readonly intervalMs: number;
  readonly samples: readonly HealthSample[];
}
