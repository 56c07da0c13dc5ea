import type { StoreApi, UseBoundStore } from 'zustand';
import { useAuthenticatedUserProvider } from '../state/authenticated-user-provider';
import { useClientProvider } from '../state/client-provider';
import { useLoanProvider } from '../state/loan-provider';
import { useSavingDetailProvider } from '../state/saving-detail-provider';
import { useSavingProvider } from '../state/saving-provider';
import { useSession } from '../state/session';
import { useShareProvider } from '../state/share-provider';
import type { FetchLike } from './http';
import type { ReadFailure, ReadOutcome } from './member-read';

// Small tools for the service tests: watching the holders, and fetch wrappers that log or edit
// what passes (the services, the HTTP layer and the decoders stay real).

type AnyStore = UseBoundStore<StoreApi<object>>;

const stores: Record<string, AnyStore> = {
  AuthenticatedUserProvider: useAuthenticatedUserProvider as AnyStore,
  ClientProvider: useClientProvider as AnyStore,
  LoanProvider: useLoanProvider as AnyStore,
  ShareProvider: useShareProvider as AnyStore,
  SavingProvider: useSavingProvider as AnyStore,
  SavingDetailProvider: useSavingDetailProvider as AnyStore,
  session: useSession as AnyStore,
};

/** Records which holder notified, in order, until `stop`. */
export function watchHolders(): { readonly seen: string[]; stop(): void } {
  const seen: string[] = [];
  const stops = Object.entries(stores).map(([name, store]) =>
    store.subscribe(() => seen.push(name)),
  );
  return { seen, stop: () => stops.forEach((stop) => stop()) };
}

/** What the member holders hold, by reference. */
export function holderValues(): Record<string, unknown> {
  return {
    user: useAuthenticatedUserProvider.getState().user,
    client: useClientProvider.getState().client,
    loan: useLoanProvider.getState().loan,
    share: useShareProvider.getState().share,
    saving: useSavingProvider.getState().saving,
    savingDetail: useSavingDetailProvider.getState().savingDetail,
    savingDetailAccount: useSavingDetailProvider.getState().accountId,
  };
}

/** Request paths (below the API base, with the query) as they are sent, and as they are answered. */
export function logRequests(fetch: FetchLike): { fetch: FetchLike; readonly log: string[] } {
  const log: string[] = [];
  const path = (url: string): string => {
    const { pathname, search } = new URL(url, 'http://127.0.0.1/');
    return pathname.replace(/^.*\/api\/v1/, '') + search;
  };
  return {
    log,
    fetch: async (url, init) => {
      log.push(`start ${path(url)}`);
      try {
        return await fetch(url, init);
      } finally {
        log.push(`end ${path(url)}`);
      }
    },
  };
}

/** Edits the JSON body of the answers whose path matches `pattern`; other answers pass as they are. */
export function editJson(
  fetch: FetchLike,
  pattern: RegExp,
  edit: (body: Record<string, unknown>) => void,
): FetchLike {
  return async (url, init) => {
    const response = await fetch(url, init);
    if (!pattern.test(new URL(url, 'http://127.0.0.1/').pathname)) return response;
    const body = (await response.json()) as Record<string, unknown>;
    edit(body);
    return new Response(JSON.stringify(body), {
      status: response.status,
      headers: response.headers,
    });
  };
}

/** A fetch that fails as a native stack does when the server's certificate is rejected. */
export const certificateRejected: FetchLike = () =>
  Promise.reject(
    new TypeError('fetch failed', {
      cause: Object.assign(new Error('self-signed certificate'), {
        code: 'SELF_SIGNED_CERT_IN_CHAIN',
      }),
    }),
  );

/** What a stubbed member read answers: `ok` with the record, or `failure` when there is none. */
export function readOf<T>(
  value: T | undefined,
  failure: ReadFailure = 'unreadable',
): ReadOutcome<T> {
  return value === undefined ? { kind: failure } : { kind: 'ok', value };
}

/** The record of a member read, or undefined when it brought none. */
export function valueOf<T>(outcome: ReadOutcome<T>): T | undefined {
  return outcome.kind === 'ok' ? outcome.value : undefined;
}
