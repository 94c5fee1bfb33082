// Zelquor's service worker: makes the app installable and lets it start without a network.
// Built bundles are content-hashed, so they are kept once fetched; the page itself is always
// asked of the network first so a new version arrives on the next start.
importScripts('/sw_push.js', '/precache_manifest.js', '/sw_precache.js');

const CACHE = 'zelquor-v1';
const HASHED = /^\/static\//;
const CONTENT = /^\/(assets|audios|fonts|icons)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => precacheShell(cache))
      .then(() => self.skipWaiting()),
  );
});

// The page names the chosen host once it has started, and again when another is chosen.
self.addEventListener('message', (event) => {
  const { data } = event;
  if (data?.type !== 'zelquor-precache' || typeof data.host !== 'string') return;
  event.waitUntil(caches.open(CACHE).then((cache) => precacheMedia(cache, data.host)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) cache.put(request, response.clone());
    return response;
  } catch (error) {
    const cached =
      (await cache.match(request)) ??
      (request.mode === 'navigate' ? await cache.match('/') : undefined);
    if (cached) return cached;
    throw error;
  }
}

// Pictures and sounds keep their names across versions: answer from the cache, refresh behind.
async function staleWhileRevalidate(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  const refresh = fetch(request).then((response) => {
    if (response.status === 200) cache.put(request, response.clone());
    return response;
  });
  if (cached) {
    refresh.catch(() => undefined);
    return cached;
  }
  return refresh;
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.status === 200) cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // The API and the question database are the server's business: never answered from here.
  if (url.pathname.startsWith('/v1/')) return;
  if (request.headers.has('range')) return;
  if (HASHED.test(url.pathname)) event.respondWith(cacheFirst(request));
  else if (CONTENT.test(url.pathname)) event.respondWith(staleWhileRevalidate(request));
  else event.respondWith(networkFirst(request));
});
