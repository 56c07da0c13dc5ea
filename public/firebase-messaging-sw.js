/*
 * Web push for the member app (push mode "firebase" in a browser).
 *
 * Firebase Cloud Messaging delivers each message to this worker as the JSON payload of a push
 * event. The worker needs no Firebase options: it shows the notification part of a message while no
 * window of the app is in view (a message that arrives while the app is in view is not shown, like on
 * the phone), and when the member opens the notification it hands the message to the app: to an open
 * window by a posted message, or, for a new window, on the window's own request: the worker opens the
 * app with a bare mark in the address fragment, and the app asks the worker for the message. No
 * message ever travels in an address, which anyone could write. Data-only messages show nothing.
 */
const OPENED_NOTIFICATION_EVENT = 'tabiro:notification-opened';
const OPENED_NOTIFICATION_HASH = 'opened-notification';
const PENDING_NOTIFICATION_REQUEST = 'tabiro:pending-notification';
/** How long a message waits for the window opened for it to ask. */
const PENDING_MS = 60000;
const APP_URL = new URL('./', self.location.href).href;

/** The message waiting for the window opened for it: { message, clientId, settle }. */
let pending = null;

self.addEventListener('install', () => {
  self.skipWaiting();
});

function texts(record) {
  const result = {};
  if (record && typeof record === 'object') {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string') result[key] = value;
    }
  }
  return result;
}

function messageOf(payload) {
  const notification =
    payload.notification && typeof payload.notification === 'object' ? payload.notification : null;
  const message = { data: texts(payload.data) };
  if (typeof payload.fcmMessageId === 'string') message.messageId = payload.fcmMessageId;
  if (notification) {
    message.notification = {};
    if (typeof notification.title === 'string') message.notification.title = notification.title;
    if (typeof notification.body === 'string') message.notification.body = notification.body;
  }
  return message;
}

async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(APP_URL));
}

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (!payload || typeof payload !== 'object') return;
  const message = messageOf(payload);
  if (!message.notification) return;
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      if (windows.some((client) => client.visibilityState === 'visible')) return;
      await self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body || '',
        icon: payload.notification.icon,
        data: { message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data && event.notification.data.message;
  if (!message) return;
  event.waitUntil(
    (async () => {
      const [open] = await appWindows();
      if (open) {
        await open.focus();
        open.postMessage({ type: OPENED_NOTIFICATION_EVENT, message });
        return;
      }
      const address = new URL(APP_URL);
      address.hash = OPENED_NOTIFICATION_HASH;
      if (pending) pending.settle();
      // The worker stays awake until the new window has asked for its message, or a minute.
      const asked = new Promise((resolve) => {
        const timer = setTimeout(() => {
          if (pending && pending.settle === settle) pending = null;
          resolve();
        }, PENDING_MS);
        function settle() {
          clearTimeout(timer);
          resolve();
        }
        pending = { message, clientId: null, settle };
      });
      const opened = await self.clients.openWindow(address.href);
      if (pending && opened) pending.clientId = opened.id;
      await asked;
    })(),
  );
});

// The window opened for a notification asks for its message, once; any other window gets none.
self.addEventListener('message', (event) => {
  const data = event.data;
  const port = event.ports && event.ports[0];
  if (!port || !data || data.type !== PENDING_NOTIFICATION_REQUEST) return;
  const source = event.source;
  const waiting = pending;
  const forThisWindow =
    waiting && source && (waiting.clientId === null || waiting.clientId === source.id);
  port.postMessage({ message: forThisWindow ? waiting.message : null });
  if (forThisWindow) {
    pending = null;
    waiting.settle();
  }
});
