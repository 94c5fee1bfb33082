/*
 * Ties a server and a browser to the life of a test file or `describe` through vitest hooks. The
 * suite object is returned while tests are still being collected, before anything has started, so
 * its getters look the values up on each access. Reading one outside a hook or test therefore
 * throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './test_server';

export interface BrowserSuite {
  readonly browser: Browser;
}

export interface AppSuite extends BrowserSuite {
  readonly server: RunningServer;
}

function ready<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The ${what} is used before the suite's set-up ran`);
  return value;
}

/** One Chromium for the file's tests, closed after them. */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      return ready(browser, 'browser');
    },
  };
}

/**
 * The real server (optionally with a remote-config file holding `remoteConfig`) and one
 * Chromium for the file's tests; the browser closes first, then the server and its files.
 */
export function appSuite(
  options: { remoteConfig?: Record<string, unknown>; env?: Record<string, string> } = {},
): AppSuite {
  let server: RunningServer | undefined;
  let configDir: string | undefined;
  beforeAll(async () => {
    // A copy, so adding the config path below does not change the caller's object.
    const env: Record<string, string> = { ...options.env };
    if (options.remoteConfig) {
      configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelquor-remote-'));
      const remote = path.join(configDir, 'remote.json');
      fs.writeFileSync(remote, JSON.stringify(options.remoteConfig));
      env.ZELQUOR_REMOTE_CONFIG_FILE = remote;
    }
    server = await startServer(env);
  });
  afterAll(async () => {
    // The server stops before its config folder goes. Both steps cope with a set-up that failed
    // halfway.
    await server?.stop();
    if (configDir) fs.rmSync(configDir, { recursive: true, force: true });
  });
  // Registered after the server's hooks; with after-hooks run in reverse order, the browser closes
  // first.
  const chromium = browserSuite();
  return {
    get browser() {
      return chromium.browser;
    },
    get server() {
      return ready(server, 'server');
    },
  };
}
