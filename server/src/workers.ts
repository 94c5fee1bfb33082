import cluster, { type Worker } from 'node:cluster';

const RESTART_DELAY_MS = 1_000;

export interface WorkerLog {
  info(message: string): void;
  error(message: string): void;
}

/**
 * The first process of `ZELQUOR_WORKERS=N`: starts N server processes that share the listening
 * port (Node's cluster hands each new connection to one of them), starts a new one when one
 * dies, and on SIGINT/SIGTERM stops them all and waits for their requests to finish.
 */
export function superviseWorkers(
  count: number,
  log: WorkerLog,
  onAllListening: (port: number) => void,
  // Past each process's own drain time, so a slow one is not cut short by the first process.
  { stopTimeoutMs = 15_000 }: { stopTimeoutMs?: number } = {},
): void {
  let stopping = false;
  let listening = 0;

  const start = (): Worker => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      if (++listening === count) onAllListening(address.port);
    });
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    log.error(
      `Server process ${worker.process.pid} stopped (${signal ?? `code ${code}`}); starting another`,
    );
    setTimeout(() => {
      if (!stopping) start();
    }, RESTART_DELAY_MS);
  });

  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: stopping ${count} server processes`);
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    const force = setTimeout(() => process.exit(1), stopTimeoutMs);
    force.unref();
    let left = workers.length;
    if (left === 0) process.exit(0);
    for (const worker of workers) {
      worker.once('exit', () => {
        if (--left === 0) process.exit(0);
      });
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  for (let i = 0; i < count; i++) start();
}
