import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';

export const harnessDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../harness');

export interface HarnessBuild {
  /** The folder holding the built harness.js (and its lazily loaded chunks). */
  readonly outDir: string;
}

/**
 * Builds a harness entry of app/e2e/harness into a temp folder before the file's tests and
 * removes it after them. `iifeName` builds one classic script under that global name.
 */
export function harnessBuild(
  entry: string,
  options: { tempPrefix: string; iifeName?: string },
): HarnessBuild {
  let outDir: string | undefined;
  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), options.tempPrefix));
    await build({
      configFile: false,
      root: harnessDir,
      mode: 'production',
      // Vitest runs with NODE_ENV=test, which would otherwise pick React's development JSX.
      oxc: { jsx: { runtime: 'automatic', development: false } },
      logLevel: 'warn',
      resolve: { tsconfigPaths: true },
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: {
          entry: path.join(harnessDir, entry),
          formats: [options.iifeName ? 'iife' : 'es'],
          ...(options.iifeName ? { name: options.iifeName } : {}),
          fileName: () => 'harness.js',
        },
      },
    });
  });
  afterAll(() => {
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });
  return {
    get outDir() {
      if (outDir === undefined) throw new Error('The harness is used before it was built');
      return outDir;
    },
  };
}

/** Answers a harness page's request: a built script from `outDir`, or else the page itself. */
export function fulfilHarness(route: Route, outDir: string, html: string): Promise<void> {
  const name = path.basename(new URL(route.request().url()).pathname);
  const built = path.join(outDir, name);
  if (name.endsWith('.js') && fs.existsSync(built)) {
    return route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(built) });
  }
  return route.fulfill({ contentType: 'text/html', body: html });
}
