/*
 * Checks that the savings detail holder gives its record out by account id and shares it uncopied.
 * Each step writes through the store's actions, then applies the `savingDetailOf` selector by hand
 * to a freshly read state. The store is one module-wide object, so it is emptied after each test.
 */
import { decodeSavingDetail, type SavingDetail } from '../fineract/records/savings';
import { savingDetailOf, useSavingDetailProvider } from '.';

const currency = { code: 'ETB', name: 'Ethiopian Birr', decimalPlaces: 2 };
const body = (id: number) => ({
  id,
  timeline: {
    submittedOnDate: [2020, 1, 2],
    approvedOnDate: [2020, 1, 3],
    activatedOnDate: [2020, 1, 4],
  },
  currency,
  summary: { currency },
  transactions: [],
});

afterEach(() => useSavingDetailProvider.getState().clear());

describe('SavingDetailProvider: which account its record belongs to', () => {
  it('offers the record to its own account only, shares the kept record, and forgets both on clear', () => {
    const record = decodeSavingDetail(body(6));
    const other = { ...record, id: 7 } as SavingDetail;
    const state = () => useSavingDetailProvider.getState();

    state().keepSavingDetail(6, record);
    expect(savingDetailOf(6)(state())).toBe(record);
    expect(savingDetailOf(7)(state())).toBeUndefined();

    state().keepSavingDetail(7, other);
    expect(savingDetailOf(7)(state())).toBe(other); // the same object, not a copy
    expect(savingDetailOf(6)(state())).toBeUndefined();

    let notified = 0;
    const stop = useSavingDetailProvider.subscribe(() => (notified += 1));
    // The first clear finds a record and notifies; the second finds both fields undefined and
    // skips `set`, so the count stays 1.
    state().clear();
    state().clear();
    stop();
    expect(notified).toBe(1);
    expect(savingDetailOf(7)(state())).toBeUndefined();
    expect(state().accountId).toBeUndefined();
  });
});
