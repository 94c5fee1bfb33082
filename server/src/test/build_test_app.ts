import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOverrides } from '../app';
import { loadConfig, type ServerConfig } from '../config';

/** The real app in this process, not listening: requests go through `app.inject`. */
export interface TestApp {
  app: FastifyInstance;
  dir: string;
  config: ServerConfig;
  close(): Promise<void>;
}

/** Boots the real app on a fresh SQLite file in a temp dir; `env` overrides settings. */
export async function buildTestApp(
  env: Record<string, string> = {},
  overrides: AppOverrides & { dir?: string } = {},
): Promise<TestApp> {
  const dir = overrides.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-test-'));
  const config = loadConfig({
    ZELQUOR_DATA_DIR: dir,
    ZELQUOR_LOG_LEVEL: 'silent',
    ZELQUOR_APP_DIST: path.join(dir, 'no-app'),
    ...env,
  });
  const app = await buildApp(config, overrides);
  await app.ready();
  return {
    app,
    dir,
    config,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
