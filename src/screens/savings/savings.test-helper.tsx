/*
 * Builds savings fixtures for tests by passing literal answer objects through the decoders, so a
 * test gets what those decoders make of an answer. transaction returns an undecoded list element,
 * and savingDetail decodes such elements together with the detail that holds them. In all three
 * builders the caller's fields are spread last, so they win over the defaults.
 */
import { decodeSavingsAccount } from '../../fineract/records/accounts';
import { decodeSavingDetail, type SavingDetail } from '../../fineract/records/savings';

export { renderAt } from '../router.test-helper';

const currency = { code: 'ETB', name: 'Ethiopian Birr', decimalPlaces: 2, displayLabel: 'ETB' };

/** One element of the accounts answer's "savingsAccounts", decoded. */
export function savingsAccount(fields: Record<string, unknown> = {}) {
  // The spread is shallow: passing status or timeline replaces the whole nested object, not just
  // the keys given.
  return decodeSavingsAccount({
    id: 101,
    accountNo: '000000101',
    productId: 1,
    productName: 'Voluntary Saving',
    status: { id: 300, value: 'Active' },
    accountBalance: 12000.5,
    timeline: {
      submittedOnDate: [2023, 1, 9],
      approvedOnDate: [2023, 1, 9],
      activatedOnDate: [2023, 1, 10],
    },
    ...fields,
  });
}

type Kind = 'deposit' | 'withdrawal' | 'interestPosting';

/** A transaction of the detail's list. */
export function transaction(kind: Kind, fields: Record<string, unknown> = {}) {
  // The kind sets both this text and the three flags below, exactly one of which is true. The ids
  // stay 1 whatever the kind, so a list that needs distinct ids must pass them in fields.
  const value = {
    deposit: 'Deposit',
    withdrawal: 'Withdrawal',
    interestPosting: 'Interest Posting',
  }[kind];
  return {
    id: 1,
    transactionType: {
      id: 1,
      value,
      deposit: kind === 'deposit',
      withdrawal: kind === 'withdrawal',
      interestPosting: kind === 'interestPosting',
    },
    date: [2025, 3, 1],
    currency,
    amount: 100,
    runningBalance: 1000,
    reversed: false,
    submittedOnDate: [2025, 3, 2],
    ...fields,
  };
}

/** One savings account in detail, decoded. */
export function savingDetail(
  transactions: unknown[] = [],
  fields: Record<string, unknown> = {},
): SavingDetail {
  return decodeSavingDetail({
    id: 101,
    accountNo: '000000101',
    status: { id: 300, value: 'Active' },
    timeline: {
      submittedOnDate: [2023, 1, 9],
      approvedOnDate: [2023, 1, 9],
      activatedOnDate: [2023, 1, 10],
    },
    currency,
    nominalAnnualInterestRate: 7,
    summary: { currency, accountBalance: 12000.5, totalInterestEarned: 345.678 },
    transactions,
    ...fields,
  });
}
