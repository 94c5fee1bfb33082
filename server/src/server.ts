/*
 * Starts the server as a single process or as a supervised group, depending on the configured
 * worker count. With one worker, this process serves and prints its addresses. Otherwise the
 * primary opens the storage once, closes it and supervises, while the workers run this same module
 * and go straight to serving.
 */
import cluster from 'node:cluster';
import os from 'node:os';
import { buildApp } from './app';
import { offsetClock } from './test_clock';
import { loadConfig, type ServerConfig } from './config';
import { openStorage } from './storage/open_storage';
import { superviseWorkers } from './workers';

/** Addresses a phone on the same network can open. */
function reachableAddresses(host: string, port: number): string[] {
  // A named host is printed as it is. A wildcard address cannot be opened in a browser, so it
  // becomes localhost plus the machine's external IPv4 addresses.
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host}:${port}/`];
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}/`);
  return [`http://localhost:${port}/`, ...lan];
}

function printAddresses(config: ServerConfig, port: number, consolePort: number): void {
  console.log(`\nZelquor is running. Open one of these in a browser:`);
  for (const address of reachableAddresses(config.host, port)) console.log(`  ${address}`);
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const consoleHost = config.console.host.includes(':')
    ? `[${config.console.host}]`
    : config.console.host;
  console.log(`Operator's console: http://${consoleHost}:${consolePort}/`);
  const data = config.databaseUrl ? 'PostgreSQL (ZELQUOR_DATABASE_URL)' : config.databaseFile;
  const processes = config.workers > 1 ? `, ${config.workers} server processes` : '';
  console.log(`Data: ${data}${processes}\n`);
}

/** One server process: builds the app, listens, and closes gracefully on a signal. */
async function serve(config: ServerConfig): Promise<{ port: number; consolePort: number }> {
  if (config.testClockFile) console.warn(`The clock follows ${config.testClockFile} (tests only)`);
  const app = await buildApp(
    config,
    config.testClockFile ? { now: offsetClock(config.testClockFile) } : {},
  );
  let closing = false;
  const shutdown = async (signal: string) => {
    // A second signal, such as Ctrl+C pressed twice, must not start another close or another
    // timer.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    // Requests under way finish, then the jobs end their step, writes commit, the database closes.
    const force = setTimeout(() => {
      app.log.error(`Requests still running after ${config.shutdownTimeoutMs} ms; stopping anyway`);
      process.exit(1);
    }, config.shutdownTimeoutMs);
    // The timer alone does not keep the process alive.
    force.unref();
    try {
      await app.close();
    } catch (error) {
      app.log.error({ err: error }, 'closing failed');
      process.exit(1);
    }
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  await app.listen({ host: config.host, port: config.port });
  await app.consoleApp.listen({ host: config.console.host, port: config.console.port });
  // Read from the socket, because a configured port of 0 lets the system choose one.
  const portOf = (server: typeof app.server) => (server.address() as { port: number }).port;
  return { port: portOf(app.server), consolePort: portOf(app.consoleApp.server) };
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.workers === 1) {
    const { port, consolePort } = await serve(config);
    printAddresses(config, port, consolePort);
    return;
  }
  if (cluster.isWorker) {
    await serve(config);
    return;
  }
  // Migrations run once here, before any server process opens the database.
  await (await openStorage(config)).close();
  // Workers get five seconds beyond their own shutdown limit, so a stuck worker can log and exit
  // by itself before the supervisor's limit runs out.
  superviseWorkers(
    config.workers,
    console,
    (port) => printAddresses(config, port, config.console.port),
    { stopTimeoutMs: config.shutdownTimeoutMs + 5_000 },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
