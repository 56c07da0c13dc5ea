// The everyday member: savings, loan and share accounts in every status, Ethiopic and Latin names.

import { LocalDate } from '../dates.ts';
import { buildClient } from '../model/client.ts';
import { buildLoan } from '../model/loan.ts';
import { LOANS, SAVINGS, SHARES } from '../model/products.ts';
import { buildSavings } from '../model/savings.ts';
import { buildShare } from '../model/share.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/**
 * Every activity date is an offset from `today`, so the accounts keep the same ages and due dates
 * whichever day the scenario is built; only the date of birth is fixed. `credentials` merely
 * describes the logins. Sign-in compares against the `users` that `build` returns, so a changed
 * username or password has to be edited in both places.
 */
export const defaultScenario: Scenario = {
  name: 'default',
  description:
    'a member with savings, loan and share accounts in every status (active, closed, pending, approved)',
  credentials: [
    { username: 'demo', password: 'demo', description: 'member with accounts in every status' },
    {
      username: 'neighbour',
      password: 'neighbour',
      description: 'another member, whose ids demo may not read',
    },
  ],
  // Runs on each reset and returns new objects, so changes made to the previous world are dropped
  // while the ids stay the same. The order follows the dependencies: a client first, because every
  // account builder takes one, then savings, because each share account takes a savings account.
  build({ today }) {
    const client = buildClient({
      id: 1,
      firstname: 'አበበች',
      middlename: 'ታደሰ',
      lastname: 'ከበደ',
      mobileNo: '0911223344',
      emailAddress: 'abebech@example.org',
      externalId: 'TB-0001',
      dateOfBirth: LocalDate.of(1988, 5, 17),
      gender: 'Female',
      activationDate: today.addDays(-900),
      officeId: 2,
      officeName: 'Bole Branch',
      savingsProduct: SAVINGS.voluntary,
    });
    // Ids 101 to 105 are active, 106 is closed, 107 pending and 108 approved. The last two pass
    // neither a transaction count nor a seed. The voluntary account must stay first, since the
    // share accounts below are linked to whichever entry heads this list.
    const savings = [
      buildSavings({
        id: 101,
        client,
        product: SAVINGS.voluntary,
        status: 'active',
        today,
        nominalAnnualInterestRate: 7,
        transactionCount: 24,
        seed: 7,
      }),
      buildSavings({
        id: 102,
        client,
        product: SAVINGS.compulsory,
        status: 'active',
        today,
        nominalAnnualInterestRate: 7,
        transactionCount: 18,
        seed: 8,
      }),
      buildSavings({
        id: 103,
        client,
        product: SAVINGS.timeDeposit,
        status: 'active',
        today,
        nominalAnnualInterestRate: 9.5,
        transactionCount: 3,
        seed: 9,
      }),
      buildSavings({
        id: 104,
        client,
        product: SAVINGS.children,
        status: 'active',
        today,
        nominalAnnualInterestRate: 7,
        transactionCount: 10,
        seed: 10,
      }),
      buildSavings({
        id: 105,
        client,
        product: SAVINGS.home,
        status: 'active',
        today,
        nominalAnnualInterestRate: 8,
        transactionCount: 15,
        seed: 11,
      }),
      buildSavings({
        id: 106,
        client,
        product: SAVINGS.business,
        status: 'closed',
        today,
        nominalAnnualInterestRate: 7,
        transactionCount: 8,
        seed: 12,
      }),
      buildSavings({
        id: 107,
        client,
        product: SAVINGS.women,
        status: 'pending',
        today,
        nominalAnnualInterestRate: 7,
      }),
      buildSavings({
        id: 108,
        client,
        product: SAVINGS.voluntary,
        status: 'approved',
        today,
        nominalAnnualInterestRate: 7,
      }),
    ];
    // Picks by position, not by id: this is account 101 today. Putting another account ahead of it
    // would relink all four of demo's share accounts without any error.
    const [linkedSavings] = savings;
    // Rules out undefined for the `buildShare` calls below. With the eight accounts above it
    // cannot throw; it would only if the list were emptied.
    if (linkedSavings === undefined) throw new Error('the default member needs a savings account');
    // Principals are in cents, so 5_000_000 is 50,000.00. The dates given depend on the status:
    // active loans pass the next due date and the periods already paid, the closed one its
    // disbursement date, the pending and approved ones their submission date. Loan 201, for
    // example, has 4 of its 12 repayments paid and the next one due 12 days from today.
    const loans = [
      buildLoan({
        id: 201,
        client,
        product: LOANS.business,
        status: 'active',
        principalCents: 5_000_000,
        annualInterestRate: 18,
        numberOfRepayments: 12,
        today,
        nextDueOn: today.addDays(12),
        paidPeriods: 4,
        processingFeePercent: 1,
        externalId: 'LN-201',
        purpose: { id: 22, name: 'Trade' },
      }),
      buildLoan({
        id: 202,
        client,
        product: LOANS.home,
        status: 'active',
        principalCents: 12_000_000,
        annualInterestRate: 14,
        numberOfRepayments: 24,
        today,
        nextDueOn: today.addDays(20),
        paidPeriods: 9,
      }),
      buildLoan({
        id: 203,
        client,
        product: LOANS.car,
        status: 'closed',
        principalCents: 2_400_000,
        annualInterestRate: 16,
        numberOfRepayments: 6,
        today,
        disbursedOn: today.addMonths(-9),
      }),
      buildLoan({
        id: 204,
        client,
        product: LOANS.business,
        status: 'pending',
        principalCents: 3_000_000,
        annualInterestRate: 18,
        numberOfRepayments: 12,
        today,
        submittedOn: today.addDays(-4),
      }),
      buildLoan({
        id: 205,
        client,
        product: LOANS.emergency,
        status: 'approved',
        principalCents: 500_000,
        annualInterestRate: 12,
        numberOfRepayments: 3,
        today,
        submittedOn: today.addDays(-8),
        processingFeePercent: 2,
      }),
    ];
    // Purchases run from oldest to newest, and an entry with `redeem` gives shares back. Account
    // 301 therefore holds 20 + 10 - 5 = 25 shares, worth 250_000 cents at the market price of
    // 10_000. Account 304 buys 8 and redeems 8, which leaves the zero balance a closed account
    // should show; change one of those entries and the other must follow.
    const shares = [
      buildShare({
        id: 301,
        client,
        product: SHARES.membership,
        status: 'active',
        today,
        savingsAccount: linkedSavings,
        marketPriceCents: 10_000,
        purchaseChargeCents: 500,
        purchases: [
          { shares: 20, priceCents: 10_000, daysAgo: 800 },
          { shares: 10, priceCents: 10_000, daysAgo: 400 },
          { shares: 5, priceCents: 10_000, daysAgo: 120, redeem: true },
        ],
      }),
      buildShare({
        id: 302,
        client,
        product: SHARES.ordinary,
        status: 'pending',
        today,
        savingsAccount: linkedSavings,
        marketPriceCents: 10_000,
        purchaseChargeCents: 200,
        purchases: [{ shares: 15, priceCents: 10_000, daysAgo: 3 }],
      }),
      buildShare({
        id: 303,
        client,
        product: SHARES.membership,
        status: 'approved',
        today,
        savingsAccount: linkedSavings,
        marketPriceCents: 10_000,
        purchases: [{ shares: 4, priceCents: 10_000, daysAgo: 10 }],
      }),
      buildShare({
        id: 304,
        client,
        product: SHARES.ordinary,
        status: 'closed',
        today,
        savingsAccount: linkedSavings,
        marketPriceCents: 10_000,
        purchases: [
          { shares: 8, priceCents: 10_000, daysAgo: 700 },
          { shares: 8, priceCents: 10_000, daysAgo: 30, redeem: true },
        ],
      }),
    ];
    // Another member of the same branch: demo's requests for these ids answer 404.
    const neighbour = buildClient({
      id: 2,
      firstname: 'Samuel',
      lastname: 'Bekele',
      gender: 'Male',
      activationDate: today.addDays(-1200),
    });
    // Kept in its own constant because it is needed twice: in the shared savings list and as the
    // account linked to the neighbour's shares.
    const neighbourSavings = buildSavings({
      id: 191,
      client: neighbour,
      product: SAVINGS.voluntary,
      status: 'active',
      today,
      nominalAnnualInterestRate: 7,
      transactionCount: 6,
      seed: 191,
    });
    // The world keeps one flat list per account type for all members, so the neighbour's loan
    // joins demo's. What sets it apart is the `client` passed to the builder, not its place in the
    // list.
    loans.push(
      buildLoan({
        id: 291,
        client: neighbour,
        product: LOANS.car,
        status: 'active',
        principalCents: 6_000_000,
        annualInterestRate: 16,
        numberOfRepayments: 24,
        today,
        nextDueOn: today.addDays(4),
      }),
    );
    // Appended at the end, so account 101 stays at the head of the list.
    savings.push(neighbourSavings);
    // Linked to the neighbour's own account 191. Using `linkedSavings` here would tie one member's
    // shares to the other member's savings.
    shares.push(
      buildShare({
        id: 391,
        client: neighbour,
        product: SHARES.membership,
        status: 'active',
        today,
        savingsAccount: neighbourSavings,
        marketPriceCents: 10_000,
        purchases: [{ shares: 12, priceCents: 10_000, daysAgo: 600 }],
      }),
    );
    // `clientIds` joins a login to its client: demo gets client 1 and neighbour gets client 2.
    // User and client ids match here, but they are separate values, and sign-in returns the client
    // ids as `clients`.
    return {
      users: [
        selfServiceUser({ userId: 1, username: 'demo', password: 'demo', clientIds: [client.id] }),
        selfServiceUser({
          userId: 2,
          username: 'neighbour',
          password: 'neighbour',
          clientIds: [neighbour.id],
        }),
      ],
      clients: [client, neighbour],
      loans,
      savings,
      shares,
    };
  },
};
