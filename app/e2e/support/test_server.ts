import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServerProcess } from 'server/testing';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface RunningServer {
  readonly url: string;
  /** The operator's console, on its own listener. */
  readonly consoleUrl: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** The real server over the built app, on a free port with a fresh SQLite file. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const appDist = path.join(repoRoot, 'app', 'dist');
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    throw new Error('The app is not built: run "npm run build" first');
  }
  // The browser meets the server as it ships: the compiled bundle that `npm start` runs.
  const serverBundle = path.join(repoRoot, 'server', 'dist', 'server.js');
  if (!fs.existsSync(serverBundle)) {
    throw new Error('The server is not built: run "npm run build" first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-e2e-'));
  const server = await startServerProcess(
    {
      ZELQUOR_DATA_DIR: dataDir,
      ZELQUOR_RATE_LIMIT_PER_MINUTE: '100000',
      // The browser plays as a player does: the default bounds on score rises and connections.
      ZELQUOR_MIN_GAME_SECONDS: '30',
      ZELQUOR_MAX_CONNECTIONS_PER_ADDRESS: '64',
      ...env,
    },
    ['--enable-source-maps', serverBundle],
  );
  return {
    url: server.url,
    consoleUrl: server.consoleUrl,
    dataDir,
    async stop() {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
