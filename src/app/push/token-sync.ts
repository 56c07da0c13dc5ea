import { ports } from '../../platform';
import type { PushMessaging } from '../../platform';
import type { TokenStore } from '../../platform/token-store/port';
import { describeError, within } from './time-limit';

/** How long the home screen's token work waits for the token. */
export const TOKEN_TIMEOUT_MS = 15000;

export interface TokenSyncPorts {
  readonly push: PushMessaging | undefined;
  readonly tokenStore: TokenStore | undefined;
}

/**
 * The home screen's token work: asks for permission without waiting for the answer, fetches the
 * device's token and writes it to the token store, but only when it differs from the last token
 * this run wrote (not again on each entry to the home tab). A failure changes nothing the member
 * sees and is not reported to them: the next entry tries again. The returned function never
 * rejects.
 */
export function createTokenSync(
  getPorts: () => TokenSyncPorts,
  options: { readonly tokenTimeoutMs?: number } = {},
): () => Promise<void> {
  let written: string | undefined;
  let writing: { readonly token: string; readonly done: Promise<void> } | undefined;

  return async function syncToken() {
    const { push, tokenStore } = getPorts();
    if (!push || !tokenStore) return;
    push.requestPermission().catch((error: unknown) => {
      console.warn(`Permission for notifications could not be asked: ${describeError(error)}`);
    });
    let token: string | undefined;
    try {
      const outcome = await within(push.getToken(), options.tokenTimeoutMs ?? TOKEN_TIMEOUT_MS);
      if (outcome.timedOut) return;
      token = outcome.value;
    } catch (error) {
      console.warn(`The push token could not be fetched: ${describeError(error)}`);
      return;
    }
    if (!token || token === written) return;
    if (writing?.token === token) return writing.done;
    const current = token;
    const done = tokenStore.saveToken(current).then(
      () => {
        written = current;
      },
      (error: unknown) => {
        console.warn(`The push token could not be stored: ${describeError(error)}`);
      },
    );
    writing = { token: current, done };
    await done;
    if (writing?.token === current) writing = undefined;
  };
}

/** The token work on the app's ports; the home screen runs it each time it is entered. */
export const syncPushToken: () => Promise<void> = createTokenSync(() => ports());
