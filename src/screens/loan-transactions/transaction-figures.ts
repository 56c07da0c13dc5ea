import type { LoanInformation, Transaction, TransactionType } from '../../fineract/records/loan';
import type { TranslationKey } from '../../l10n';

// Which of a loan's transactions a member sees, in which order, and under which name.

/** Book-keeping entries (interest accruals) that a member does not act on. */
export function isAccrual(type: TransactionType): boolean {
  return type.accrual === true || type.accrualActivity === true || type.id === 10 || type.id === 32;
}

/** Newest first (the server lists them oldest first); accruals left out. */
export function memberTransactions(loan: LoanInformation): Transaction[] {
  return loan.transactions.filter((transaction) => !isAccrual(transaction.type)).reverse();
}

/** A reversed transaction is shown struck through and counts for nothing. */
export function isReversed(transaction: Transaction): boolean {
  return transaction.manuallyReversed === true;
}

/** The catalogue's name of a transaction type, or undefined for a type shown by the server's text. */
export function typeKey(type: TransactionType): TranslationKey | undefined {
  if (type.disbursement === true) return 'disbursement';
  if (type.repaymentAtDisbursement === true) return 'fees_at_disbursement';
  if (type.repayment === true) return 'repayment';
  if (type.waiveInterest === true) return 'interest_waiver';
  if (type.waiveCharges === true) return 'charge_waiver';
  if (type.chargePayment === true) return 'charge_payment';
  if (type.writeOff === true || type.chargeoff === true) return 'write_off';
  return undefined;
}

/** The parts of a transaction's amount that are not zero, in the server's order. */
export function splitParts(
  transaction: Transaction,
): { readonly key: TranslationKey; readonly value: number }[] {
  const parts: [TranslationKey, number | null][] = [
    ['principal', transaction.principalPortion],
    ['interest', transaction.interestPortion],
    ['fees', transaction.feeChargesPortion],
    ['penalties', transaction.penaltyChargesPortion],
    ['overpayment', transaction.overpaymentPortion],
  ];
  return parts
    .filter((part): part is [TranslationKey, number] => part[1] !== null && part[1] !== 0)
    .map(([key, value]) => ({ key, value }));
}
