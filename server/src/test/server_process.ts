import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  readonly url: string;
  /** The operator's console's origin, on its own listener. */
  readonly consoleUrl: string;
  readonly child: ChildProcess;
  /** SIGTERM, and waits for the process to end. */
  stop(): Promise<void>;
  /** SIGKILL: the process dies with whatever it had in hand. */
  kill(): Promise<void>;
  /** Everything the process (and, with workers, its group) has written so far. */
  output(): string;
}

async function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

// Tests run the sources, compiled as they load; the compiled server is started with its own path.
const SOURCE_ENTRY = ['--import', 'tsx', path.join(serverRoot, 'src/server.ts')];

/** Starts the server as its own process on a free port of 127.0.0.1, ready when it answers. */
export async function startServerProcess(
  env: Record<string, string>,
  nodeArgs: readonly string[] = SOURCE_ENTRY,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, [...nodeArgs], {
    cwd: serverRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ZELQUOR_LOG_LEVEL: 'warn',
      ZELQUOR_RATE_LIMIT_PER_MINUTE: '1000000',
      // The tests' writers raise scores faster than games allow, from one address.
      ZELQUOR_MIN_GAME_SECONDS: '0',
      ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: '0',
      // Several servers run side by side: each console listens on a port of its own.
      ZELQUOR_CONSOLE_PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const [url, consoleUrl] = await new Promise<[string, string]>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      const console = /console: http:\/\/([^\s/]+)\//.exec(output);
      if (found && console) resolve([`http://127.0.0.1:${found[1]}`, `http://${console[1]}`]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`The server stopped (${code}) while starting:\n${output}`)),
    );
  });
  return {
    url,
    consoleUrl,
    child,
    stop: () => ended(child, 'SIGTERM'),
    kill: () => ended(child, 'SIGKILL'),
    output: () => output,
  };
}
