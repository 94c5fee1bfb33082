import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface RunningServer {
  readonly url: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/**
 * The real server over the built app, on a port of its own with a fresh SQLite file. The system
 * picks the port at the bind and the server prints it, so files running side by side never
 * race for one.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const appDist = path.join(repoRoot, 'app', 'dist');
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    throw new Error('The app is not built: run "npm run build" first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/server.ts'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        ZELQUOR_DATA_DIR: dataDir,
        ZELQUOR_LOG_LEVEL: 'warn',
        ZELQUOR_RATE_LIMIT_PER_MINUTE: '100000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The address is printed once the server listens.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Server did not start:\n${output}`));
    }, 30_000);
    const read = () => {
      const found = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve(`http://127.0.0.1:${found[1]}`);
    };
    child.stdout?.on('data', read);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`Server exited early:\n${output}`));
    });
  });
  if (!(await fetch(`${url}/v1/health`)).ok) throw new Error(`Server is not healthy:\n${output}`);
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
