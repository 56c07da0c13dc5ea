// A member whose names and products are full of markup: a page must show them as text.

import { buildClient } from '../model/client.ts';
import { buildLoan } from '../model/loan.ts';
import { buildSavings } from '../model/savings.ts';
import { buildShare } from '../model/share.ts';
import { selfServiceUser } from '../model/user.ts';
import type { Scenario } from '../model/world.ts';

/** Texts that would run or render if a page took them for markup. */
export const MARKUP_TEXTS = {
  firstname: '<b>x</b>',
  middlename: '<img src=x onerror=alert(1)>',
  lastname: '<script>alert(2)</script>&amp;"\'',
  savingsProduct: '<i>Saving</i> & <u>more</u>',
  loanProduct: '<svg onload=alert(3)>Loan',
  shareProduct: '<a href="javascript:alert(4)">Shares</a>',
} as const;

/**
 * The numbers in the alert calls differ from text to text, so a dialog that does open tells which
 * field was rendered: 1 is the middle name, 2 the last name, 3 the loan product and 4 the share
 * product. The description holds tags too, so a page that lists scenarios has to escape it as
 * well.
 */
export const markupNamesScenario: Scenario = {
  name: 'markup-names',
  description: 'a member whose names and product names hold markup (<b>, <img onerror>, <script>)',
  credentials: [
    { username: 'markup', password: 'markup', description: 'member with markup in every name' },
  ],
  build({ today }) {
    // The phone number carries markup as well, so a page cannot count on it being digits.
    const client = buildClient({
      id: 41,
      firstname: MARKUP_TEXTS.firstname,
      middlename: MARKUP_TEXTS.middlename,
      lastname: MARKUP_TEXTS.lastname,
      mobileNo: '<b>0911</b>',
      gender: 'Female',
      activationDate: today.addDays(-400),
    });
    // The product is written inline instead of taken from the product list, because its name and
    // short name must hold markup. The account is built before the return because the share
    // account below refers to it.
    const saving = buildSavings({
      id: 4101,
      client,
      product: { id: 1, name: MARKUP_TEXTS.savingsProduct, shortName: '<b>' },
      status: 'active',
      today,
      nominalAnnualInterestRate: 7,
      transactionCount: 12,
      seed: 41,
    });
    // The loan and share products are inline for the same reason, and the loan product's
    // description holds a script tag of its own. The single share purchase is 10 shares at 10,000
    // cents, 1,000.00 in all.
    return {
      users: [
        selfServiceUser({
          userId: 41,
          username: 'markup',
          password: 'markup',
          clientIds: [client.id],
        }),
      ],
      clients: [client],
      loans: [
        buildLoan({
          id: 4201,
          client,
          product: { id: 1, name: MARKUP_TEXTS.loanProduct, description: '<script>x</script>' },
          status: 'active',
          principalCents: 1_000_000,
          annualInterestRate: 12,
          numberOfRepayments: 12,
          today,
          nextDueOn: today.addDays(5),
          paidPeriods: 3,
        }),
      ],
      savings: [saving],
      shares: [
        buildShare({
          id: 4301,
          client,
          product: { id: 1, name: MARKUP_TEXTS.shareProduct },
          status: 'active',
          today,
          savingsAccount: saving,
          marketPriceCents: 10_000,
          purchases: [{ shares: 10, priceCents: 10_000, daysAgo: 200 }],
        }),
      ],
    };
  },
};
