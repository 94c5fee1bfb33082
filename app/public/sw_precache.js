// Offline precache for the service worker: keeps the files the build's list names (see
// precache_manifest.js), so that after the first start online a whole game plays offline.
// Each file is fetched only when its hash differs from the one kept last time.
const PRECACHE_STATE_URL = '/__zelquor_precache_state.json';

async function readPrecacheState(cache) {
  const kept = await cache.match(PRECACHE_STATE_URL);
  if (!kept) return {};
  try {
    return await kept.json();
  } catch {
    return {};
  }
}

function writePrecacheState(cache, state) {
  return cache.put(
    PRECACHE_STATE_URL,
    new Response(JSON.stringify(state), { headers: { 'content-type': 'application/json' } }),
  );
}

/** Fetches what is missing or changed; returns the addresses that could not be had. */
async function keepEntries(cache, entries) {
  const state = await readPrecacheState(cache);
  const failed = [];
  for (const [url, hash] of entries) {
    if (state[url] === hash && (await cache.match(url))) continue;
    try {
      const response = await fetch(url, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      await cache.put(url, response);
      state[url] = hash;
    } catch {
      failed.push(url);
    }
  }
  await writePrecacheState(cache, state);
  return failed;
}

/** Bundles of earlier versions are dropped once the new shell is kept. */
async function dropOldBundles(cache, shell) {
  const current = new Set(shell.map(([url]) => url));
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/static/') && !current.has(path)) await cache.delete(request);
  }
}

/** At install: the app itself, whole, or the install fails and is tried again later. */
async function precacheShell(cache) {
  const manifest = self.ZELQUOR_PRECACHE;
  const failed = await keepEntries(cache, manifest.shell);
  if (failed.length > 0) throw new Error(`Could not keep ${failed.join(', ')}`);
  await dropOldBundles(cache, manifest.shell);
}

/** After the page has started: pictures, music and the chosen host's lines, in the background. */
async function precacheMedia(cache, host) {
  const manifest = self.ZELQUOR_PRECACHE;
  const voice = manifest.hosts[host] ?? [];
  // Whatever fails now (the network went away) is fetched on the next start.
  await keepEntries(cache, [...manifest.media, ...voice]);
}
