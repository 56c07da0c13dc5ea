// A loan whose history holds every kind of period and transaction a member can meet: the
// disbursement row, periods paid on time, late and early, one whose interest and a fee were
// waived, one with a charge paid apart, one partly paid and overdue with a penalty, upcoming ones;
// repayments, waivers, a charge payment, a reversed repayment and accruals; charges paid, waived
// and outstanding, flat and percentage. Amounts in cents; every total follows from the periods.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';
import { birr, decimal, enumValue, money } from './common.ts';
import { buildLoan, type LoanProduct } from './loan.ts';
import type { ClientEntity, LoanEntity } from './world.ts';

/**
 * The office written on the transactions built here.
 */
const OFFICE = { id: 1, name: 'Head Office' } as const;

/** The loan transaction types, by id: code suffix, text and the flag that names the type. */
const TYPES: Record<number, [string, string, string]> = {
  1: ['disbursement', 'Disbursement', 'disbursement'],
  2: ['repayment', 'Repayment', 'repayment'],
  4: ['waiver', 'Waive interest', 'waiveInterest'],
  5: ['repaymentAtDisbursement', 'Repayment (at time of disbursement)', 'repaymentAtDisbursement'],
  9: ['waiveCharges', 'Waive loan charges', 'waiveCharges'],
  10: ['accrual', 'Accrual', 'accrual'],
  17: ['chargePayment', 'Charge Payment', 'chargePayment'],
};

/** Every flag of the server's loan transaction type, all present. */
const FLAGS = [
  'disbursement',
  'repayment',
  'contra',
  'waiveInterest',
  'repaymentAtDisbursement',
  'writeOff',
  'recoveryRepayment',
  'waiveCharges',
  'accrual',
  'initiateTransfer',
  'approveTransfer',
  'withdrawTransfer',
  'rejectTransfer',
  'refund',
  'chargePayment',
  'refundForActiveLoans',
  'creditBalanceRefund',
  'merchantIssuedRefund',
  'payoutRefund',
  'goodwillCredit',
  'chargeRefund',
  'chargeback',
  'chargeAdjustment',
  'chargeoff',
  'downPayment',
  'reAge',
  'reAmortize',
  'interestPaymentWaiver',
  'accrualActivity',
  'interestRefund',
] as const;

/**
 * Starts from the full list of flags and sets the one named in the type's row. Id 2 gives the code
 * loanTransactionType.repayment, with repayment true and the others false.
 */
export function loanTransactionType(id: keyof typeof TYPES): JsonObject {
  // The key type is plain number, so the compiler accepts an id without a row; such an id is
  // served as Unknown.
  const [code, value, flag] = TYPES[id] ?? ['unknown', 'Unknown', ''];
  return {
    id,
    code: `loanTransactionType.${code}`,
    value,
    ...Object.fromEntries(FLAGS.map((name) => [name, name === flag])),
  };
}

/** What happened to one period: payments and waivers, each on a day counted from its due date. */
interface Settlement {
  /** Days after the due date (negative: before it). */
  day: number;
  /**
   * Decides two things: whether the amounts count as paid or as waived, and which transaction type
   * is written.
   */
  kind: 'repayment' | 'waiveInterest' | 'waiveCharges' | 'chargePayment';
  /**
   * The parts are in cents and a missing one counts as zero. Together the settlements of a period
   * must not exceed what is due, since nothing caps them.
   */
  principal?: number;
  interest?: number;
  fee?: number;
  penalty?: number;
}

/**
 * A charge on one period, with its amount in cents. Payments are matched by kind, fee or penalty,
 * and not by charge id, so a period should hold at most one charge of each kind.
 */
interface PeriodCharge {
  chargeId: number;
  name: string;
  amount: number;
  penalty: boolean;
  /** Days after the period's due date that it was applied (a late-payment penalty comes later). */
  appliedDay?: number;
}

/**
 * The story of one period. With nothing given, the period is simply unpaid, and whether it is
 * overdue follows from its due date.
 */
interface PeriodPlan {
  charges?: PeriodCharge[];
  settlements?: Settlement[];
  /** A repayment made and then reversed: on `day`, reversed `reversedDay` after the due date. */
  reversed?: { day: number; principal: number; interest: number; reversedDay: number };
}

/**
 * The principal must divide by this without a remainder, because money() refuses fractions of a
 * cent: 6,000,000 / 12 = 500,000.
 */
const N = 12;
const PRINCIPAL = 6_000_000;
const PER_PERIOD_PRINCIPAL = PRINCIPAL / N;
/** 12 % a year, flat: 1 % of the principal a month. */
const ANNUAL_RATE = 12;
/**
 * Divides by 100 for the percentage and by 12 for the months: 6,000,000 * 12 / 1200 = 60,000
 * cents. It is taken on the full principal, so it does not fall as the loan is repaid.
 */
const PER_PERIOD_INTEREST = (PRINCIPAL * ANNUAL_RATE) / 1200;
const FEE_PERCENT = 1;
/**
 * One percent of the principal, 60,000 cents, which happens to equal one period's interest.
 */
const PROCESSING_FEE = (PRINCIPAL * FEE_PERCENT) / 100;
/**
 * One whole instalment without charges, 560,000 cents, spread into the settlements that pay a
 * period in full.
 */
const full = { principal: PER_PERIOD_PRINCIPAL, interest: PER_PERIOD_INTEREST };

/**
 * Read by position: index 0 is period 1, so an entry cannot be removed without moving the later
 * ones. Periods beyond the end of the list get an empty plan.
 */
const PLAN: readonly PeriodPlan[] = [
  // 1: paid on the day.
  { settlements: [{ day: 0, kind: 'repayment', ...full }] },
  // 2: paid a week late.
  { settlements: [{ day: 7, kind: 'repayment', ...full }] },
  // 3: paid four days early.
  { settlements: [{ day: -4, kind: 'repayment', ...full }] },
  // 4: interest waived, an insurance fee waived, the principal paid.
  {
    charges: [{ chargeId: 3, name: 'Credit life insurance', amount: 20_000, penalty: false }],
    settlements: [
      { day: 0, kind: 'waiveInterest', interest: PER_PERIOD_INTEREST },
      { day: 0, kind: 'repayment', principal: PER_PERIOD_PRINCIPAL },
      { day: 0, kind: 'waiveCharges', fee: 20_000 },
    ],
  },
  // 5: a statement fee paid on its own, then the instalment.
  {
    charges: [{ chargeId: 4, name: 'Statement fee', amount: 15_000, penalty: false }],
    settlements: [
      { day: 0, kind: 'chargePayment', fee: 15_000 },
      { day: 0, kind: 'repayment', ...full },
    ],
  },
  // 6: overdue: a repayment reversed, part paid late, then a late-payment penalty.
  {
    charges: [
      { chargeId: 5, name: 'Late payment penalty', amount: 10_000, penalty: true, appliedDay: 3 },
    ],
    reversed: { day: 1, principal: 40_000, interest: PER_PERIOD_INTEREST, reversedDay: 2 },
    settlements: [{ day: 2, kind: 'repayment', principal: 90_000, interest: PER_PERIOD_INTEREST }],
  },
  // 7 to 12: to come.
];

/**
 * Running sums in cents, filled period by period. The summary, the schedule totals and the arrears
 * are all worked out from them, so they agree with the rows.
 */
interface Totals {
  principalPaid: number;
  interestPaid: number;
  interestWaived: number;
  feeCharged: number;
  feePaid: number;
  feeWaived: number;
  penaltyCharged: number;
  penaltyPaid: number;
  paidInAdvance: number;
  paidLate: number;
  principalOverdue: number;
  interestOverdue: number;
  feeOverdue: number;
  penaltyOverdue: number;
  /**
   * Stays undefined while nothing is overdue; the summary then has no overdueSinceDate and the
   * days past due are 0.
   */
  firstOverdue?: LocalDate;
}

/**
 * The amounts and the plan are fixed in this file; the caller chooses only whose loan it is, its
 * product and the day it is seen on.
 */
export interface StatementLoanInput {
  id: number;
  client: ClientEntity;
  product: LoanProduct;
  today: LocalDate;
}

/** The loan of the header comment: six periods gone, period 6 ten days overdue, six to come. */
export function buildStatementLoan({ id, client, product, today }: StatementLoanInput): LoanEntity {
  // The general builder supplies the parts of the loan not rebuilt below. Its arguments must agree
  // with the plan: five paid periods and the next due ten days ago are the same facts that PLAN
  // and the anchor state, and the parts kept from it would otherwise contradict the new schedule.
  const base = buildLoan({
    id,
    client,
    product,
    status: 'active',
    principalCents: PRINCIPAL,
    annualInterestRate: ANNUAL_RATE,
    numberOfRepayments: N,
    today,
    nextDueOn: today.addDays(-10),
    paidPeriods: 5,
    processingFeePercent: FEE_PERCENT,
  });
  // The due date of period 6, from which the other dates are counted. With today at 15 March 2025
  // it is 5 March.
  const anchor = today.addDays(-10);
  // Period 6 adds no months, period 1 goes back five to 5 October 2024 and period 12 goes on six
  // to 5 September 2025.
  const dueDate = (period: number) => anchor.addMonths(period - 6);
  // One month before the first due date, so the first period is a full month as well.
  const disbursedOn = anchor.addMonths(-6);
  const currency = birr();

  // The processing fee is counted as charged and paid from the start, because it belongs to the
  // disbursement row, which the loop below does not visit.
  const totals: Totals = {
    principalPaid: 0,
    interestPaid: 0,
    interestWaived: 0,
    feeCharged: PROCESSING_FEE,
    feePaid: PROCESSING_FEE,
    feeWaived: 0,
    penaltyCharged: 0,
    penaltyPaid: 0,
    paidInAdvance: 0,
    paidLate: 0,
    principalOverdue: 0,
    interestOverdue: 0,
    feeOverdue: 0,
    penaltyOverdue: 0,
  };

  // A transaction still without id and balance. Both depend on the final date order, so they are
  // given only after all periods are collected and sorted.
  interface Movement {
    date: LocalDate;
    typeId: keyof typeof TYPES;
    principal: number;
    interest: number;
    fee: number;
    penalty: number;
    /**
     * Marks a repayment that was undone; its principal must not lower the running balance.
     */
    reversedOn?: LocalDate;
    /** The charge a fee movement paid or waived, and the period it belongs to. */
    charge?: { id: number; name: string; installment: number };
  }
  const movements: Movement[] = [];
  const charges: JsonObject[] = [];

  // The disbursement row comes first and leaves out period, fromDate and complete, which sets it
  // apart from the real periods. It shows the processing fee as due and already paid.
  const periods: JsonObject[] = [
    {
      dueDate: disbursedOn.triple(),
      principalDisbursed: money(PRINCIPAL, 'd6'),
      principalLoanBalanceOutstanding: money(PRINCIPAL, 'd6'),
      feeChargesDue: money(PROCESSING_FEE),
      feeChargesPaid: money(PROCESSING_FEE),
      totalOriginalDueForPeriod: money(PROCESSING_FEE),
      totalDueForPeriod: money(PROCESSING_FEE),
      totalPaidForPeriod: money(PROCESSING_FEE),
      totalActualCostOfLoanForPeriod: money(PROCESSING_FEE),
      totalCredits: money(0),
      totalAccruedInterest: money(0),
      downPaymentPeriod: false,
    },
  ];

  // Each turn settles one period from its plan, adds to the totals, pushes a schedule row and
  // collects movements and charges. It runs in date order, on which the first overdue date
  // depends.
  for (let period = 1; period <= N; period += 1) {
    const plan = PLAN[period - 1] ?? {};
    const due = dueDate(period);
    // A period begins on the day the one before it fell due, which leaves no gap between the rows.
    const from = period === 1 ? disbursedOn : dueDate(period - 1);
    // Fees and penalties are added up apart, since the rows and the totals report them in separate
    // columns.
    const fee = (plan.charges ?? []).filter((c) => !c.penalty).reduce((s, c) => s + c.amount, 0);
    const penalty = (plan.charges ?? []).filter((c) => c.penalty).reduce((s, c) => s + c.amount, 0);
    const paid = { principal: 0, interest: 0, fee: 0, penalty: 0 };
    // Has no penalty part, because no settlement kind waives one.
    const waived = { interest: 0, fee: 0 };
    let advance = 0;
    let late = 0;
    let lastDay = 0;
    for (const item of plan.settlements ?? []) {
      const on = due.addDays(item.day);
      const [p, i, f, pen] = [
        item.principal ?? 0,
        item.interest ?? 0,
        item.fee ?? 0,
        item.penalty ?? 0,
      ];
      // Waivers lower the debt but are not payments, so they stay out of the paid, early and late
      // sums. Period 4 ends with 500,000 paid and 60,000 + 20,000 waived.
      if (item.kind === 'waiveInterest') waived.interest += i;
      else if (item.kind === 'waiveCharges') waived.fee += f;
      else {
        paid.principal += p;
        paid.interest += i;
        paid.fee += f;
        paid.penalty += pen;
        // The sign of the day puts the whole payment on one side: period 3 at day -4 adds 560,000
        // in advance, period 2 at day 7 adds 560,000 late, and day 0 adds to neither.
        if (item.day < 0) advance += p + i + f + pen;
        if (item.day > 0) late += p + i + f + pen;
      }
      lastDay = Math.max(lastDay, item.day);
      // Maps the kind to an id in TYPES. The last branch stands for chargePayment, so a new kind
      // needs its own branch before it.
      const typeId =
        item.kind === 'repayment'
          ? 2
          : item.kind === 'waiveInterest'
            ? 4
            : item.kind === 'waiveCharges'
              ? 9
              : 17;
      const feeCharge = (plan.charges ?? []).find((c) => !c.penalty);
      // The charge id is built by the same rule as in the charges list below, loan id times ten
      // plus chargeId, so the transaction points at its charge: 81014 for the statement fee of
      // loan 8101.
      movements.push({
        date: on,
        typeId,
        principal: p,
        interest: i,
        fee: f,
        penalty: pen,
        charge:
          f > 0 && feeCharge
            ? { id: id * 10 + feeCharge.chargeId, name: feeCharge.name, installment: period }
            : undefined,
      });
    }
    if (plan.reversed) {
      // Goes only into the movements and not into the paid sums, so period 6 shows the undone
      // 40,000 + 60,000 in its history but not in its row.
      movements.push({
        date: due.addDays(plan.reversed.day),
        typeId: 2,
        principal: plan.reversed.principal,
        interest: plan.reversed.interest,
        fee: 0,
        penalty: 0,
        reversedOn: due.addDays(plan.reversed.reversedDay),
      });
    }
    // Interest is booked on each due date that has come.
    if (!today.isBefore(due)) {
      // The full interest is booked even where it was waived, as in period 4. A due date equal to
      // today counts as come, and with the anchor ten days back this gives six accruals.
      movements.push({
        date: due,
        typeId: 10,
        principal: 0,
        interest: PER_PERIOD_INTEREST,
        fee: 0,
        penalty: 0,
      });
    }

    // For period 6 this leaves 500,000 - 90,000 = 410,000 of principal, no interest and the
    // penalty of 10,000.
    const outstanding = {
      principal: PER_PERIOD_PRINCIPAL - paid.principal,
      interest: PER_PERIOD_INTEREST - paid.interest - waived.interest,
      fee: fee - paid.fee - waived.fee,
      penalty: penalty - paid.penalty,
    };
    const dueTotal = PER_PERIOD_PRINCIPAL + PER_PERIOD_INTEREST + fee + penalty;
    const paidTotal = paid.principal + paid.interest + paid.fee + paid.penalty;
    const waivedTotal = waived.interest + waived.fee;
    // Period 6: 570,000 due - 150,000 paid - 0 waived = 420,000.
    const outstandingTotal = dueTotal - paidTotal - waivedTotal;
    // Waived amounts settle a period as well as paid ones: period 4 has 580,000 - 500,000 - 80,000
    // = 0 and is complete.
    const complete = outstandingTotal === 0;
    // Strictly before today: a period due today is not yet overdue, although its interest is
    // already booked.
    const overdue = due.isBefore(today);
    if (overdue && outstandingTotal > 0) {
      totals.principalOverdue += outstanding.principal;
      totals.interestOverdue += outstanding.interest;
      totals.feeOverdue += outstanding.fee;
      totals.penaltyOverdue += outstanding.penalty;
      // Assigns only while still undefined, so the earliest overdue period keeps its date.
      totals.firstOverdue ??= due;
    }
    totals.principalPaid += paid.principal;
    totals.interestPaid += paid.interest;
    totals.interestWaived += waived.interest;
    totals.feeCharged += fee;
    totals.feePaid += paid.fee;
    totals.feeWaived += waived.fee;
    totals.penaltyCharged += penalty;
    totals.penaltyPaid += paid.penalty;
    totals.paidInAdvance += advance;
    totals.paidLate += late;

    // Undefined fields drop out of the body, so an open period has no obligationsMetOnDate.
    // principalLoanBalanceOutstanding follows the plan of the loan and not the payments: after
    // period 6 it is 30,000.00 whatever was paid.
    periods.push({
      period,
      fromDate: from.triple(),
      dueDate: due.triple(),
      obligationsMetOnDate: complete ? due.addDays(lastDay).triple() : undefined,
      complete,
      daysInPeriod: from.daysUntil(due),
      principalOriginalDue: money(PER_PERIOD_PRINCIPAL, 'd6'),
      principalDue: money(PER_PERIOD_PRINCIPAL, 'd6'),
      principalPaid: money(paid.principal, 'd6'),
      principalWrittenOff: money(0),
      principalOutstanding: money(outstanding.principal, 'd6'),
      principalLoanBalanceOutstanding: money(PRINCIPAL - period * PER_PERIOD_PRINCIPAL, 'd6'),
      interestOriginalDue: money(PER_PERIOD_INTEREST, 'd6'),
      interestDue: money(PER_PERIOD_INTEREST, 'd6'),
      interestPaid: money(paid.interest, 'd6'),
      interestWaived: money(waived.interest),
      interestWrittenOff: money(0),
      interestOutstanding: money(outstanding.interest, 'd6'),
      feeChargesDue: money(fee),
      feeChargesPaid: money(paid.fee),
      feeChargesWaived: money(waived.fee),
      feeChargesWrittenOff: money(0),
      feeChargesOutstanding: money(outstanding.fee),
      penaltyChargesDue: money(penalty),
      penaltyChargesPaid: money(paid.penalty),
      penaltyChargesWaived: money(0),
      penaltyChargesWrittenOff: money(0),
      penaltyChargesOutstanding: money(outstanding.penalty),
      totalOriginalDueForPeriod: money(dueTotal),
      totalDueForPeriod: money(dueTotal),
      totalPaidForPeriod: money(paidTotal),
      totalPaidInAdvanceForPeriod: money(advance),
      totalPaidLateForPeriod: money(late),
      totalWaivedForPeriod: money(waivedTotal),
      totalWrittenOffForPeriod: money(0),
      totalOutstandingForPeriod: money(outstandingTotal),
      // Only for a period whose due date has passed.
      totalOverdue: overdue ? money(outstandingTotal) : undefined,
      totalActualCostOfLoanForPeriod: money(PER_PERIOD_INTEREST + fee + penalty),
      totalInstallmentAmountForPeriod: money(PER_PERIOD_PRINCIPAL + PER_PERIOD_INTEREST),
      totalCredits: money(0),
      downPaymentPeriod: false,
      totalAccruedInterest: money(today.isBefore(due) ? 0 : PER_PERIOD_INTEREST),
    });

    // Charges get their paid and waived parts from the same settlements as the row, so the two
    // lists tell the same story.
    for (const charge of plan.charges ?? []) {
      // Takes the penalty or the fee part of the payments, by the kind of charge. The statement
      // fee of period 5 finds its 15,000 here; the insurance of period 4 finds nothing, as it was
      // waived.
      const chargePaid = (plan.settlements ?? [])
        .filter((s) => s.kind !== 'waiveCharges')
        .reduce((sum, s) => sum + (charge.penalty ? (s.penalty ?? 0) : (s.fee ?? 0)), 0);
      const chargeWaived = (plan.settlements ?? [])
        .filter((s) => s.kind === 'waiveCharges')
        .reduce((sum, s) => sum + (s.fee ?? 0), 0);
      // Zero for the waived insurance and the paid statement fee, and the full 10,000 for the
      // penalty.
      const left = charge.amount - chargePaid - chargeWaived;
      // Without an appliedDay the charge is dated twenty days before the due date. The penalty,
      // with 3, is dated after it: due on 5 March, submitted on 8 March.
      charges.push(
        loanCharge({
          id: id * 10 + charge.chargeId,
          chargeId: charge.chargeId,
          loanId: id,
          name: charge.name,
          timeType: charge.penalty
            ? enumValue(9, 'chargeTimeType.overdueInstallment', 'Overdue Fees')
            : enumValue(2, 'chargeTimeType.specifiedDueDate', 'Specified due date'),
          calculation: enumValue(1, 'chargeCalculationType.flat', 'Flat'),
          dueDate: due,
          submittedOn: due.addDays(charge.appliedDay ?? -20),
          amount: charge.amount,
          paid: chargePaid,
          waived: chargeWaived,
          outstanding: left,
          amountOrPercentage: decimal(charge.amount / 100, 'd6'),
          penalty: charge.penalty,
        }),
      );
    }
  }

  // The processing fee: a percentage of the principal, paid out of the disbursement.
  charges.unshift(
    loanCharge({
      id: id * 10 + 1,
      chargeId: 1,
      loanId: id,
      name: 'Loan processing fee',
      timeType: enumValue(1, 'chargeTimeType.disbursement', 'Disbursement'),
      calculation: enumValue(2, 'chargeCalculationType.percent.of.amount', '% Amount'),
      dueDate: disbursedOn,
      submittedOn: disbursedOn.addDays(-10),
      amount: PROCESSING_FEE,
      paid: PROCESSING_FEE,
      waived: 0,
      outstanding: 0,
      percentage: FEE_PERCENT,
      appliedTo: PRINCIPAL,
      amountOrPercentage: decimal(FEE_PERCENT, 'd6'),
      penalty: false,
    }),
  );

  // Transactions, oldest first; the balance after each is the principal still owed.
  movements.sort((a, b) => a.date.daysUntil(b.date) * -1 || a.typeId - b.typeId);
  // Lowered by each call of transaction(), so it is right only when the calls follow the sorted
  // order. On the same day the smaller type id comes first, which puts a repayment before the
  // accrual.
  let balance = PRINCIPAL;
  // Ids follow the loan id: loan 8101 starts at 8101001. They stay apart from those of the next
  // loan while a loan has fewer than a thousand transactions.
  let transactionId = id * 1000;
  // Has side effects: it takes the next id and moves the balance, so it must run exactly once for
  // each movement, oldest first.
  const transaction = (movement: Movement, amount: number): JsonObject => {
    transactionId += 1;
    // A reversed repayment and an accrual leave the balance alone. Five full repayments bring it
    // to 3,500,000; the reversed one changes nothing, and the part payment then takes it to
    // 3,410,000, which equals the principal outstanding in the summary.
    if (movement.typeId !== 10 && movement.reversedOn === undefined) balance -= movement.principal;
    // The reversed repayment shows the balance it would have left, 3,500,000 - 40,000 = 3,460,000,
    // without passing it on to the next one. Only repayments and charge payments carry payment
    // details, and the receipt number reuses the transaction id.
    return {
      id: transactionId,
      loanId: id,
      officeId: OFFICE.id,
      officeName: OFFICE.name,
      type: loanTransactionType(movement.typeId),
      date: movement.date.triple(),
      currency,
      paymentDetailData:
        movement.typeId === 2 || movement.typeId === 17
          ? {
              id: transactionId,
              paymentType: { id: 1, name: 'Cash', isCashPayment: true },
              receiptNumber: `R-${id}-${transactionId}`,
            }
          : undefined,
      amount: money(amount, 'd6'),
      principalPortion: money(movement.principal),
      interestPortion: money(movement.interest),
      feeChargesPortion: money(movement.fee),
      penaltyChargesPortion: money(movement.penalty),
      overpaymentPortion: money(0),
      unrecognizedIncomePortion: money(0),
      outstandingLoanBalance: money(
        movement.reversedOn === undefined ? balance : balance - movement.principal,
        'd6',
      ),
      submittedOnDate: movement.date.triple(),
      manuallyReversed: movement.reversedOn !== undefined,
      reversedOnDate: movement.reversedOn?.triple(),
      externalId: undefined,
      loanChargePaidByList: movement.charge
        ? [
            {
              id: transactionId,
              amount: money(movement.fee, 'd6'),
              installmentNumber: movement.charge.installment,
              chargeId: movement.charge.id,
              transactionId,
              name: movement.charge.name,
            },
          ]
        : undefined,
    };
  };
  // Array elements are evaluated in order, so the disbursement and its fee take the first two ids
  // before the sorted movements. The disbursement passes a principal of 0 with the full amount
  // beside it, as its principal would otherwise be taken off the balance.
  const transactions: JsonObject[] = [
    transaction(
      { date: disbursedOn, typeId: 1, principal: 0, interest: 0, fee: 0, penalty: 0 },
      PRINCIPAL,
    ),
    transaction(
      {
        date: disbursedOn,
        typeId: 5,
        principal: 0,
        interest: 0,
        fee: PROCESSING_FEE,
        penalty: 0,
        charge: { id: id * 10 + 1, name: 'Loan processing fee', installment: 0 },
      },
      PROCESSING_FEE,
    ),
    ...movements.map((movement) =>
      transaction(
        movement,
        movement.principal + movement.interest + movement.fee + movement.penalty,
      ),
    ),
  ];
  const disbursement = transactions[0];
  // Only the disbursement carries what was really handed out: 6,000,000 - 60,000 = 5,940,000
  // cents.
  if (disbursement) disbursement['netDisbursalAmount'] = money(PRINCIPAL - PROCESSING_FEE, 'd6');

  // Covers the whole term, periods to come included: 12 * 60,000 = 720,000.
  const interestCharged = N * PER_PERIOD_INTEREST;
  const principalOutstanding = PRINCIPAL - totals.principalPaid;
  // 720,000 - 300,000 paid - 60,000 waived = 360,000, the interest of the six periods to come.
  const interestOutstanding = interestCharged - totals.interestPaid - totals.interestWaived;
  const feeOutstanding = totals.feeCharged - totals.feePaid - totals.feeWaived;
  const penaltyOutstanding = totals.penaltyCharged - totals.penaltyPaid;
  // Principal, interest, fees and penalties: 6,000,000 + 720,000 + 95,000 + 10,000 = 6,825,000.
  const expected = PRINCIPAL + interestCharged + totals.feeCharged + totals.penaltyCharged;
  const repaid = totals.principalPaid + totals.interestPaid + totals.feePaid + totals.penaltyPaid;
  const waivedTotal = totals.interestWaived + totals.feeWaived;
  // 6,825,000 - 2,965,000 - 80,000 = 3,780,000, the same as the four outstanding parts added up:
  // 3,410,000 + 360,000 + 0 + 10,000.
  const outstandingTotal = expected - repaid - waivedTotal;
  // Only period 6 adds to this: 410,000 + 0 + 0 + 10,000 = 420,000.
  const overdueTotal =
    totals.principalOverdue + totals.interestOverdue + totals.feeOverdue + totals.penaltyOverdue;

  // The cost of the loan is everything but the principal, so it is subtracted from both the
  // expected and the repaid total.
  const summary: JsonObject = {
    currency,
    principalDisbursed: money(PRINCIPAL, 'd6'),
    principalAdjustments: money(0),
    principalPaid: money(totals.principalPaid, 'd6'),
    principalWrittenOff: money(0, 'd6'),
    principalOutstanding: money(principalOutstanding, 'd6'),
    principalOverdue: money(totals.principalOverdue, 'd6'),
    interestCharged: money(interestCharged, 'd6'),
    interestPaid: money(totals.interestPaid, 'd6'),
    interestWaived: money(totals.interestWaived, 'd6'),
    interestWrittenOff: money(0, 'd6'),
    interestOutstanding: money(interestOutstanding, 'd6'),
    interestOverdue: money(totals.interestOverdue, 'd6'),
    feeChargesCharged: money(totals.feeCharged, 'd6'),
    feeChargesDueAtDisbursementCharged: money(PROCESSING_FEE, 'd6'),
    feeChargesPaid: money(totals.feePaid, 'd6'),
    feeChargesWaived: money(totals.feeWaived, 'd6'),
    feeChargesWrittenOff: money(0, 'd6'),
    feeChargesOutstanding: money(feeOutstanding, 'd6'),
    feeChargesOverdue: money(totals.feeOverdue),
    penaltyChargesCharged: money(totals.penaltyCharged, 'd6'),
    penaltyChargesPaid: money(totals.penaltyPaid, 'd6'),
    penaltyChargesWaived: money(0, 'd6'),
    penaltyChargesWrittenOff: money(0, 'd6'),
    penaltyChargesOutstanding: money(penaltyOutstanding, 'd6'),
    penaltyChargesOverdue: money(totals.penaltyOverdue),
    totalExpectedRepayment: money(expected, 'd6'),
    totalRepayment: money(repaid, 'd6'),
    totalExpectedCostOfLoan: money(expected - PRINCIPAL, 'd6'),
    totalCostOfLoan: money(repaid - totals.principalPaid, 'd6'),
    totalWaived: money(waivedTotal, 'd6'),
    totalWrittenOff: money(0, 'd6'),
    totalOutstanding: money(outstandingTotal, 'd6'),
    totalOverdue: money(overdueTotal, 'd6'),
    overdueSinceDate: totals.firstOverdue?.triple(),
    totalRecovered: money(0),
    totalCredits: money(0),
  };

  // Repeats sums of the summary, partly in another number form: the same value may end in six
  // decimals there and in two or none here. The term runs from disbursement to the last due date.
  const repaymentSchedule: JsonObject = {
    currency,
    loanTermInDays: disbursedOn.daysUntil(dueDate(N)),
    totalPrincipalDisbursed: money(PRINCIPAL, 'd6'),
    totalPrincipalExpected: money(PRINCIPAL, 'd6'),
    totalPrincipalPaid: money(totals.principalPaid, 'd2'),
    totalInterestCharged: money(interestCharged, 'd2'),
    totalFeeChargesCharged: money(totals.feeCharged),
    totalPenaltyChargesCharged: money(totals.penaltyCharged),
    totalWaived: money(waivedTotal),
    totalWrittenOff: money(0),
    totalRepaymentExpected: money(expected, 'd2'),
    totalRepayment: money(repaid, 'd2'),
    totalPaidInAdvance: money(totals.paidInAdvance),
    totalPaidLate: money(totals.paidLate),
    totalOutstanding: money(outstandingTotal, 'd2'),
    totalCredits: money(0),
    periods,
  };

  // The spread must come first, so that the fields named after it replace those of the general
  // builder. The days past due run from the oldest overdue date, here 10.
  const detail: JsonObject = {
    ...base.detail,
    summary,
    inArrears: overdueTotal > 0,
    delinquent: {
      availableDisbursementAmount: money(0),
      pastDueDays: totals.firstOverdue ? totals.firstOverdue.daysUntil(today) : 0,
      delinquentDays: totals.firstOverdue ? totals.firstOverdue.daysUntil(today) : 0,
      delinquentAmount: money(overdueTotal),
    },
  };
  // Takes inArrears from the same overdue total as the detail, so the list view and the full view
  // of the loan agree.
  const overview: JsonObject = {
    ...base.overview,
    inArrears: overdueTotal > 0,
    loanBalance: money(principalOutstanding + interestOutstanding + penaltyOutstanding, 'd6'),
    amountPaid: money(repaid, 'd6'),
  };
  // The new parts replace those of the base loan; what is not named here stays as buildLoan made
  // it.
  return { ...base, detail, overview, repaymentSchedule, transactions, charges };
}

/**
 * Amounts are in cents. The caller works out the outstanding part, which is not checked against
 * amount, paid and waived.
 */
interface ChargeInput {
  id: number;
  chargeId: number;
  loanId: number;
  name: string;
  timeType: JsonObject;
  calculation: JsonObject;
  dueDate?: LocalDate;
  submittedOn: LocalDate;
  amount: number;
  paid: number;
  waived: number;
  outstanding: number;
  /**
   * Left out for a flat charge, which then shows 0 for both the percentage and the amount it
   * applies to.
   */
  percentage?: number;
  appliedTo?: number;
  /**
   * Comes ready written because its unit depends on the charge: currency for a flat one, percent
   * for the processing fee.
   */
  amountOrPercentage: ReturnType<typeof decimal>;
  penalty: boolean;
}

/** A loan charge as the server writes it. */
export function loanCharge(input: ChargeInput): JsonObject {
  // A charge counts as paid only if nothing is left and nothing was waived, and as waived if a
  // waiver helped to clear it. The two flags are therefore never both true, and both are false
  // while something is still owed, as with the penalty.
  return {
    id: input.id,
    chargeId: input.chargeId,
    name: input.name,
    chargeTimeType: input.timeType,
    submittedOnDate: input.submittedOn.triple(),
    dueDate: input.dueDate?.triple(),
    chargeCalculationType: input.calculation,
    percentage: decimal(input.percentage ?? 0, 'd6'),
    amountPercentageAppliedTo: money(input.appliedTo ?? 0, 'd6'),
    currency: birr(),
    amount: money(input.amount, 'd6'),
    amountPaid: money(input.paid, 'd6'),
    amountWaived: money(input.waived, 'd6'),
    amountWrittenOff: money(0, 'd6'),
    amountOutstanding: money(input.outstanding, 'd6'),
    amountOrPercentage: input.amountOrPercentage,
    penalty: input.penalty,
    chargePaymentMode: enumValue(0, 'chargepaymentmode.regular', 'Regular'),
    paid: input.outstanding === 0 && input.waived === 0,
    waived: input.waived > 0 && input.outstanding === 0,
    chargePayable: false,
    loanId: input.loanId,
    amountAccrued: money(0),
    amountUnrecognized: money(0),
  };
}
