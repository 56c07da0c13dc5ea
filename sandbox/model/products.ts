// The cooperative's products as the sandbox names them. Savings products 2, 4 and 11
// are the ones the app hides from its savings tab.

import type { LoanProduct } from './loan.ts';
import type { SavingsProduct } from './savings.ts';
import type { ShareProduct } from './share.ts';

/**
 * Using `as const` together with `satisfies` checks each entry against `SavingsProduct` while
 * keeping its literal id and name in the type. The ids skip 6 and 8 to 10, so reach a product by
 * its key and never by position.
 */
export const SAVINGS = {
  voluntary: { id: 1, name: 'Voluntary Saving', shortName: 'VS' },
  compulsory: { id: 2, name: 'Compulsory Saving', shortName: 'CS' },
  business: { id: 3, name: 'Business Saving', shortName: 'BS' },
  timeDeposit: { id: 4, name: 'Time Deposit', shortName: 'TD' },
  home: { id: 5, name: 'የቤት ቁጠባ', shortName: 'HS' },
  women: { id: 7, name: "Women's Saving & Credit", shortName: 'WS' },
  children: { id: 11, name: "Children's Saving (የልጆች ቁጠባ)", shortName: 'CH' },
} as const satisfies Record<string, SavingsProduct>;

/**
 * Descriptions hold raw `<`, `>` and `&`, which need escaping wherever they are put into markup.
 * `emergency` has no description, and its inferred type lacks that property too.
 */
export const LOANS = {
  business: {
    id: 1,
    name: 'Business Loan',
    shortName: 'BL',
    description:
      "Working capital for traders: up to 500,000 Br <12 months> & rate = 18% flat, no collateral for a member's first loan",
  },
  home: { id: 2, name: 'የቤት ብድር', shortName: 'HL', description: 'ለቤት ግንባታና እድሳት' },
  car: { id: 3, name: 'Car Loan', shortName: 'CL', description: 'Vehicles for work and family' },
  emergency: { id: 4, name: 'Emergency Loan', shortName: 'EL' },
} as const satisfies Record<string, LoanProduct>;

/**
 * Ids are unique only within one record: 1 is Membership Shares here and Voluntary Saving in
 * `SAVINGS`.
 */
export const SHARES = {
  membership: { id: 1, name: 'Membership Shares', shortName: 'MS' },
  ordinary: { id: 2, name: 'የአባልነት አክሲዮን', shortName: 'OS' },
} as const satisfies Record<string, ShareProduct>;
