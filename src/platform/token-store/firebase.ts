import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';
import { doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore';
import {
  TOKEN_COLLECTION,
  tokenDocumentId,
  UnusableTokenError,
  withWriteTimeout,
} from './document';
import type { TokenStore } from './port';

export interface FirestoreTokenStoreOptions {
  readonly firebase: FirebaseOptions & { readonly vapidKey?: string };
  /** How long a write may take before it counts as failed. */
  readonly timeoutMs: number;
}

/** The default Firebase app, created with the deployment's options on first call. */
export function initFirebaseApp(options: FirestoreTokenStoreOptions['firebase']): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain } = options;
  const appOptions: FirebaseOptions = {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket,
  };
  if (authDomain) appOptions.authDomain = authDomain;
  return initializeApp(appOptions);
}

/**
 * Keeps the device's push token in Cloud Firestore: one document per device in "UserTokens",
 * named by the token (see tokenDocumentId), holding the token and the time of the write. The
 * project's rules (firestore.rules) let a device write only that document and read nothing.
 */
export function createFirestoreTokenStore(options: FirestoreTokenStoreOptions): TokenStore {
  return {
    async saveToken(token) {
      const id = tokenDocumentId(token);
      if (id === undefined) throw new UnusableTokenError();
      const store = getFirestore(initFirebaseApp(options.firebase));
      // Offline, the write waits for the network; the time-out ends the wait, not the write.
      await withWriteTimeout(
        setDoc(doc(store, TOKEN_COLLECTION, id), { token, updatedAt: serverTimestamp() }),
        options.timeoutMs,
      );
    },
  };
}
