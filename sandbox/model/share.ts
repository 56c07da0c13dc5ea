// Share records: the overview element and the detail with its purchases and charges.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';
import {
  accountNumber,
  birr,
  byStaff,
  enumValue,
  money,
  shareStatus,
  type ShareStatusName,
} from './common.ts';
import type { ClientEntity, SavingsEntity, ShareEntity } from './world.ts';

export interface ShareProduct {
  id: number;
  name: string;
  shortName?: string;
}

/**
 * One purchase, or a sale back when `redeem` is set. `shares` is a positive count in both cases;
 * the flag supplies the direction.
 */
export interface SharePurchase {
  shares: number;
  /** Price of one share in cents. */
  priceCents: number;
  daysAgo: number;
  redeem?: boolean;
}

/**
 * The purchases drive the dates as well as the share counts, because the account's timeline is
 * worked out from the oldest one.
 */
export interface ShareInput {
  id: number;
  client: ClientEntity;
  product: ShareProduct;
  status: ShareStatusName;
  today: LocalDate;
  /**
   * Must be built before the share account: its id and the account number in its overview are
   * copied into the detail.
   */
  savingsAccount: SavingsEntity;
  purchases: SharePurchase[];
  marketPriceCents: number;
  /** A flat charge on each purchase, in cents. */
  purchaseChargeCents?: number;
  externalId?: string;
}

export function buildShare(input: ShareInput): ShareEntity {
  const { client, product, status, today } = input;
  const currency = birr();
  const accountNo = accountNumber(input.id);
  const charge = input.purchaseChargeCents ?? 0;
  // A closed account counts as approved too, so its purchases keep their approved status and its
  // shares stay in the approved total.
  const approved = status === 'approved' || status === 'active' || status === 'closed';
  // The extra 1 keeps an empty purchase list from giving `-Infinity`, and sets the minimum age to
  // one day. With purchases 90 and 20 days ago, approval falls 90 days ago and submission 93.
  const oldest = Math.max(...input.purchases.map((purchase) => purchase.daysAgo), 1);
  const submittedOn = today.addDays(-oldest - 3);
  const approvedOn = approved ? today.addDays(-oldest) : undefined;
  // Activation shares the approval day, so no purchase is dated before the account became active.
  const activatedOn = status === 'active' || status === 'closed' ? approvedOn : undefined;
  const closedOn = status === 'closed' ? today.addDays(-5) : undefined;

  // Both counters are filled as a side effect of the `map` below, so the summary has to be built
  // after it.
  let approvedShares = 0;
  let pendingShares = 0;
  const purchasedShares: JsonObject[] = input.purchases.map((purchase, index) => {
    const value = purchase.shares * purchase.priceCents;
    // The charge raises the cost of a purchase and lowers the payout of a redemption. For 10
    // shares at 10,000 cents with a charge of 500, that is 100,500 to buy and 99,500 when
    // redeemed.
    const total = purchase.redeem ? value - charge : value + charge;
    // In an approved account, buying 10 shares and redeeming 3 leaves 7.
    if (approved) approvedShares += purchase.redeem ? -purchase.shares : purchase.shares;
    else pendingShares += purchase.shares;
    // Account 5 numbers its purchases from 501, which leaves room for 100 before the ids of
    // account 6 begin. The status follows the account, so purchases within one account never
    // differ in it.
    return {
      id: input.id * 100 + index + 1,
      accountId: input.id,
      purchasedDate: today.addDays(-purchase.daysAgo).triple(),
      numberOfShares: purchase.shares,
      purchasedPrice: money(purchase.priceCents, 'd2'),
      status: approved
        ? enumValue(300, 'purchasedSharesStatusType.approved', 'Approved')
        : enumValue(100, 'purchasedSharesStatusType.applied', 'Pending Approval'),
      type: purchase.redeem
        ? enumValue(600, 'purchasedSharesType.redeemed', 'Redeem')
        : enumValue(500, 'purchasedSharesType.purchased', 'Purchase'),
      amount: money(total, 'd2'),
      chargeAmount: money(charge, 'd2'),
      amountPaid: money(total, 'd2'),
    };
  });

  const timeline: JsonObject = {
    submittedOnDate: submittedOn.triple(),
    ...byStaff('submitted'),
    approvedDate: approvedOn?.triple(),
    ...(approvedOn === undefined ? {} : byStaff('approved')),
    activatedDate: activatedOn?.triple(),
    ...(activatedOn === undefined ? {} : byStaff('activated')),
    closedDate: closedOn?.triple(),
    ...(closedOn === undefined ? {} : byStaff('closed')),
  };
  const statusObject = shareStatus(status);
  // Serves twice: nested in the detail, and copied as the overview element. A field added here
  // appears in both.
  const summary: JsonObject = {
    id: input.id,
    accountNo,
    totalApprovedShares: approvedShares,
    totalPendingForApprovalShares: pendingShares,
    externalId: input.externalId,
    productId: product.id,
    productName: product.name,
    shortProductName: product.shortName,
    status: statusObject,
    currency,
    timeline,
  };

  // Redemptions count as well, since the charge is applied to them too.
  const purchaseCount = input.purchases.length;
  // One entry stands for the charges of all purchases together: three at 500 cents make 1,500. It
  // is wholly paid once the account is approved and wholly outstanding before, so paid plus
  // outstanding equals the amount. Without a charge the list is empty.
  const charges: JsonObject[] =
    charge > 0
      ? [
          {
            id: input.id * 10 + 1,
            chargeId: 5,
            accountId: input.id,
            name: 'Share purchase fee',
            chargeTimeType: enumValue(14, 'chargeTimeType.sharespurchase', 'Share Purchase'),
            chargeCalculationType: enumValue(1, 'chargeCalculationType.flat', 'Flat'),
            percentage: money(0),
            amountPercentageAppliedTo: money(0),
            currency,
            amount: money(charge * purchaseCount, 'd6'),
            amountPaid: money(approved ? charge * purchaseCount : 0, 'd6'),
            amountWaived: money(0),
            amountWrittenOff: money(0),
            amountOutstanding: money(approved ? 0 : charge * purchaseCount, 'd6'),
            amountOrPercentage: money(charge, 'd6'),
            isActive: true,
          },
        ]
      : [];

  const detail: JsonObject = {
    id: input.id,
    accountNo,
    externalId: input.externalId,
    savingsAccountNumber: String(input.savingsAccount.overview['accountNo']),
    clientId: client.id,
    clientName: String(client.record['displayName']),
    productId: product.id,
    productName: product.name,
    status: statusObject,
    timeline,
    currency,
    summary,
    purchasedShares,
    savingsAccountId: input.savingsAccount.id,
    currentMarketPrice: money(input.marketPriceCents, 'd2'),
    lockinPeriod: 1,
    lockPeriodTypeEnum: enumValue(2, 'sharePeriodFrequencyType.months', 'Months'),
    minimumActivePeriod: 1,
    minimumActivePeriodTypeEnum: enumValue(2, 'sharePeriodFrequencyType.months', 'Months'),
    allowDividendCalculationForInactiveClients: false,
    charges,
    dividends: [],
  };

  // The overview's element is the detail's summary.
  const overview: JsonObject = { ...summary };

  // The overview is a shallow copy, so its timeline, status and currency are still the objects the
  // detail uses.
  return { id: input.id, clientId: client.id, overview, detail };
}
