import type { StoreApi, UseBoundStore } from 'zustand';
import { docBody } from '../fineract/records/doc-bodies.test-helper';
import type { LoanAccount, SavingsAccount, ShareAccount } from '../fineract/records/accounts';
import {
  useAuthenticatedUserProvider,
  useClientProvider,
  useLoanDetailProvider,
  useLoanProvider,
  useSavingDetailProvider,
  useSavingProvider,
  useShareInfoProvider,
  useShareProvider,
} from '.';

type AnyStore = UseBoundStore<StoreApi<object>>;

function countNotifications(store: AnyStore): { count: () => number; stop: () => void } {
  let count = 0;
  const stop = store.subscribe(() => {
    count += 1;
  });
  return { count: () => count, stop };
}

const currency = { code: 'ETB', name: 'Ethiopian Birr', decimalPlaces: 2 };
const savingBody = {
  id: 6,
  timeline: {
    submittedOnDate: [2020, 1, 2],
    approvedOnDate: [2020, 1, 3],
    activatedOnDate: [2020, 1, 4],
  },
  currency,
  summary: { currency },
  transactions: [],
};
const loanBody = {
  id: 1,
  status: { id: 300, value: 'Active' },
  currency,
  summary: { currency },
  repaymentSchedule: { currency, periods: [] },
};

// Each decoding holder: its store, the operation, a body that decodes, one that does not (a value
// of the wrong kind), and what it keeps (undefined for the holders that keep nothing).
const decoding = [
  {
    name: 'ClientProvider.loadClient',
    store: useClientProvider as AnyStore,
    load: (map: unknown) => useClientProvider.getState().loadClient(map),
    good: () => docBody('clients-retrieve.json'),
    bad: { displayName: 42 },
    kept: () => useClientProvider.getState().client,
  },
  {
    name: 'AuthenticatedUserProvider.loadAuthenticatedUser',
    store: useAuthenticatedUserProvider as AnyStore,
    load: (map: unknown) => useAuthenticatedUserProvider.getState().loadAuthenticatedUser(map),
    good: () => docBody('self-authentication.json'),
    bad: { userId: 'one' },
    kept: () => useAuthenticatedUserProvider.getState().user,
  },
  {
    name: 'SavingDetailProvider.setSavingDetail',
    store: useSavingDetailProvider as AnyStore,
    load: (map: unknown) => useSavingDetailProvider.getState().setSavingDetail(map),
    good: () => savingBody,
    bad: { ...savingBody, accountNo: 7 },
    kept: () => useSavingDetailProvider.getState().savingDetail,
  },
  {
    name: 'LoanDetailProvider.setLoanDetail',
    store: useLoanDetailProvider as AnyStore,
    load: (map: unknown) => useLoanDetailProvider.getState().setLoanDetail(map),
    good: () => loanBody,
    bad: { ...loanBody, status: 'Active' },
    kept: undefined,
  },
  {
    name: 'ShareInfoProvider.setShareInfo',
    store: useShareInfoProvider as AnyStore,
    load: (map: unknown) => useShareInfoProvider.getState().setShareInfo(map),
    good: () => docBody('shareaccounts-retrieve.json'),
    bad: { ...docBody('shareaccounts-retrieve.json'), status: [] },
    kept: undefined,
  },
];

describe('decoding holders', () => {
  it.each(decoding)('$name decodes, keeps the record and notifies once', (holder) => {
    const watch = countNotifications(holder.store);
    holder.load(holder.good());
    expect(watch.count()).toBe(1);
    if (holder.kept) expect(holder.kept()).toBeDefined();
    // The holders that keep nothing hold only their operation.
    else
      expect(Object.values(holder.store.getState()).every((v) => typeof v === 'function')).toBe(
        true,
      );
    watch.stop();
  });

  it.each(decoding)(
    '$name: a body that does not decode throws, keeps the old value, notifies nobody',
    (holder) => {
      holder.load(holder.good());
      const before = holder.kept?.();
      const watch = countNotifications(holder.store);
      expect(() => holder.load(holder.bad)).toThrow(
        expect.objectContaining({ name: 'RecordDecodeError' }),
      );
      expect(watch.count()).toBe(0);
      if (holder.kept) expect(holder.kept()).toBe(before);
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
      expect(holder.kept()).toBeUndefined();

      const watch = countNotifications(holder.store);
      holder.load([]);
      expect(holder.kept()).toEqual([]);
      expect(watch.count()).toBe(1);

      const given = [holder.item] as never[];
      holder.load(given);
      expect(holder.kept()).toEqual([holder.item]);
      expect(watch.count()).toBe(2);

      // The holder keeps its own list: a later change to the caller's array does not reach it.
      given.push(holder.item as never);
      expect(holder.kept()).toHaveLength(1);
      watch.stop();
    },
  );
});
