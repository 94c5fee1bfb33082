/*
 * Finds an installed Chromium on disk and starts it headless through Playwright. A failed search
 * throws straight out of `launchChromium` rather than rejecting its promise, since that function
 * isn't async.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A wrong path stops the search instead of falling back to PATH; an empty one counts as unset.
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // Folder order outranks name order: with PATH `/a:/b`, `/a/google-chrome` wins over
    // `/b/chromium`.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}
