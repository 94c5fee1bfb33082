// Pushes and notification taps, for Zelquor's service worker (sw.js imports this file).
// A tap, or a push that arrives while no page of the app is on screen, leaves the mark
// "isNotiCalled" in the app's preferences; the home screen rewards it at its next start.

// The app's IndexedDB layout (src/platform/storage/idb_key_value.ts): whoever opens the
// database first creates every store, so the list is the same here (a test compares them).
// Opened at whatever version it has, so a later upgrade by the app does not lock this out.
const PUSH_DATABASE = 'zelquor';
const PUSH_OBJECT_STORES = ['prefs', 'remote_config', 'outbox', 'files'];
const NOTI_CALLED_KEY = 'isNotiCalled';
const NOTIFICATION_ICON = '/icons/icon-192.png';

function openAppDatabase() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(PUSH_DATABASE);
    request.onupgradeneeded = () => {
      for (const name of PUSH_OBJECT_STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withPrefs(mode, work) {
  const db = await openAppDatabase();
  try {
    return await new Promise((resolve, reject) => {
      const transaction = db.transaction('prefs', mode);
      const result = work(transaction.objectStore('prefs'));
      transaction.oncomplete = () => resolve(result.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/** The preference as the app stores a boolean: { type: 'bool', value }. */
function markNotiCalled() {
  return withPrefs('readwrite', (prefs) =>
    prefs.put({ type: 'bool', value: true }, NOTI_CALLED_KEY),
  );
}

function readPref(key) {
  return withPrefs('readonly', (prefs) => prefs.get(key)).then((stored) => stored?.value);
}

function readMessage(data) {
  if (!data) return null;
  try {
    const message = data.json();
    return message && typeof message === 'object' ? message : null;
  } catch {
    return null;
  }
}

async function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function onPush(data) {
  const message = readMessage(data);
  const onScreen = (await appWindows()).some((client) => client.visibilityState === 'visible');
  const work = [];
  if (!onScreen) work.push(markNotiCalled());
  // Shown whether a page is open or not; a push without a notification part shows nothing.
  const title = typeof message?.title === 'string' ? message.title : '';
  const body = typeof message?.body === 'string' ? message.body : '';
  if (title || body) {
    work.push(
      self.registration.showNotification(title || 'Zelquor', {
        body,
        tag: typeof message.tag === 'string' ? message.tag : undefined,
        renotify: typeof message.tag === 'string',
        icon: NOTIFICATION_ICON,
        badge: NOTIFICATION_ICON,
        data: { payload: typeof message.payload === 'string' ? message.payload : null },
      }),
    );
  }
  await Promise.all(work);
}

async function focusOrOpenApp() {
  const windows = await appWindows();
  const own = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (own) return own.focus();
  return self.clients.openWindow('/');
}

// The browser renewed the subscription on its own: tell the server, as the page would.
async function onSubscriptionChange(oldSubscription) {
  const [deviceId, secret] = await Promise.all([readPref('deviceId'), readPref('deviceSecret')]);
  if (typeof deviceId !== 'string' || typeof secret !== 'string') return;
  const applicationServerKey = oldSubscription?.options?.applicationServerKey;
  if (!applicationServerKey) return;
  const subscription = await self.registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey,
  });
  const { endpoint, keys } = subscription.toJSON();
  await fetch('/v1/push/subscriptions', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-device-secret': secret },
    body: JSON.stringify({ deviceId, endpoint, keys }),
  });
}

function handlePush(event) {
  event.waitUntil(onPush(event.data));
}

function handleNotificationClick(event) {
  event.notification.close();
  event.waitUntil(Promise.all([markNotiCalled(), focusOrOpenApp()]));
}

function handlePushSubscriptionChange(event) {
  event.waitUntil(onSubscriptionChange(event.oldSubscription));
}

self.addEventListener('push', handlePush);
self.addEventListener('notificationclick', handleNotificationClick);
self.addEventListener('pushsubscriptionchange', handlePushSubscriptionChange);
