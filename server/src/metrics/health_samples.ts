/*
 * Turns the running totals of a Prometheus registry into per-interval figures. A timer calls
 * take(), which reads the registry, compares its counters and latency buckets with those of the
 * call before, and appends one sample to a bounded list. The first call only sets the baseline, so
 * the list stays empty until the second.
 */
import type { MetricObjectWithValues, MetricValueWithName, Registry } from 'prom-client';
import type { HealthSample } from '@zelquor/wire';

/** A sample every 10 s, the last hour kept. */
export const HEALTH_SAMPLE_MS = 10_000;
/**
 * 360 samples at 10 s make 3600 s; another interval given to start() changes the time covered.
 */
const KEEP = 360;

type Metric = MetricObjectWithValues<MetricValueWithName<string>>;

/**
 * Adds up a metric over the label sets the filter accepts; a metric the registry lacks counts as
 * 0.
 */
const total = (
  m: Metric | undefined,
  filter: (labels: Record<string, unknown>) => boolean = () => true,
) => (m?.values ?? []).filter((v) => filter(v.labels)).reduce((sum, v) => sum + v.value, 0);

/** The latency's 95th percentile from the histogram's bucket counts gained since the last sample. */
function p95(buckets: Map<number, number>, previous: Map<number, number>): number | null {
  const bounds = [...buckets.keys()].sort((a, b) => a - b);
  // Bucket counts are cumulative, so the gain at the last bound (+Inf) is the number of all new
  // answers.
  const gained = bounds.map((b) => (buckets.get(b) ?? 0) - (previous.get(b) ?? 0));
  const all = gained.at(-1) ?? 0;
  if (all <= 0) return null;
  // With gains 10, 18, 20, 20 at bounds 0.1, 0.25, 0.5 and +Inf, 95% of 20 is 19, so the result is
  // 0.5.
  const index = gained.findIndex((n) => n >= all * 0.95);
  const bound = bounds[index]!;
  // When the percentile falls in the +Inf bucket, the largest finite bound is reported.
  return Number.isFinite(bound) ? bound : (bounds[index - 1] ?? 0);
}

/**
 * The figures of /metrics sampled every interval, the last hour kept in memory, so the console
 * shows them live to an operator without Prometheus. This process's figures only.
 */
export class HealthSamples {
  private readonly samples: HealthSample[] = [];
  private previous: {
    at: number;
    requests: number;
    errors: number;
    buckets: Map<number, number>;
  } | null = null;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly now: () => number = Date.now,
  ) {}

  start(intervalMs: number): void {
    // A second start() replaces the running timer instead of adding another.
    clearInterval(this.timer);
    void this.take();
    this.timer = setInterval(() => void this.take().catch(() => undefined), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  list(): readonly HealthSample[] {
    return this.samples;
  }

  async take(): Promise<void> {
    const metrics = new Map(
      (await this.registry.getMetricsAsJSON()).map((m) => [m.name, m as Metric]),
    );
    const at = this.now();
    const requests = total(metrics.get('zelquor_http_requests_total'));
    const errors = total(metrics.get('zelquor_http_requests_total'), (l) =>
      String(l.status).startsWith('5'),
    );
    const buckets = new Map<number, number>();
    for (const v of metrics.get('zelquor_http_request_duration_seconds')?.values ?? []) {
      if (v.metricName?.endsWith('_bucket') !== true) continue;
      const le = v.labels.le === '+Inf' ? Infinity : Number(v.labels.le);
      // Series that differ in listener, method or route share a bound, so their counts are summed.
      buckets.set(le, (buckets.get(le) ?? 0) + v.value);
    }
    const previous = this.previous;
    this.previous = { at, requests, errors, buckets };
    if (!previous) return;
    // Counting at least one second avoids dividing by zero when two calls come close together.
    const seconds = Math.max(1, (at - previous.at) / 1000);
    const waiting = metrics
      .get('zelquor_db_pool_connections')
      ?.values.find((v) => v.labels.state === 'waiting');
    this.samples.push({
      at,
      requestsPerSecond: (requests - previous.requests) / seconds,
      errorsPerSecond: (errors - previous.errors) / seconds,
      latencyP95Ms: (() => {
        const value = p95(buckets, previous.buckets);
        return value === null ? null : value * 1000;
      })(),
      eventLoopP99Ms: total(metrics.get('zelquor_nodejs_eventloop_lag_p99_seconds')) * 1000,
      heapUsedMb: total(metrics.get('zelquor_nodejs_heap_size_used_bytes')) / 1_048_576,
      poolWaiting: waiting ? waiting.value : null,
    });
    if (this.samples.length > KEEP) this.samples.shift();
  }
}
