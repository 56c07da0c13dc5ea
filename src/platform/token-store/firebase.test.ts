/*
 * Tests the Firestore token store with the Firebase modules replaced by stubs, so nothing reaches
 * a network. The stubs return plain recognisable values, which lets the tests follow a token from
 * saveToken through the document reference to the write. The failure cases cover a rejected write,
 * an unusable token and a write that never settles.
 */
import { getApps, initializeApp } from 'firebase/app';
import { doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore';
import { TokenWriteTimeoutError, UnusableTokenError } from './document';
import { createFirestoreTokenStore } from './firebase';

// Vitest hoists these mocks above the imports, so the store under test loads the stubs. An empty
// app list sends initFirebaseApp down the path that creates the app.
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  getApp: vi.fn(),
  initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })),
}));
vi.mock('firebase/firestore', () => ({
  getFirestore: vi.fn(() => ({ kind: 'firestore' })),
  doc: vi.fn((_store: unknown, collection: string, id: string) => ({
    path: `${collection}/${id}`,
  })),
  serverTimestamp: vi.fn(() => 'SERVER_TIME'),
  setDoc: vi.fn(() => Promise.resolve()),
}));

/**
 * The vapidKey is here to show that it is left out of the options given to initializeApp.
 */
const firebase = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: 'bucket',
  vapidKey: 'vapid',
};

describe('the Firestore token store', () => {
  beforeEach(() => {
    // Clearing resets the call count; the resolved value also replaces the never-settling promise
    // the time-out test leaves behind.
    vi.mocked(setDoc).mockClear().mockResolvedValue(undefined);
    vi.mocked(getApps).mockReturnValue([]);
  });

  it("writes the device's own document: named by the token, holding the token and the server's time", async () => {
    const store = createFirestoreTokenStore({ firebase, timeoutMs: 1000 });
    await store.saveToken('fcm:device-1');
    expect(initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
    });
    expect(getFirestore).toHaveBeenCalled();
    expect(doc).toHaveBeenCalledWith({ kind: 'firestore' }, 'UserTokens', 'fcm:device-1');
    expect(serverTimestamp).toHaveBeenCalled();
    expect(setDoc).toHaveBeenCalledWith(
      { path: 'UserTokens/fcm:device-1' },
      { token: 'fcm:device-1', updatedAt: 'SERVER_TIME' },
    );
  });

  it('gives two devices two documents', async () => {
    const store = createFirestoreTokenStore({ firebase, timeoutMs: 1000 });
    await store.saveToken('fcm:device-1');
    await store.saveToken('fcm:device-2');
    expect(vi.mocked(setDoc).mock.calls.map(([reference]) => reference)).toEqual([
      { path: 'UserTokens/fcm:device-1' },
      { path: 'UserTokens/fcm:device-2' },
    ]);
  });

  it('rejects a failed write and a token that cannot name a document', async () => {
    const store = createFirestoreTokenStore({ firebase, timeoutMs: 1000 });
    vi.mocked(setDoc).mockRejectedValueOnce(new Error('permission-denied'));
    await expect(store.saveToken('fcm:device-1')).rejects.toThrow('permission-denied');
    await expect(store.saveToken('a/b')).rejects.toBeInstanceOf(UnusableTokenError);
    // Only the first save reached setDoc; "a/b" was turned down before any write.
    expect(setDoc).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a write that the network holds up', async () => {
    vi.useFakeTimers();
    try {
      vi.mocked(setDoc).mockReturnValue(new Promise(() => undefined));
      const store = createFirestoreTokenStore({ firebase, timeoutMs: 1000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const outcome = expect(store.saveToken('fcm:device-1')).rejects.toBeInstanceOf(
        TokenWriteTimeoutError,
      );
      await vi.advanceTimersByTimeAsync(1000);
      await outcome;
    } finally {
      // Restored even when an assertion fails, so fake timers don't leak into other tests.
      vi.useRealTimers();
    }
  });
});
