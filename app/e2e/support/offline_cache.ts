import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');

/** The addresses the built app's precache list keeps after a start with the first host. */
export function keptAfterStart(): string[] {
  const sandbox = { self: {} as { ZELQUOR_PRECACHE?: Record<string, unknown> } };
  vm.runInNewContext(fs.readFileSync(path.join(dist, 'precache_manifest.js'), 'utf8'), sandbox);
  const manifest = sandbox.self.ZELQUOR_PRECACHE as {
    shell: [string, string][];
    media: [string, string][];
    hosts: { tav: [string, string][] };
  };
  return [...manifest.shell, ...manifest.media, ...manifest.hosts.tav].map(([url]) => url);
}

/** The addresses the service worker has kept so far. */
export function keptNow(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('zelquor-v1');
    const state = await cache.match('/__zelquor_precache_state.json');
    return state ? Object.keys((await state.json()) as object) : [];
  });
}

/**
 * The state of an app started once online (first host): the service worker controls the page
 * and has kept the files a first start keeps. Until then a request may or may not pass through
 * the worker, and the same offline failure reads differently in the console.
 */
export async function waitInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const expected = keptAfterStart();
  await expect
    .poll(() => keptNow(page), { timeout: 30_000 })
    .toEqual(expect.arrayContaining(expected));
}
