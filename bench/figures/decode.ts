// Time to decode a savings account with a long transaction history, as the savings screen receives it.
import { performance } from 'node:perf_hooks';
import { decodeSavingDetail } from '../../src/fineract/records/savings';
import type { Figure } from './types';

const currency = {
  code: 'ETB',
  name: 'Ethiopian Birr',
  decimalPlaces: 2,
  inMultiplesOf: 1,
  displaySymbol: 'Br',
  nameCode: 'currency.ETB',
  displayLabel: 'Ethiopian Birr (Br)',
};

/** A savings account as the server writes it, with `count` transactions (every tenth a withdrawal). */
export function savingsAccountJson(count: number): string {
  const transactions = [];
  // Running balance, carried from one transaction to the next. Nine deposits come before each
  // withdrawal, so it stays positive: after the first ten it is 9 x 500.5 - 150 = 4354.5.
  let balance = 0;
  for (let i = 0; i < count; i += 1) {
    const withdrawal = i % 10 === 9;
    const amount = withdrawal ? 150 : 500.5;
    balance += withdrawal ? -amount : amount;
    // Three transactions share a day, and Date.UTC rolls surplus days into the next month: i = 93
    // asks for 32 January and gets 1 February.
    const day = new Date(Date.UTC(2015, 0, 1 + Math.floor(i / 3)));
    // Dates are written as [year, month, day]. getUTCMonth counts from zero, hence the + 1, and
    // the UTC getters keep the day the same in every time zone.
    const date = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
    transactions.push({
      id: count - i,
      transactionType: {
        id: withdrawal ? 2 : 1,
        code: withdrawal
          ? 'savingsAccountTransactionType.withdrawal'
          : 'savingsAccountTransactionType.deposit',
        value: withdrawal ? 'Withdrawal' : 'Deposit',
        deposit: !withdrawal,
        dividendPayout: false,
        withdrawal,
        interestPosting: false,
        feeDeduction: false,
        initiateTransfer: false,
        approveTransfer: false,
        withdrawTransfer: false,
        rejectTransfer: false,
        overdraftInterest: false,
        writtenoff: false,
        overdraftFee: false,
        withholdTax: false,
        escheat: false,
        amountHold: false,
        amountRelease: false,
      },
      accountId: 42,
      accountNo: '000000042',
      date,
      currency,
      paymentDetailData: {
        id: 9000 + i,
        paymentType: { id: 1, name: 'Cash' },
        receiptNumber: `R${i}`,
      },
      amount,
      runningBalance: Math.round(balance * 100) / 100,
      reversed: false,
      submittedOnDate: date,
      interestedPostedAsOn: false,
      submittedByUsername: 'teller',
      entryType: withdrawal ? 'DEBIT' : 'CREDIT',
    });
  }
  return JSON.stringify({
    id: 42,
    accountNo: '000000042',
    depositType: { id: 100, code: 'depositAccountType.savingsDeposit', value: 'Savings' },
    clientId: 7,
    clientName: 'ሙሉጌታ ተስፋዬ',
    savingsProductId: 1,
    savingsProductName: 'Regular Savings',
    fieldOfficerId: 3,
    status: { id: 300, code: 'savingsAccountStatusType.active', value: 'Active', active: true },
    timeline: {
      submittedOnDate: [2015, 1, 1],
      approvedOnDate: [2015, 1, 1],
      activatedOnDate: [2015, 1, 1],
    },
    currency,
    nominalAnnualInterestRate: 7,
    summary: {
      currency,
      accountBalance: Math.round(balance * 100) / 100,
      availableBalance: balance,
      totalDeposits: 1000,
    },
    transactions,
  });
}

/**
 * Sorts a copy, leaving the caller's array in order, and compares as numbers because the default
 * sort compares as text. Seven values give the one at index 3; an even count gives the upper of
 * the middle two, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The text is built once, outside the timed part. Each run parses it afresh, so the decoder gets a
 * new object every time, and the clock reading between the two steps keeps parsing out of the
 * decode time.
 */
function timeDecode(count: number, runs: number): { decode: number; parse: number } {
  const text = savingsAccountJson(count);
  const decodes: number[] = [];
  const parses: number[] = [];
  decodeSavingDetail(JSON.parse(text)); // warm-up
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    const json: unknown = JSON.parse(text);
    const parsed = performance.now();
    const detail = decodeSavingDetail(json);
    const end = performance.now();
    // Checked after the last clock reading, so it adds nothing to the times. A decoder that
    // dropped transactions would otherwise look fast.
    if (detail.transactions.length !== count)
      throw new Error('decoded the wrong number of transactions');
    parses.push(parsed - start);
    decodes.push(end - parsed);
  }
  return { decode: median(decodes), parse: median(parses) };
}

/**
 * One decimal place: 12.34 ms becomes 12.3.
 */
const round = (ms: number): number => Math.round(ms * 10) / 10;

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  // Two sizes, five times apart, show whether decoding time grows in step with the history's
  // length. Parsing the same text gives each size its own yardstick on the same machine.
  for (const count of [2000, 10000]) {
    const { decode, parse } = timeDecode(count, 7);
    figures.push({
      name: `decode savings account, ${count.toLocaleString('en-US')} transactions (median of 7)`,
      value: round(decode),
      unit: 'ms',
      reference: { name: 'JSON.parse of the same body', value: round(parse) },
    });
  }
  return figures;
}
