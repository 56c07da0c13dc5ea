// A member whose accounts show everything the account screens can show: a loan with every kind
// of period, transaction and charge, a loan approved but not yet paid out (no schedule yet), a
// housing loan of 360 monthly periods, and a savings account with charges.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';
import { buildClient } from '../model/client.ts';
import { birr, decimal, enumValue, money } from '../model/common.ts';
import { buildLoan } from '../model/loan.ts';
import { buildStatementLoan } from '../model/loan-statement.ts';
import { LOANS, SAVINGS } from '../model/products.ts';
import { buildSavings } from '../model/savings.ts';
import { selfServiceUser } from '../model/user.ts';
import type { LoanEntity, Scenario } from '../model/world.ts';

/**
 * The amounts share one unit, because savingsCharge subtracts paid and waived from amount to get
 * what is still owed. Nothing checks that paid plus waived stays within amount, so the caller has
 * to keep it so.
 */
interface SavingsChargeInput {
  id: number;
  accountId: number;
  chargeId: number;
  name: string;
  timeType: JsonObject;
  /**
   * Left out for a charge with no fixed day, such as the withdrawal fee below; the dueDate of the
   * result is then undefined.
   */
  dueDate?: LocalDate;
  /**
   * Its presence decides the calculation type; leaving it out makes the charge flat.
   */
  percentage?: number;
  amount: number;
  paid: number;
  waived: number;
}

/** A savings charge as the server writes it (flat unless a percentage is given). */
function savingsCharge(input: SavingsChargeInput): JsonObject {
  // Compares with undefined rather than testing for truth, so a percentage of 0 would still count
  // as a percentage charge.
  const percent = input.percentage !== undefined;
  // The outstanding amount is derived, not passed in: the passbook charge gives 3,000 - 0 - 3,000
  // = 0, the SMS charge 2,500 - 0 - 0 = 2,500. The field amountOrPercentage follows the
  // calculation type, so the withdrawal fee carries 0.5 there while a flat charge repeats its
  // amount.
  return {
    id: input.id,
    chargeId: input.chargeId,
    accountId: input.accountId,
    name: input.name,
    chargeTimeType: input.timeType,
    dueDate: input.dueDate?.triple(),
    chargeCalculationType: percent
      ? enumValue(2, 'chargeCalculationType.percent.of.amount', '% Amount')
      : enumValue(1, 'chargeCalculationType.flat', 'Flat'),
    percentage: decimal(input.percentage ?? 0, 'd6'),
    amountPercentageAppliedTo: money(0, 'd6'),
    currency: birr(),
    amount: money(input.amount, 'd6'),
    amountPaid: money(input.paid, 'd6'),
    amountWaived: money(input.waived, 'd6'),
    amountWrittenOff: money(0, 'd6'),
    amountOutstanding: money(input.amount - input.paid - input.waived, 'd6'),
    amountOrPercentage: percent ? decimal(input.percentage ?? 0, 'd6') : money(input.amount, 'd6'),
    penalty: false,
    isActive: true,
    isFreeWithdrawal: false,
    freeWithdrawalChargeFrequency: 0,
    restartFrequency: 0,
    restartFrequencyEnum: 0,
  };
}

/** An approved loan: its schedule has its totals but no periods yet (the empty list is left out). */
function withoutPeriods(loan: LoanEntity): LoanEntity {
  // A loan without a schedule gets an empty object here, so the result has a schedule holding just
  // the empty period list.
  const schedule = loan.repaymentSchedule ?? {};
  // Spreads the loan and its schedule into new objects, so the loan passed in keeps its periods.
  // The empty list comes after the spread because the later property wins.
  return { ...loan, repaymentSchedule: { ...schedule, periods: [] } };
}

/**
 * The credentials here describe the sign-in for listings, while build creates the user itself.
 * Username, password and the account ids in the description are written in both places and have to
 * be changed together.
 */
export const loanStatementScenario: Scenario = {
  name: 'loan-statement',
  description:
    'a loan with every kind of period, transaction and charge; an approved loan without a schedule; a 360-period loan; savings with charges',
  credentials: [
    {
      username: 'statement',
      password: 'statement',
      description:
        'loans 8101 (every kind of row), 8102 (approved), 8103 (360 periods), savings 8111',
    },
  ],
  // Dates are offsets from the given day, so the loans and charges keep the same age whenever the
  // scenario is built. The client comes first because the loan and savings builders take it as
  // input.
  build({ today }) {
    const client = buildClient({
      id: 81,
      firstname: 'ሰላማዊት',
      lastname: 'Bekele',
      activationDate: today.addDays(-800),
    });
    // This loan has a builder of its own, which takes no terms or payment counts from here; the
    // other two loans go through the general buildLoan.
    const statement = buildStatementLoan({ id: 8101, client, product: LOANS.business, today });
    // Passes neither a next due date nor paid periods, since nothing has been paid out. The
    // builder's periods are then replaced with an empty list, while the rest of the schedule, its
    // totals included, stays. The principal of 25,000,000 cents is 250,000.00.
    const approved = withoutPeriods(
      buildLoan({
        id: 8102,
        client,
        product: LOANS.car,
        status: 'approved',
        principalCents: 25_000_000,
        annualInterestRate: 16,
        numberOfRepayments: 24,
        today,
        submittedOn: today.addDays(-6),
        processingFeePercent: 2,
      }),
    );
    // With 30 of 360 periods paid, 330 are still open and the next falls due in five days. That
    // gives a screen a long schedule with both paid and open rows.
    const housing = buildLoan({
      id: 8103,
      client,
      product: LOANS.home,
      status: 'active',
      principalCents: 360_000_000,
      annualInterestRate: 9,
      numberOfRepayments: 360,
      today,
      nextDueOn: today.addDays(5),
      paidPeriods: 30,
    });
    // Kept in a variable because its charges are set in a separate step before the account goes
    // into the world.
    const savings = buildSavings({
      id: 8111,
      client,
      product: SAVINGS.voluntary,
      status: 'active',
      today,
      nominalAnnualInterestRate: 7,
      transactionCount: 30,
      seed: 81,
    });
    // Replaces whatever charges the builder left on the account. The four entries differ in state:
    // one fully paid, one fully waived, one wholly outstanding with a due date ten days ahead, and
    // one percentage charge with no due date and zero amounts. The accountId of each has to match
    // the savings id 8111 above.
    savings.charges = [
      savingsCharge({
        id: 81111,
        accountId: 8111,
        chargeId: 11,
        name: 'Annual account fee',
        timeType: enumValue(6, 'chargeTimeType.annualFee', 'Annual Fee'),
        dueDate: today.addDays(-40),
        amount: 5_000,
        paid: 5_000,
        waived: 0,
      }),
      savingsCharge({
        id: 81112,
        accountId: 8111,
        chargeId: 12,
        name: 'Passbook replacement',
        timeType: enumValue(2, 'chargeTimeType.specifiedDueDate', 'Specified due date'),
        dueDate: today.addDays(-20),
        amount: 3_000,
        paid: 0,
        waived: 3_000,
      }),
      savingsCharge({
        id: 81113,
        accountId: 8111,
        chargeId: 13,
        name: 'SMS alerts',
        timeType: enumValue(7, 'chargeTimeType.monthlyFee', 'Monthly Fee'),
        dueDate: today.addDays(10),
        amount: 2_500,
        paid: 0,
        waived: 0,
      }),
      savingsCharge({
        id: 81114,
        accountId: 8111,
        chargeId: 14,
        name: 'Withdrawal fee',
        timeType: enumValue(5, 'chargeTimeType.withdrawalFee', 'Withdrawal Fee'),
        percentage: 0.5,
        amount: 0,
        paid: 0,
        waived: 0,
      }),
    ];
    // The user reaches the accounts through clientIds, and the three loans and the savings account
    // were built for that same client.
    return {
      users: [
        selfServiceUser({
          userId: 81,
          username: 'statement',
          password: 'statement',
          clientIds: [client.id],
        }),
      ],
      clients: [client],
      loans: [statement, approved, housing],
      savings: [savings],
      shares: [],
    };
  },
};
