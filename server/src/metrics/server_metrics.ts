/*
 * Feeds one Prometheus registry in two ways: request hooks, the push observer and the SQLite
 * write-group callback record events as they happen, while the gauges for reminders and the pool
 * read their value when the registry is collected. The constructor registers the metrics, and the
 * storage engine decides which database ones exist. HTTP answers are counted only for apps passed
 * to watch(), which must happen before the app is ready.
 */
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PushSendObserver } from '../push/push_service';
import type { EngineStorage } from '../storage/open_storage';

/**
 * This process's metrics in the Prometheus text format: answers per route and status, their
 * latency, the event loop's delay and memory (the library's defaults), the database pool, the
 * SQLite write groups (size and transaction time), the pushes posted and the reminders due.
 * One registry per server instance, so tests that build several servers keep them apart.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'listener' | 'method' | 'route' | 'status'>;
  private readonly latency: Histogram<'listener' | 'method' | 'route'>;
  private readonly pushes: Counter<'outcome'>;
  private readonly pushSeconds: Histogram;

  constructor(storage: EngineStorage) {
    // The prefix goes before the library's own names; HealthSamples looks up the event loop and
    // heap figures under the prefixed ones.
    collectDefaultMetrics({ register: this.registry, prefix: 'zelquor_' });
    this.requests = new Counter({
      name: 'zelquor_http_requests_total',
      help: 'Answers given, by listener, method, route and status code',
      labelNames: ['listener', 'method', 'route', 'status'],
      registers: [this.registry],
    });
    // Status is left out of the labels because each label set costs 14 series here: 11 buckets,
    // +Inf, sum and count. The percentile in HealthSamples can be no finer than these bounds.
    this.latency = new Histogram({
      name: 'zelquor_http_request_duration_seconds',
      help: 'Time to answer, by listener, method and route',
      labelNames: ['listener', 'method', 'route'],
      buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
      registers: [this.registry],
    });
    this.pushes = new Counter({
      name: 'zelquor_push_sends_total',
      help: 'Pushes posted by this process (reminders and campaigns), by outcome',
      labelNames: ['outcome'],
      registers: [this.registry],
    });
    this.pushSeconds = new Histogram({
      name: 'zelquor_push_send_duration_seconds',
      help: 'Time a push service took to take one push',
      buckets: [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [this.registry],
    });
    const { push } = storage;
    new Gauge({
      name: 'zelquor_push_reminders_due',
      help: 'Reminders whose time has come and that no process has sent yet',
      registers: [this.registry],
      // Runs on each collection, so a scrape and a health sample both query the storage. It is a
      // method, not an arrow function, because prom-client passes the gauge as `this`.
      async collect() {
        this.set(await push.dueReminderCount(Date.now()));
      },
    });
    if (storage.engine === 'sqlite') {
      const groupSize = new Histogram({
        name: 'zelquor_write_group_writes',
        help: 'Player writes committed together in one SQLite transaction',
        buckets: [1, 2, 4, 8, 16, 32, 64, 128, 256, 512],
        registers: [this.registry],
      });
      const groupSeconds = new Histogram({
        name: 'zelquor_db_write_group_seconds',
        help: 'Time of one SQLite write group, from BEGIN to COMMIT',
        buckets: [0.0005, 0.001, 0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25],
        registers: [this.registry],
      });
      // Called once per group, so both histograms count groups; the number of writes is the sum of
      // the first.
      storage.observeWriteGroups((writes, seconds) => {
        groupSize.observe(writes);
        groupSeconds.observe(seconds);
      });
    }
    if (storage.engine === 'postgres') {
      const { pool } = storage;
      new Gauge({
        name: 'zelquor_db_pool_connections',
        help: 'Connections of the database pool, by state',
        labelNames: ['state'],
        registers: [this.registry],
        collect() {
          this.set({ state: 'total' }, pool.totalCount);
          this.set({ state: 'idle' }, pool.idleCount);
          // Requests queued for a connection, not connections, so the states do not add up to the
          // total. HealthSamples reports this one as poolWaiting.
          this.set({ state: 'waiting' }, pool.waitingCount);
        },
      });
    }
  }

  /** Counts every answer of `app` under `listener`; routes by their pattern, never their path. */
  watch(app: FastifyInstance, listener: 'game' | 'console'): void {
    app.addHook('onResponse', async (request, reply) => {
      // Requests that match no route share one label, so unknown paths cannot add series without
      // bound.
      const route = request.routeOptions.url ?? 'unmatched';
      const labels = { listener, method: request.method, route };
      this.requests.inc({ ...labels, status: String(reply.statusCode) });
      // elapsedTime is in milliseconds, the buckets in seconds: 80 ms is observed as 0.08.
      this.latency.observe(labels, reply.elapsedTime / 1000);
    });
  }

  /** Counts each push that the push service posts. */
  readonly pushObserver: PushSendObserver = (outcome, seconds) => {
    // Being an arrow function in a field, it keeps `this` when handed over as a bare callback.
    this.pushes.inc({ outcome });
    this.pushSeconds.observe(seconds);
  };

  /**
   * A promise, because collecting waits for the reminder count from the storage.
   */
  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
