// Loan records: the overview element, the detail, its repayment schedule, transactions and charges.
// A flat-interest loan repaid monthly in equal instalments; amounts are held in cents.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';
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

export interface LoanProduct {
  id: number;
  name: string;
  shortName?: string;
  description?: string;
}

export interface LoanInput {
  id: number;
  client: ClientEntity;
  product: LoanProduct;
  status: LoanStatusName;
  principalCents: number;
  /** Flat interest, per cent a year. */
  annualInterestRate: number;
  numberOfRepayments: number;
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

function split(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, index) =>
    index === parts - 1 ? total - base * (parts - 1) : base,
  );
}

function transactionType(
  kind: 'disbursement' | 'repayment' | 'repaymentAtDisbursement',
): JsonObject {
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

export function buildLoan(input: LoanInput): LoanEntity {
  const { client, product, status, today } = input;
  const clientName = String(client.record['displayName']);
  const currency = birr();
  const n = input.numberOfRepayments;
  const principal = input.principalCents;
  const interestTotal = Math.round((principal * input.annualInterestRate * n) / 1200);
  const fee = Math.round((principal * (input.processingFeePercent ?? 0)) / 100);
  const principals = split(principal, n);
  const interests = split(interestTotal, n);
  const disbursed = status === 'active' || status === 'closed' || status === 'overpaid';

  let paidPeriods: number;
  let dueDate: (period: number) => LocalDate;
  let disbursementDate: LocalDate;
  let submittedOn: LocalDate;
  if (status === 'active' && input.nextDueOn !== undefined) {
    paidPeriods = input.paidPeriods ?? 2;
    const anchor = input.nextDueOn;
    const nextPeriod = paidPeriods + 1;
    dueDate = (period) => anchor.addMonths(period - nextPeriod);
    disbursementDate = anchor.addMonths(-nextPeriod);
    submittedOn = disbursementDate.addDays(-10);
  } else if (disbursed) {
    const start = input.disbursedOn ?? today.addMonths(-n - 1);
    disbursementDate = start;
    dueDate = (period) => start.addMonths(period);
    paidPeriods = status === 'active' ? (input.paidPeriods ?? 2) : n;
    submittedOn = start.addDays(-10);
  } else {
    submittedOn = input.submittedOn ?? today.addDays(-5);
    const expected = submittedOn.addDays(14);
    disbursementDate = expected;
    dueDate = (period) => expected.addMonths(period);
    paidPeriods = 0;
  }
  const approvedOn = submittedOn.addDays(3);

  let balance = principal;
  const installments: Installment[] = [];
  for (let period = 1; period <= n; period += 1) {
    const principalDue = principals[period - 1] ?? 0;
    balance -= principalDue;
    installments.push({
      period,
      fromDate: period === 1 ? disbursementDate : dueDate(period - 1),
      dueDate: dueDate(period),
      principal: principalDue,
      interest: interests[period - 1] ?? 0,
      balanceAfter: balance,
      paid: disbursed && period <= paidPeriods,
    });
  }
  const maturity = dueDate(n);

  // Transactions, oldest first.
  const transactions: JsonObject[] = [];
  let transactionId = input.id * 1000;
  if (disbursed) {
    transactions.push({
      id: (transactionId += 1),
      officeId: OFFICE.id,
      officeName: OFFICE.name,
      type: transactionType('disbursement'),
      date: disbursementDate.triple(),
      currency,
      paymentDetailData: cashPayment(transactionId, `D-${input.id}`),
      amount: money(principal, 'd6'),
      netDisbursalAmount: money(principal - fee, 'd6'),
      principalPortion: money(0),
      interestPortion: money(0),
      feeChargesPortion: money(0),
      penaltyChargesPortion: money(0),
      overpaymentPortion: money(0),
      unrecognizedIncomePortion: money(0),
      outstandingLoanBalance: money(principal, 'd6'),
      submittedOnDate: disbursementDate.triple(),
      manuallyReversed: false,
    });
    if (fee > 0) {
      transactions.push({
        id: (transactionId += 1),
        officeId: OFFICE.id,
        officeName: OFFICE.name,
        type: transactionType('repaymentAtDisbursement'),
        date: disbursementDate.triple(),
        currency,
        amount: money(fee, 'd6'),
        principalPortion: money(0),
        interestPortion: money(0),
        feeChargesPortion: money(fee, 'd6'),
        penaltyChargesPortion: money(0),
        overpaymentPortion: money(0),
        unrecognizedIncomePortion: money(0),
        outstandingLoanBalance: money(principal, 'd6'),
        submittedOnDate: disbursementDate.triple(),
        manuallyReversed: false,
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
    let outstanding = principal;
    for (const row of installments.filter((item) => item.paid)) {
      outstanding -= row.principal;
      transactions.push({
        id: (transactionId += 1),
        officeId: OFFICE.id,
        officeName: OFFICE.name,
        type: transactionType('repayment'),
        date: row.dueDate.triple(),
        currency,
        paymentDetailData: cashPayment(transactionId, `R-${input.id}-${row.period}`),
        amount: money(row.principal + row.interest, 'd6'),
        principalPortion: money(row.principal, 'd6'),
        interestPortion: money(row.interest, 'd6'),
        feeChargesPortion: money(0),
        penaltyChargesPortion: money(0),
        overpaymentPortion: money(0),
        unrecognizedIncomePortion: money(0),
        outstandingLoanBalance: money(outstanding, 'd6'),
        submittedOnDate: row.dueDate.triple(),
        manuallyReversed: false,
      });
    }
  }

  const paidRows = installments.filter((row) => row.paid);
  const principalPaid = paidRows.reduce((sum, row) => sum + row.principal, 0);
  const interestPaid = paidRows.reduce((sum, row) => sum + row.interest, 0);
  const overdueRows = installments.filter(
    (row) => disbursed && !row.paid && row.dueDate.isBefore(today),
  );
  const principalOverdue = overdueRows.reduce((sum, row) => sum + row.principal, 0);
  const interestOverdue = overdueRows.reduce((sum, row) => sum + row.interest, 0);
  const inArrears = overdueRows.length > 0;

  const periodForm = (index: number): AmountForm => (index % 3 === 2 ? 'd2' : 'd6');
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
  const totalExpected = principal + interestTotal + fee;
  const totalPaid = disbursed ? principalPaid + interestPaid + fee : 0;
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

  const closed = status === 'closed';
  const closedOn = closed ? (installments[n - 1]?.dueDate ?? today) : undefined;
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

  const principalOutstanding = disbursed ? principal - principalPaid : 0;
  const interestOutstanding = disbursed ? interestTotal - interestPaid : 0;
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

  return {
    id: input.id,
    clientId: client.id,
    overview,
    detail,
    repaymentSchedule,
    transactions,
    charges,
  };
}
