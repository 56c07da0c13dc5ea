// Loan records: the overview element, the detail, its repayment schedule, transactions and charges.
// A flat-interest loan repaid monthly in equal instalments; amounts are held in cents.

import type { LocalDate } from '../dates.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import {
  accountNumber,
  birr,
  byStaff,
  decimal,
  enumValue,
  loanStatus,
  money,
  type AmountForm,
  type LoanStatusName,
} from './common.ts';
import type { ClientEntity, LoanEntity } from './world.ts';

/**
 * Only id, name and description reach the loan detail; the overview element takes id, name and
 * shortName. Both optional texts are passed on as undefined when the product has none.
 */
export interface LoanProduct {
  id: number;
  name: string;
  shortName?: string;
  description?: string;
}

/**
 * Which dates count depends on the status. An active loan with nextDueOn is dated from it, and
 * disbursedOn is then ignored. Other paid-out loans use disbursedOn, and submittedOn is read only
 * for loans not yet paid out.
 */
export interface LoanInput {
  /**
   * Other ids are derived from this one: transactions count up from id * 1000 and the fee charge
   * is id * 10 + 1, so two loans with the same id would collide in those too.
   */
  id: number;
  client: ClientEntity;
  product: LoanProduct;
  /**
   * Active, closed and overpaid count as paid out; every other status gives a loan with no
   * transactions, no summary and nothing paid.
   */
  status: LoanStatusName;
  principalCents: number;
  /** Flat interest, per cent a year. */
  annualInterestRate: number;
  /**
   * Also the term in months, since one period is one month; the interest formula relies on that.
   */
  numberOfRepayments: number;
  /**
   * The reference day for what is overdue and for dates the input leaves out. It is passed in
   * rather than read from a clock, so the same input gives the same loan.
   */
  today: LocalDate;
  /** Active loans: the due date of the first period not yet paid. */
  nextDueOn?: LocalDate;
  /** Active loans: how many periods are fully paid (default 2). */
  paidPeriods?: number;
  /** Closed loans: the day the money was paid out. */
  disbursedOn?: LocalDate;
  /** Pending and approved loans: the day of the application. */
  submittedOn?: LocalDate;
  /** A processing fee, per cent of the principal, paid at disbursement. */
  processingFeePercent?: number;
  externalId?: string;
  loanCycle?: number;
  purpose?: { id: number; name: string };
}

/**
 * One period of the schedule. A period is either paid in full or not at all; there is no field for
 * a part payment.
 */
interface Installment {
  period: number;
  fromDate: LocalDate;
  dueDate: LocalDate;
  principal: number;
  interest: number;
  /** Principal left after this period's principal is repaid, by the schedule. */
  balanceAfter: number;
  paid: boolean;
}

const OFFICE = { id: 1, name: 'Head Office' } as const;

/**
 * Splits whole cents without losing any: each part is rounded down and the last one takes the
 * remainder. 1000000 in 12 parts gives eleven of 83333 and a last one of 83337, because 83333 * 11
 * = 916663. Zero parts give an empty list.
 */
function split(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, index) =>
    index === parts - 1 ? total - base * (parts - 1) : base,
  );
}

/**
 * Exactly one of the disbursement, repayment and repaymentAtDisbursement flags is true for each
 * kind; the other flags are fixed at false.
 */
function transactionType(
  kind: 'disbursement' | 'repayment' | 'repaymentAtDisbursement',
): JsonObject {
  // The last branch takes whatever is not one of the first two kinds. A kind added to the union
  // needs a branch of its own, or it would get id 5 with all three flags false.
  const [id, code, value] =
    kind === 'disbursement'
      ? [1, 'loanTransactionType.disbursement', 'Disbursement']
      : kind === 'repayment'
        ? [2, 'loanTransactionType.repayment', 'Repayment']
        : [5, 'loanTransactionType.repaymentAtDisbursement', 'Repayment (at time of disbursement)'];
  return {
    id,
    code,
    value,
    disbursement: kind === 'disbursement',
    repaymentAtDisbursement: kind === 'repaymentAtDisbursement',
    repayment: kind === 'repayment',
    merchantIssuedRefund: false,
    payoutRefund: false,
    goodwillCredit: false,
    chargeRefund: false,
    contra: false,
    waiveInterest: false,
    waiveCharges: false,
    accrual: false,
    writeOff: false,
    recoveryRepayment: false,
    initiateTransfer: false,
    approveTransfer: false,
    withdrawTransfer: false,
    rejectTransfer: false,
    chargePayment: false,
    refund: false,
    refundForActiveLoans: false,
    creditBalanceRefund: false,
    chargeAdjustment: false,
    chargeback: false,
    chargeoff: false,
  };
}

/**
 * The callers pass the transaction's own id, so a payment detail and its transaction share one
 * number. Receipts read like D-7 for the payout of loan 7 and R-7-2 for its second repayment.
 */
function cashPayment(id: number, receipt: string): JsonObject {
  return {
    id,
    paymentType: { id: 1, name: 'Cash', isCashPayment: true },
    accountNumber: '',
    checkNumber: '',
    routingCode: '',
    receiptNumber: receipt,
    bankNumber: '',
  };
}

/** The loan's figures and dates, worked out once from its input. */
interface LoanPlan {
  input: LoanInput;
  currency: JsonObject;
  n: number;
  principal: number;
  interestTotal: number;
  /**
   * In cents, and zero when the input names no percentage. Zero also means no fee transaction and
   * no charge record.
   */
  fee: number;
  disbursed: boolean;
  paidPeriods: number;
  /**
   * Periods count from 1 to n. Each date is worked out from one fixed start or anchor, not from
   * the period before, so an adjustment for a short month does not build up along the schedule.
   */
  dueDate: (period: number) => LocalDate;
  disbursementDate: LocalDate;
  submittedOn: LocalDate;
  /**
   * Filled in for a pending loan too; loanTimeline is what holds it back there.
   */
  approvedOn: LocalDate;
  maturity: LocalDate;
  installments: Installment[];
}

/** What has been paid and what is overdue, by the schedule. */
interface LoanTotals {
  principalPaid: number;
  interestPaid: number;
  principalOverdue: number;
  interestOverdue: number;
  /**
   * Oldest first, as the filter keeps the schedule's order. Readers take element 0 as the start of
   * the arrears.
   */
  overdueRows: Installment[];
  inArrears: boolean;
  /**
   * Zero before payout, since nothing is owed yet, although totalExpected already holds the full
   * amount.
   */
  principalOutstanding: number;
  interestOutstanding: number;
  totalExpected: number;
  totalPaid: number;
}

/** The dates of the loan's life: from the next due date, the payout day or the application. */
function loanDates(
  input: LoanInput,
  disbursed: boolean,
): Pick<LoanPlan, 'paidPeriods' | 'dueDate' | 'disbursementDate' | 'submittedOn'> {
  const { status, today } = input;
  const n = input.numberOfRepayments;
  // Counts back from the next due date. With 2 periods paid and the next due on 15 June, that date
  // belongs to period 3, so the payout is 15 March, period 1 falls due on 15 April and period 4 on
  // 15 July.
  if (status === 'active' && input.nextDueOn !== undefined) {
    const paidPeriods = input.paidPeriods ?? 2;
    const anchor = input.nextDueOn;
    const nextPeriod = paidPeriods + 1;
    const disbursementDate = anchor.addMonths(-nextPeriod);
    return {
      paidPeriods,
      dueDate: (period) => anchor.addMonths(period - nextPeriod),
      disbursementDate,
      submittedOn: disbursementDate.addDays(-10),
    };
  }
  if (disbursed) {
    // Without a payout day the loan starts n + 1 months back, so its last due date is one month
    // before today: 12 periods start 13 months ago. An active loan dated this way has its unpaid
    // periods overdue.
    const start = input.disbursedOn ?? today.addMonths(-n - 1);
    return {
      disbursementDate: start,
      dueDate: (period) => start.addMonths(period),
      paidPeriods: status === 'active' ? (input.paidPeriods ?? 2) : n,
      submittedOn: start.addDays(-10),
    };
  }
  // Not paid out yet, so the payout date is only expected: 14 days after the application. With the
  // default application 5 days ago, it lies 9 days ahead.
  const submittedOn = input.submittedOn ?? today.addDays(-5);
  const expected = submittedOn.addDays(14);
  return {
    submittedOn,
    disbursementDate: expected,
    dueDate: (period) => expected.addMonths(period),
    paidPeriods: 0,
  };
}

/** Equal instalments of principal and flat interest, each paid or not. */
function scheduleInstallments(
  principal: number,
  interestTotal: number,
  n: number,
  dates: Pick<LoanPlan, 'paidPeriods' | 'dueDate' | 'disbursementDate'>,
  disbursed: boolean,
): Installment[] {
  // Principal and interest are split separately, so each column adds up to its own total to the
  // cent. The last instalment can therefore be a few cents larger than the others.
  const principals = split(principal, n);
  const interests = split(interestTotal, n);
  let balance = principal;
  const installments: Installment[] = [];
  for (let period = 1; period <= n; period += 1) {
    const principalDue = principals[period - 1] ?? 0;
    // Lowered before the row is pushed, so balanceAfter is the balance once this period is repaid.
    // It reaches exactly 0 in the last row because split gives that row the remainder.
    balance -= principalDue;
    // The first period starts at the payout and each later one on the due date before it, so
    // periods join without gaps. The paid ones are always the first paidPeriods rows, and none are
    // before payout.
    installments.push({
      period,
      fromDate: period === 1 ? dates.disbursementDate : dates.dueDate(period - 1),
      dueDate: dates.dueDate(period),
      principal: principalDue,
      interest: interests[period - 1] ?? 0,
      balanceAfter: balance,
      paid: disbursed && period <= dates.paidPeriods,
    });
  }
  return installments;
}

/**
 * Does all the rounding and date work in one place, so that the overview, detail, schedule,
 * transactions and charges built from the plan agree with each other. The dates must come first:
 * the instalments, approval and maturity are derived from them.
 */
function planLoan(input: LoanInput): LoanPlan {
  const { status } = input;
  const n = input.numberOfRepayments;
  const principal = input.principalCents;
  // The divisor 1200 is 12 months times 100 per cent. For 1000000 cents at 18 per cent over 12
  // months this gives 180000 cents; over 6 months it gives 90000. Rounding once here, before the
  // split, keeps the total in whole cents.
  const interestTotal = Math.round((principal * input.annualInterestRate * n) / 1200);
  // Decides much of what follows: transactions, the summary, paid amounts and the fee count only
  // when this is true.
  const disbursed = status === 'active' || status === 'closed' || status === 'overpaid';
  const dates = loanDates(input, disbursed);
  return {
    input,
    currency: birr(),
    n,
    principal,
    interestTotal,
    fee: Math.round((principal * (input.processingFeePercent ?? 0)) / 100),
    disbursed,
    ...dates,
    approvedOn: dates.submittedOn.addDays(3),
    maturity: dates.dueDate(n),
    installments: scheduleInstallments(principal, interestTotal, n, dates, disbursed),
  };
}

/**
 * Gives 0 for no rows, so a loan with nothing paid or nothing overdue needs no special case.
 */
const sum = (rows: readonly Installment[], field: 'principal' | 'interest'): number =>
  rows.reduce((total, row) => total + row[field], 0);

/**
 * Adds up the rows instead of multiplying an instalment by a count, because the last row may
 * differ by the remainder. With 1000000 principal, 180000 interest, a 20000 fee and 2 of 12
 * periods paid, principalPaid is 166666, interestPaid 30000 and totalPaid 216666.
 */
function loanTotals(plan: LoanPlan): LoanTotals {
  const { installments, disbursed, principal, interestTotal, fee } = plan;
  const paidRows = installments.filter((row) => row.paid);
  const principalPaid = sum(paidRows, 'principal');
  const interestPaid = sum(paidRows, 'interest');
  // Overdue means paid out, not paid, and with a due date before today. A loan still waiting for
  // its payout is never in arrears, even if its expected dates have passed.
  const overdueRows = installments.filter(
    (row) => disbursed && !row.paid && row.dueDate.isBefore(plan.input.today),
  );
  return {
    principalPaid,
    interestPaid,
    principalOverdue: sum(overdueRows, 'principal'),
    interestOverdue: sum(overdueRows, 'interest'),
    overdueRows,
    inArrears: overdueRows.length > 0,
    principalOutstanding: disbursed ? principal - principalPaid : 0,
    interestOutstanding: disbursed ? interestTotal - interestPaid : 0,
    totalExpected: principal + interestTotal + fee,
    totalPaid: disbursed ? principalPaid + interestPaid + fee : 0,
  };
}

/** One transaction of the loan, with the portions it does not name at zero. */
function loanTransaction(
  plan: LoanPlan,
  id: number,
  kind: Parameters<typeof transactionType>[0],
  date: LocalDate,
  fields: {
    payment?: JsonObject;
    amount: number;
    netDisbursal?: number;
    principal?: number;
    interest?: number;
    fees?: number;
    outstanding: number;
  },
): JsonObject {
  // A portion left out and a portion of 0 cents are both zero but not formatted alike: the first
  // uses money's default form, the second 'd6'.
  const portion = (cents: number | undefined): JsonValue =>
    cents === undefined ? money(0) : money(cents, 'd6');
  return {
    id,
    officeId: OFFICE.id,
    officeName: OFFICE.name,
    type: transactionType(kind),
    date: date.triple(),
    currency: plan.currency,
    ...(fields.payment === undefined ? {} : { paymentDetailData: fields.payment }),
    amount: money(fields.amount, 'd6'),
    ...(fields.netDisbursal === undefined
      ? {}
      : { netDisbursalAmount: money(fields.netDisbursal, 'd6') }),
    principalPortion: portion(fields.principal),
    interestPortion: portion(fields.interest),
    feeChargesPortion: portion(fields.fees),
    penaltyChargesPortion: money(0),
    overpaymentPortion: money(0),
    unrecognizedIncomePortion: money(0),
    outstandingLoanBalance: money(fields.outstanding, 'd6'),
    submittedOnDate: date.triple(),
    manuallyReversed: false,
  };
}

/** The payout, the fee taken at payout, and a repayment for each paid period; oldest first. */
function loanTransactions(plan: LoanPlan): JsonObject[] {
  const { input, principal, fee, disbursementDate } = plan;
  // Nothing has moved before the payout, so the list is empty.
  if (!plan.disbursed) return [];
  const transactions: JsonObject[] = [];
  // Ids follow the order of the list. Loan 7 with a fee has 7001 for the payout, 7002 for the fee
  // and 7003 for the first repayment; without a fee the first repayment is 7002. Loans keep
  // separate ranges while each has fewer than 1000 transactions.
  let transactionId = input.id * 1000;
  transactionId += 1;
  transactions.push(
    loanTransaction(plan, transactionId, 'disbursement', disbursementDate, {
      payment: cashPayment(transactionId, `D-${input.id}`),
      amount: principal,
      netDisbursal: principal - fee,
      outstanding: principal,
    }),
  );
  // The fee is taken out of the payout, so it carries no payment detail and leaves the outstanding
  // principal unchanged. Its chargeId must stay equal to the id that loanCharges gives the charge,
  // or the two records no longer refer to each other.
  if (fee > 0) {
    transactionId += 1;
    transactions.push({
      ...loanTransaction(plan, transactionId, 'repaymentAtDisbursement', disbursementDate, {
        amount: fee,
        fees: fee,
        outstanding: principal,
      }),
      loanChargePaidByList: [
        {
          id: transactionId,
          amount: money(fee, 'd6'),
          installmentNumber: 0,
          chargeId: input.id * 10 + 1,
          transactionId,
          name: 'Loan processing fee',
        },
      ],
    });
  }
  // Tracks principal only; interest and fee never lower it. With 1000000 over 12 periods it goes
  // to 916667 and then 833334, matching balanceAfter in the schedule rows.
  let outstanding = principal;
  // Each repayment is dated on its period's due date, so paid periods are neither early nor late.
  // This fits the zero paid-in-advance and paid-late amounts in the schedule.
  for (const row of plan.installments.filter((item) => item.paid)) {
    outstanding -= row.principal;
    transactionId += 1;
    transactions.push(
      loanTransaction(plan, transactionId, 'repayment', row.dueDate, {
        payment: cashPayment(transactionId, `R-${input.id}-${row.period}`),
        amount: row.principal + row.interest,
        principal: row.principal,
        interest: row.interest,
        outstanding,
      }),
    );
  }
  return transactions;
}

/** The repayment schedule: the payout row, then one row a period, with its totals. */
function repaymentScheduleOf(plan: LoanPlan, totals: LoanTotals): JsonObject {
  const {
    currency,
    principal,
    interestTotal,
    fee,
    disbursed,
    disbursementDate,
    installments,
    maturity,
  } = plan;
  const { today } = plan.input;
  const { principalPaid, totalExpected, totalPaid } = totals;
  // Every third row, periods 3, 6, 9 and so on, uses 'd2' and the others 'd6'. It applies to the
  // row's principal and interest; its totals use the default form.
  const periodForm = (index: number): AmountForm => (index % 3 === 2 ? 'd2' : 'd6');
  // The fee belongs to the payout row alone, which is why the monthly rows below carry zero fees.
  // Before payout it is due and outstanding; afterwards it is paid in full.
  const periods: JsonObject[] = [
    {
      // The disbursement row: no period number and no start date.
      dueDate: disbursementDate.triple(),
      principalDisbursed: money(principal, 'd6'),
      principalLoanBalanceOutstanding: money(principal, 'd6'),
      feeChargesDue: money(fee),
      feeChargesPaid: disbursed ? money(fee) : undefined,
      feeChargesOutstanding: money(disbursed ? 0 : fee),
      totalOriginalDueForPeriod: money(fee),
      totalDueForPeriod: money(fee),
      totalPaidForPeriod: disbursed ? money(fee) : undefined,
      totalOutstandingForPeriod: money(disbursed ? 0 : fee),
      totalOverdue: money(0),
      totalActualCostOfLoanForPeriod: money(fee),
    },
    ...installments.map((row, index): JsonObject => {
      const form = periodForm(index);
      const due = row.principal + row.interest;
      // All or nothing, so outstanding is either the whole instalment or 0, and a paid row can
      // never show an overdue amount.
      const paid = row.paid ? due : 0;
      const outstanding = due - paid;
      return {
        period: row.period,
        fromDate: row.fromDate.triple(),
        dueDate: row.dueDate.triple(),
        obligationsMetOnDate: row.paid ? row.dueDate.triple() : undefined,
        complete: row.paid,
        daysInPeriod: row.fromDate.daysUntil(row.dueDate),
        principalOriginalDue: money(row.principal, form),
        principalDue: money(row.principal, form),
        principalPaid: money(row.paid ? row.principal : 0, form),
        principalWrittenOff: money(0),
        principalOutstanding: money(row.paid ? 0 : row.principal, form),
        principalLoanBalanceOutstanding: money(row.balanceAfter, form),
        interestOriginalDue: money(row.interest, form),
        interestDue: money(row.interest, form),
        interestPaid: money(row.paid ? row.interest : 0, form),
        interestWaived: money(0),
        interestWrittenOff: money(0),
        interestOutstanding: money(row.paid ? 0 : row.interest, form),
        feeChargesDue: money(0),
        feeChargesPaid: money(0),
        feeChargesWaived: money(0),
        feeChargesWrittenOff: money(0),
        feeChargesOutstanding: money(0),
        penaltyChargesDue: money(0),
        penaltyChargesPaid: money(0),
        penaltyChargesWaived: money(0),
        penaltyChargesWrittenOff: money(0),
        penaltyChargesOutstanding: money(0),
        totalOriginalDueForPeriod: money(due),
        totalDueForPeriod: money(due),
        totalPaidForPeriod: money(paid),
        totalPaidInAdvanceForPeriod: money(0),
        totalPaidLateForPeriod: money(0),
        totalWaivedForPeriod: money(0),
        totalWrittenOffForPeriod: money(0),
        totalOutstandingForPeriod: money(outstanding),
        totalOverdue: money(disbursed && row.dueDate.isBefore(today) ? outstanding : 0),
        totalActualCostOfLoanForPeriod: money(row.interest),
        totalInstallmentAmountForPeriod: money(due),
        downPaymentPeriod: false,
      };
    }),
  ];
  // These totals are also given for a loan not paid out yet. Nothing is paid then, so
  // totalOutstanding is the full expected amount including the fee, while the outstanding fields
  // in LoanTotals are 0.
  const repaymentSchedule: JsonObject = {
    currency,
    loanTermInDays: disbursementDate.daysUntil(maturity),
    totalPrincipalDisbursed: money(principal, 'd6'),
    totalPrincipalExpected: money(principal, 'd6'),
    totalPrincipalPaid: money(principalPaid, 'd2'),
    totalInterestCharged: money(interestTotal, 'd2'),
    totalFeeChargesCharged: money(fee),
    totalPenaltyChargesCharged: money(0),
    totalWaived: money(0),
    totalWrittenOff: money(0),
    totalRepaymentExpected: money(totalExpected, 'd2'),
    totalRepayment: money(totalPaid, 'd2'),
    totalPaidInAdvance: money(0),
    totalPaidLate: money(0),
    totalOutstanding: money(totalExpected - totalPaid, 'd2'),
    periods,
  };

  return repaymentSchedule;
}

/** The processing fee, when the loan has one. */
function loanCharges(plan: LoanPlan): JsonObject[] {
  // The id here is the one the fee transaction refers to, 71 for loan 7. The charge is listed as
  // soon as there is a fee; before payout its whole amount is outstanding.
  const { input, currency, principal, fee, disbursed } = plan;
  const charges: JsonObject[] =
    fee > 0
      ? [
          {
            id: input.id * 10 + 1,
            chargeId: 1,
            name: 'Loan processing fee',
            chargeTimeType: enumValue(1, 'chargeTimeType.disbursement', 'Disbursement'),
            chargeCalculationType: enumValue(
              2,
              'chargeCalculationType.percent.of.amount',
              '% Amount',
            ),
            percentage: decimal(input.processingFeePercent ?? 0, 'd6'),
            amountPercentageAppliedTo: money(principal, 'd6'),
            currency,
            amount: money(fee, 'd6'),
            amountPaid: money(disbursed ? fee : 0, 'd6'),
            amountWaived: money(0),
            amountWrittenOff: money(0),
            amountOutstanding: money(disbursed ? 0 : fee, 'd6'),
            amountOrPercentage: decimal(input.processingFeePercent ?? 0, 'd6'),
            penalty: false,
            chargePaymentMode: enumValue(0, 'chargepaymentmode.regular', 'Regular'),
            paid: disbursed,
            waived: false,
            chargePayable: false,
            loanId: input.id,
          },
        ]
      : [];

  return charges;
}

function loanTimeline(plan: LoanPlan): JsonObject {
  const { n, disbursed, disbursementDate, submittedOn, approvedOn, installments, maturity } = plan;
  const { status, today } = plan.input;
  const closed = status === 'closed';
  // A closed loan ends on its last due date, as all its periods count as paid on time. Today is
  // used only if the schedule has no rows.
  const closedOn = closed ? (installments[n - 1]?.dueDate ?? today) : undefined;
  // Each step appears only once reached: approval for every status but pending, payout once
  // disbursed, closing when closed. The expected payout and maturity dates are always given.
  const timeline: JsonObject = {
    submittedOnDate: submittedOn.triple(),
    ...byStaff('submitted'),
    approvedOnDate: status === 'pending' ? undefined : approvedOn.triple(),
    ...(status === 'pending' ? {} : byStaff('approved')),
    expectedDisbursementDate: disbursementDate.triple(),
    actualDisbursementDate: disbursed ? disbursementDate.triple() : undefined,
    ...(disbursed ? byStaff('disbursed') : {}),
    closedOnDate: closedOn?.triple(),
    ...(closed ? byStaff('closed') : {}),
    expectedMaturityDate: maturity.triple(),
  };

  return timeline;
}

/** The summary of a loan paid out; none before. */
function loanSummary(plan: LoanPlan, totals: LoanTotals): JsonObject | undefined {
  const { currency, principal, interestTotal, fee, disbursed } = plan;
  // The fee is settled at payout, so it counts as paid in full and totalOutstanding is principal
  // plus interest. In the example of 1000000 with 2 of 12 periods paid that is 833334 + 150000 =
  // 983334, the same as 1200000 expected less 216666 paid.
  const {
    principalPaid,
    interestPaid,
    principalOverdue,
    interestOverdue,
    overdueRows,
    principalOutstanding,
    interestOutstanding,
    totalExpected,
    totalPaid,
  } = totals;
  const summary: JsonObject | undefined = disbursed
    ? {
        currency,
        principalDisbursed: money(principal, 'd6'),
        principalAdjustments: money(0),
        principalPaid: money(principalPaid, 'd6'),
        principalWrittenOff: money(0, 'd6'),
        principalOutstanding: money(principalOutstanding, 'd6'),
        principalOverdue: money(principalOverdue, 'd6'),
        interestCharged: money(interestTotal, 'd6'),
        interestPaid: money(interestPaid, 'd6'),
        interestWaived: money(0, 'd6'),
        interestWrittenOff: money(0, 'd6'),
        interestOutstanding: money(interestOutstanding, 'd6'),
        interestOverdue: money(interestOverdue, 'd6'),
        feeChargesCharged: money(fee, 'd6'),
        feeChargesDueAtDisbursementCharged: money(fee, 'd6'),
        feeChargesPaid: money(fee, 'd6'),
        feeChargesWaived: money(0, 'd6'),
        feeChargesWrittenOff: money(0, 'd6'),
        feeChargesOutstanding: money(0, 'd6'),
        feeChargesOverdue: money(0),
        penaltyChargesCharged: money(0, 'd6'),
        penaltyChargesPaid: money(0, 'd6'),
        penaltyChargesWaived: money(0, 'd6'),
        penaltyChargesWrittenOff: money(0, 'd6'),
        penaltyChargesOutstanding: money(0, 'd6'),
        penaltyChargesOverdue: money(0),
        totalExpectedRepayment: money(totalExpected, 'd6'),
        totalRepayment: money(totalPaid, 'd6'),
        totalExpectedCostOfLoan: money(interestTotal + fee, 'd6'),
        totalCostOfLoan: money(interestPaid + fee, 'd6'),
        totalWaived: money(0, 'd6'),
        totalWrittenOff: money(0, 'd6'),
        totalOutstanding: money(principalOutstanding + interestOutstanding, 'd6'),
        totalOverdue: money(principalOverdue + interestOverdue, 'd6'),
        overdueSinceDate: overdueRows[0]?.dueDate.triple(),
        totalRecovered: money(0),
        totalCredits: money(0),
      }
    : undefined;

  return summary;
}

/**
 * Takes the timeline and summary ready-made and adds the product, client and term data. The
 * summary is undefined until the payout, while the principal, fee and net payout are given for
 * every status.
 */
function loanDetail(
  plan: LoanPlan,
  totals: LoanTotals,
  timeline: JsonObject,
  summary: JsonObject | undefined,
): JsonObject {
  const { input, currency, n, principal, fee } = plan;
  const { client, product, status, today } = input;
  // The client's record must hold displayName, accountNo and officeId. String and Number do not
  // fail on a missing value; they would put the text 'undefined' or NaN into the detail.
  const clientName = String(client.record['displayName']);
  const { principalOverdue, interestOverdue, overdueRows, inArrears } = totals;
  const monthly = enumValue(2, 'repaymentFrequency.periodFrequencyType.months', 'Months');
  const detail: JsonObject = {
    id: input.id,
    accountNo: accountNumber(input.id),
    externalId: input.externalId,
    status: loanStatus(status),
    clientId: client.id,
    clientAccountNo: String(client.record['accountNo']),
    clientName,
    clientOfficeId: Number(client.record['officeId']),
    loanProductId: product.id,
    loanProductName: product.name,
    loanProductDescription: product.description,
    loanPurposeId: input.purpose?.id,
    loanPurposeName: input.purpose?.name,
    loanOfficerId: 4,
    loanOfficerName: 'Alemu, Mekdes',
    isLoanProductLinkedToFloatingRate: false,
    loanType: enumValue(1, 'loanType.individual', 'Individual'),
    currency,
    principal: money(principal, 'd6'),
    approvedPrincipal: money(principal, 'd6'),
    proposedPrincipal: money(principal, 'd6'),
    netDisbursalAmount: money(principal - fee, 'd6'),
    termFrequency: n,
    termPeriodFrequencyType: enumValue(2, 'termFrequency.periodFrequencyType.months', 'Months'),
    numberOfRepayments: n,
    repaymentEvery: 1,
    repaymentFrequencyType: monthly,
    interestRatePerPeriod: decimal(input.annualInterestRate / 12, 'd6'),
    interestRateFrequencyType: enumValue(
      2,
      'interestRateFrequency.periodFrequencyType.months',
      'Per month',
    ),
    annualInterestRate: decimal(input.annualInterestRate, 'd6'),
    isFloatingInterestRate: false,
    amortizationType: enumValue(1, 'amortizationType.equal.installments', 'Equal installments'),
    interestType: enumValue(1, 'interestType.flat', 'Flat'),
    interestCalculationPeriodType: enumValue(
      1,
      'interestCalculationPeriodType.same.as.repayment.period',
      'Same as repayment period',
    ),
    allowPartialPeriodInterestCalcualtion: false,
    inArrearsTolerance: money(0, 'd6'),
    transactionProcessingStrategyCode: 'mifos-standard-strategy',
    transactionProcessingStrategyName: 'Penalties, Fees, Interest, Principal order',
    graceOnArrearsAgeing: 0,
    syncDisbursementWithMeeting: false,
    timeline,
    summary,
    feeChargesAtDisbursementCharged: money(fee, 'd6'),
    loanProductCounter: 1,
    loanCounter: input.loanCycle ?? 1,
    multiDisburseLoan: false,
    canDefineInstallmentAmount: false,
    canDisburse: status === 'approved',
    canUseForTopup: false,
    isTopup: false,
    closureLoanId: undefined,
    inArrears,
    isNPA: false,
    daysInMonthType: enumValue(1, 'DaysInMonthType.actual', 'Actual'),
    daysInYearType: enumValue(1, 'DaysInYearType.actual', 'Actual'),
    isInterestRecalculationEnabled: false,
    createStandingInstructionAtDisbursement: false,
    isVariableInstallmentsAllowed: false,
    isEqualAmortization: false,
    isRatesEnabled: false,
    isChargedOff: false,
    enableDownPayment: false,
    delinquent: {
      availableDisbursementAmount: money(0),
      pastDueDays: overdueRows[0] === undefined ? 0 : overdueRows[0].dueDate.daysUntil(today),
      delinquentDays: 0,
      delinquentAmount: money(principalOverdue + interestOverdue),
    },
  };

  return detail;
}

/** The element of the client's account overview. */
function loanOverview(plan: LoanPlan, totals: LoanTotals, timeline: JsonObject): JsonObject {
  const { input, principal, fee, disbursed } = plan;
  const { product, status } = input;
  const { principalPaid, interestPaid, principalOutstanding, interestOutstanding, inArrears } =
    totals;
  // Equals totals.totalPaid. For a closed loan the balance below comes to 0, so the overview shows
  // what was paid but no loanBalance.
  const amountPaid = disbursed ? principalPaid + interestPaid + fee : 0;
  const loanBalance = disbursed ? principalOutstanding + interestOutstanding : 0;
  const overview: JsonObject = {
    id: input.id,
    accountNo: accountNumber(input.id),
    externalId: input.externalId,
    productId: product.id,
    productName: product.name,
    shortProductName: product.shortName,
    status: loanStatus(status),
    loanType: enumValue(1, 'loanType.individual', 'Individual'),
    loanCycle: input.loanCycle ?? 1,
    timeline,
    inArrears,
    // The overview leaves zero balances out.
    originalLoan: disbursed && principal !== 0 ? money(principal, 'd6') : undefined,
    loanBalance: loanBalance !== 0 ? money(loanBalance, 'd6') : undefined,
    amountPaid: amountPaid !== 0 ? money(amountPaid, 'd6') : undefined,
  };

  return overview;
}

/** A loan of the sandbox: its plan, then each record the server answers for it. */
export function buildLoan(input: LoanInput): LoanEntity {
  // The order matters: the totals and the timeline read the finished plan, and the records read
  // all three. Overview and detail hold the same timeline object, so changing it in one would
  // change it in the other.
  const plan = planLoan(input);
  const totals = loanTotals(plan);
  const timeline = loanTimeline(plan);
  return {
    id: input.id,
    clientId: input.client.id,
    overview: loanOverview(plan, totals, timeline),
    detail: loanDetail(plan, totals, timeline, loanSummary(plan, totals)),
    repaymentSchedule: repaymentScheduleOf(plan, totals),
    transactions: loanTransactions(plan),
    charges: loanCharges(plan),
  };
}
