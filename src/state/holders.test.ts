/*
 * Runs the shared contract of the state holders over two tables, one for holders of a single
 * record and one for holders of a list. Each row adapts its store to the same few operations, so
 * one test body serves the whole table. A counting subscriber shows how often a store notifies.
 * The stores are module-level and outlive a test, so each run clears its store before it starts
 * counting.
 */
import type { StoreApi, UseBoundStore } from 'zustand';
import { docBody } from '../fineract/records/doc-bodies.test-helper';
import type { LoanAccount, SavingsAccount, ShareAccount } from '../fineract/records/accounts';
import { decodeAuthenticatedUser, decodeClient } from '../fineract/records/client';
import type { SavingDetail } from '../fineract/records/savings';
import {
  useAuthenticatedUserProvider,
  useClientProvider,
  useLoanProvider,
  useSavingDetailProvider,
  useSavingProvider,
  useShareProvider,
} from '.';

/**
 * The stores hold different state types. The counter needs nothing but `subscribe`, so the state
 * is widened to `object`.
 */
type AnyStore = UseBoundStore<StoreApi<object>>;

/**
 * Counting starts at the call, so changes made before it are not included. `stop` must be called
 * at the end, or the listener stays on a store that lives on.
 */
function countNotifications(store: AnyStore): { count: () => number; stop: () => void } {
  let count = 0;
  const stop = store.subscribe(() => {
    count += 1;
  });
  return { count: () => count, stop };
}

// Each holder of one record: its store, the operation, a record as its service decodes it, and
// what it keeps.
const records = [
  {
    name: 'ClientProvider.loadClient',
    store: useClientProvider as AnyStore,
    record: () => decodeClient(docBody('clients-retrieve.json')),
    // `never` is assignable to every parameter type, which lets rows with different record types
    // share one signature. The price is that the compiler does not check the record passed in.
    load: (record: never) => useClientProvider.getState().loadClient(record),
    kept: () => useClientProvider.getState().client,
    clear: () => useClientProvider.getState().clear(),
  },
  {
    name: 'AuthenticatedUserProvider.loadAuthenticatedUser',
    store: useAuthenticatedUserProvider as AnyStore,
    record: () => decodeAuthenticatedUser(docBody('self-authentication.json')),
    load: (record: never) => useAuthenticatedUserProvider.getState().loadAuthenticatedUser(record),
    kept: () => useAuthenticatedUserProvider.getState().user,
    clear: () => useAuthenticatedUserProvider.getState().clear(),
  },
  {
    name: 'SavingDetailProvider.keepSavingDetail',
    store: useSavingDetailProvider as AnyStore,
    // A bare stub is enough, since the test compares identity and reads no field.
    record: () => ({ id: 6 }) as unknown as SavingDetail,
    load: (record: never) => useSavingDetailProvider.getState().keepSavingDetail(6, record),
    kept: () => useSavingDetailProvider.getState().savingDetail,
    clear: () => useSavingDetailProvider.getState().clear(),
  },
];

describe('record holders', () => {
  it.each(records)(
    '$name keeps the decoded record itself, notifies once; clear notifies only when it held one',
    (holder) => {
      // Clearing comes before the watch, so a record left from earlier cannot add a notification
      // to the count.
      holder.clear();
      const watch = countNotifications(holder.store);
      const record = holder.record();
      holder.load(record as never);
      // Identity, not equality: a holder that copied the record would fail here.
      expect(holder.kept()).toBe(record);
      expect(watch.count()).toBe(1);
      holder.clear();
      // The second clear finds nothing to forget and must stay silent. The total is therefore 2:
      // one for the load and one for the first clear.
      holder.clear();
      expect(holder.kept()).toBeUndefined();
      expect(watch.count()).toBe(2);
      watch.stop();
    },
  );
});

const loan = { id: 1 } as unknown as LoanAccount;
const saving = { id: 2 } as unknown as SavingsAccount;
const share = { id: 3 } as unknown as ShareAccount;

const lists = [
  {
    name: 'LoanProvider.loadLoan',
    store: useLoanProvider as AnyStore,
    load: (list: readonly never[]) => useLoanProvider.getState().loadLoan(list),
    kept: () => useLoanProvider.getState().loan,
    clear: () => useLoanProvider.getState().clear(),
    item: loan,
  },
  {
    name: 'SavingProvider.loadSaving',
    store: useSavingProvider as AnyStore,
    load: (list: readonly never[]) => useSavingProvider.getState().loadSaving(list),
    kept: () => useSavingProvider.getState().saving,
    clear: () => useSavingProvider.getState().clear(),
    item: saving,
  },
  {
    name: 'ShareProvider.loadShare',
    store: useShareProvider as AnyStore,
    load: (list: readonly never[]) => useShareProvider.getState().loadShare(list),
    kept: () => useShareProvider.getState().share,
    clear: () => useShareProvider.getState().clear(),
    item: share,
  },
];

describe('list holders', () => {
  it.each(lists)(
    '$name: no list until loaded; an empty list is kept as one; notifies once per load',
    (holder) => {
      holder.clear();
      // Undefined means not loaded yet, while the empty list below means loaded with no accounts.
      // Screens can tell the two apart only if the holder keeps them distinct.
      expect(holder.kept()).toBeUndefined();

      const watch = countNotifications(holder.store);
      holder.load([]);
      expect(holder.kept()).toEqual([]);
      expect(watch.count()).toBe(1);

      // The array stays in a variable because it is changed after loading, to see whether the
      // holder shares it.
      const given = [holder.item] as never[];
      holder.load(given);
      expect(holder.kept()).toEqual([holder.item]);
      expect(watch.count()).toBe(2);

      // The holder keeps its own list: a later change to the caller's array does not reach it.
      given.push(holder.item as never);
      // `given` now has two entries. A holder that had kept the caller's array would show 2 here
      // instead of 1.
      expect(holder.kept()).toHaveLength(1);
      watch.stop();
    },
  );
});
