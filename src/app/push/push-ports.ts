/*
 * Picks the push client and token store for the push mode and puts off fetching the Firebase code
 * until it is needed. The sandbox pair is built at once; the Firebase pair sits behind
 * `lazyPushPorts`, which forwards each call after one shared load. `initFirebase` is a separate
 * step that the ports neither call nor wait for, so the order is the caller's to keep.
 */
import type { Settings } from '../../config/settings';
import type { PushMessage, PushMessaging } from '../../platform';
import { createSandboxPush } from '../../platform/push/sandbox-channel';
import { createSandboxTokenStore } from '../../platform/token-store/sandbox-recorder';
import type { TokenStore } from '../../platform/token-store/port';
import { describeError } from './time-limit';

export interface PushPorts {
  readonly push: PushMessaging;
  readonly tokenStore: TokenStore;
}

export type PushSettings = Pick<
  Settings,
  'pushMode' | 'sandboxUrl' | 'firebase' | 'requestTimeoutMs'
>;

type FirebaseSettings = NonNullable<Settings['firebase']>;

/** Loads the Firebase adapters; their code (and Firebase's) is fetched only in Firebase mode. */
async function loadFirebase(firebase: FirebaseSettings, timeoutMs: number): Promise<PushPorts> {
  // Both modules are fetched side by side, and if either fails the whole load rejects, so there is
  // never a client without its store.
  const [{ createFirebasePush }, { createFirestoreTokenStore }] = await Promise.all([
    import('../../platform/push/capacitor'),
    import('../../platform/token-store/firebase'),
  ]);
  return {
    push: createFirebasePush({ firebase }),
    tokenStore: createFirestoreTokenStore({ firebase, timeoutMs }),
  };
}

/** Ports whose code loads on first use; a failed load makes each call fail, never the app. */
export function lazyPushPorts(loader: () => Promise<PushPorts>): PushPorts {
  let loading: Promise<PushPorts> | undefined;
  // The promise is stored at the first call, before it settles, so calls made during the load
  // share it. A rejected promise is kept as well: later calls fail with the same error.
  const load = () => (loading ??= loader());
  return {
    push: {
      requestPermission: async () => (await load()).push.requestPermission(),
      getToken: async () => (await load()).push.getToken(),
      getInitialMessage: async () => (await load()).push.getInitialMessage(),
      onMessageOpened(listener: (message: PushMessage) => void) {
        // The caller gets its stop function before the load is done, so two states are needed:
        // `stopped` keeps a late load from registering the listener, and `stop` removes one
        // already registered.
        let stop: (() => void) | undefined;
        let stopped = false;
        load().then(
          (ports) => {
            if (!stopped) stop = ports.push.onMessageOpened(listener);
          },
          (error: unknown) => {
            // The caller holds no promise for this load, so the failure is handled here; otherwise
            // it would be an unhandled rejection.
            console.warn(`Opened notifications cannot be received: ${describeError(error)}`);
          },
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
      onMessageReceived(listener: (message: PushMessage) => void) {
        let stop: (() => void) | undefined;
        let stopped = false;
        load().then(
          (ports) => {
            // A client may lack `onMessageReceived`; `stop` then stays undefined and stopping does
            // nothing more.
            if (!stopped) stop = ports.push.onMessageReceived?.(listener);
          },
          (error: unknown) => {
            console.warn(`Messages in the foreground cannot be received: ${describeError(error)}`);
          },
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
    tokenStore: {
      saveToken: async (token) => (await load()).tokenStore.saveToken(token),
    },
  };
}

/**
 * The push client and token store for the deployment's push mode: Firebase Cloud Messaging with
 * Firestore, the local sandbox, or none when push is off.
 */
export function createPushPorts(settings: PushSettings): PushPorts | undefined {
  switch (settings.pushMode) {
    case 'off':
      return undefined;
    case 'sandbox':
      // A mode without its settings counts as push switched off: the caller gets undefined, not an
      // error.
      if (!settings.sandboxUrl) return undefined;
      return {
        push: createSandboxPush({ sandboxUrl: settings.sandboxUrl }),
        tokenStore: createSandboxTokenStore({
          sandboxUrl: settings.sandboxUrl,
          timeoutMs: settings.requestTimeoutMs,
        }),
      };
    case 'firebase':
      if (!settings.firebase) return undefined;
      {
        // A constant keeps the type narrowed by the check above inside the closure, which runs
        // later, at the first use of a port.
        const { firebase } = settings;
        return lazyPushPorts(() => loadFirebase(firebase, settings.requestTimeoutMs));
      }
  }
}

/** Initialises the default Firebase app in Firebase mode; nothing in the other modes. */
export async function initFirebase(settings: PushSettings): Promise<void> {
  // Returns before the import, so the other modes never fetch this module. In Firebase mode a
  // failed import or set-up rejects to the caller.
  if (settings.pushMode !== 'firebase' || !settings.firebase) return;
  const { initFirebaseApp } = await import('../../platform/token-store/firebase');
  initFirebaseApp(settings.firebase);
}
