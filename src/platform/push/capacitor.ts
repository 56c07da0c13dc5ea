import { Capacitor } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { decodePushMessage } from './message';
import type { PushMessage, PushMessaging } from './port';

export interface FirebasePushOptions {
  /** The Firebase project's web options; `vapidKey` is the web-push key used in a browser. */
  readonly firebase: FirebaseOptions & { readonly vapidKey?: string };
  /** Whether the app runs as the Android app; asked of Capacitor by default. */
  readonly native?: boolean;
  /** Address of the web push service worker (served from `public/`). */
  readonly serviceWorkerUrl?: string;
}

/** What the web service worker posts to the page when the member opens a notification. */
export const OPENED_NOTIFICATION_EVENT = 'tabiro:notification-opened';
/**
 * The address fragment with which the service worker opens the app for a notification. It
 * carries no message: the app asks the worker for it, so an address anyone can write never puts a
 * text on the notification screen.
 */
export const OPENED_NOTIFICATION_HASH = 'opened-notification';
/** The page's question to the service worker: the message it opened this window for. */
export const PENDING_NOTIFICATION_REQUEST = 'tabiro:pending-notification';
/** How long the page waits for the worker's answer. */
const WORKER_ANSWER_MS = 3000;

// Keys that Firebase adds to the extras of a tapped notification on Android; not the sender's data.
const RESERVED_DATA_KEY = /^(google\.|gcm\.|from$|collapse_key$)/;

/** A notification as the plugin reports it, as the app's message. */
export function fromPluginNotification(notification: PluginNotification): PushMessage | undefined {
  const hasNotificationPart = notification.title != null || notification.body != null;
  return decodePushMessage(
    {
      messageId: notification.id,
      notification: hasNotificationPart
        ? { title: notification.title, body: notification.body }
        : undefined,
      data: notification.data,
    },
    { dropDataKey: (key) => RESERVED_DATA_KEY.test(key) },
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The default Firebase app, created once with the deployment's options. */
function ensureDefaultApp(options: FirebasePushOptions['firebase']): void {
  if (getApps().length > 0) return;
  const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain } = options;
  const appOptions: FirebaseOptions = {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket,
  };
  if (authDomain) appOptions.authDomain = authDomain;
  initializeApp(appOptions);
}

/**
 * Whether the service worker opened this window for a notification (the bare fragment it adds),
 * removing the fragment. Anything else in the fragment (a message written into a link) is ignored.
 */
function takeOpenedMark(): boolean {
  const hash = window.location.hash.replace(/^#/, '');
  if (!hash.startsWith(OPENED_NOTIFICATION_HASH)) return false;
  window.history.replaceState(
    window.history.state,
    '',
    window.location.pathname + window.location.search,
  );
  return hash === OPENED_NOTIFICATION_HASH;
}

/** Asks the push service worker for the message it opened this window for; undefined if none. */
async function askWorkerForMessage(serviceWorkerUrl: string): Promise<PushMessage | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  const scope = new URL(
    'firebase-cloud-messaging-push-scope',
    new URL(serviceWorkerUrl, window.location.href),
  );
  const registration = await navigator.serviceWorker.getRegistration(scope.href);
  const worker = registration?.active;
  if (!worker) return undefined;
  const channel = new MessageChannel();
  return new Promise<PushMessage | undefined>((resolve) => {
    const timer = setTimeout(() => finish(undefined), WORKER_ANSWER_MS);
    function finish(message: PushMessage | undefined): void {
      clearTimeout(timer);
      channel.port1.close();
      resolve(message);
    }
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data;
      finish(
        typeof answer === 'object' && answer !== null && 'message' in answer
          ? decodePushMessage(answer.message)
          : undefined,
      );
    };
    worker.postMessage({ type: PENDING_NOTIFICATION_REQUEST }, [channel.port2]);
  });
}

/**
 * Push messaging through Firebase Cloud Messaging (`@capacitor-firebase/messaging`): the native
 * SDK on Android (configured by `google-services.json`), the Firebase web SDK with the service
 * worker `firebase-messaging-sw.js` in a browser.
 *
 * On Android the notification that launched the app reaches the opened-message listener (the
 * plugin holds it until a listener is added), so `getInitialMessage` has nothing to add there.
 */
export function createFirebasePush(options: FirebasePushOptions): PushMessaging {
  const native = options.native ?? Capacitor.isNativePlatform();
  const serviceWorkerUrl =
    options.serviceWorkerUrl ?? `${import.meta.env.BASE_URL}firebase-messaging-sw.js`;
  // The web plugin reaches the default app as soon as it loads.
  if (!native) ensureDefaultApp(options.firebase);

  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    },

    async getToken() {
      if (native) {
        const { token } = await FirebaseMessaging.getToken();
        return token || undefined;
      }
      if (!('serviceWorker' in navigator)) return undefined;
      const scope = new URL(
        'firebase-cloud-messaging-push-scope',
        new URL(serviceWorkerUrl, window.location.href),
      );
      const registration = await navigator.serviceWorker.register(serviceWorkerUrl, {
        scope: scope.pathname,
      });
      const { token } = await FirebaseMessaging.getToken({
        ...(options.firebase.vapidKey ? { vapidKey: options.firebase.vapidKey } : {}),
        serviceWorkerRegistration: registration,
      });
      return token || undefined;
    },

    async getInitialMessage() {
      if (native || !takeOpenedMark()) return undefined;
      try {
        return await askWorkerForMessage(serviceWorkerUrl);
      } catch {
        return undefined;
      }
    },

    onMessageOpened(listener) {
      if (native) {
        const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
          const message = fromPluginNotification(event.notification);
          if (message) listener(message);
        });
        handle.catch((error: unknown) => {
          console.warn(`Opened notifications cannot be received: ${describe(error)}`);
        });
        return () => {
          handle.then((listenerHandle) => listenerHandle.remove()).catch(() => undefined);
        };
      }
      if (!('serviceWorker' in navigator)) return () => undefined;
      const onMessage = (event: MessageEvent<unknown>) => {
        const posted = event.data;
        if (typeof posted !== 'object' || posted === null) return;
        if (!('type' in posted) || posted.type !== OPENED_NOTIFICATION_EVENT) return;
        const message = decodePushMessage('message' in posted ? posted.message : undefined);
        if (message) listener(message);
      };
      navigator.serviceWorker.addEventListener('message', onMessage);
      return () => navigator.serviceWorker.removeEventListener('message', onMessage);
    },

    // A message that arrives while the app is in front is handed to the app, not to the tray, on
    // Android and in a browser alike.
    onMessageReceived(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', (event) => {
        const message = fromPluginNotification(event.notification);
        if (message) listener(message);
      });
      handle.catch((error: unknown) => {
        console.warn(`Messages in the foreground cannot be received: ${describe(error)}`);
      });
      return () => {
        handle.then((listenerHandle) => listenerHandle.remove()).catch(() => undefined);
      };
    },
  };
}
