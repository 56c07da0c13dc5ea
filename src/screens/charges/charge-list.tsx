/*
 * Turns an account's charges into a list of cards, or into a message when there are none.
 * ChargeList makes one card per charge; each card asks chargeState which badge and style it gets
 * and isPercentage whether the percentage lines appear. Missing amounts print as a dash but count
 * as zero when the state is worked out.
 */
import type { LazyDateTriple, Types } from '../../fineract/records/common';
import { formatAmount, useLocale, useTranslate } from '../../l10n';
import { EmptyState, StateBadge } from '../../ui';
import { dateText } from '../savings';
import './charges.css';

/** What a loan charge and a savings charge have in common, as the list shows it. */
export interface ChargeView {
  readonly id: number | null;
  readonly name: string | null;
  readonly dueDate: LazyDateTriple | null;
  readonly chargeCalculationType: Types;
  readonly percentage: number | null;
  readonly amountPercentageAppliedTo: number | null;
  readonly amount: number | null;
  readonly amountPaid: number | null;
  readonly amountWaived: number | null;
  readonly amountOutstanding: number | null;
  readonly penalty: boolean | null;
}

/**
 * The calculation type id of a flat charge; any other non-null id may be a percentage.
 */
const FLAT = 1;
const DASH = '-';
/**
 * Zero is a real amount and is formatted; only null becomes the dash.
 */
const amount = (value: number | null) => (value === null ? DASH : formatAmount(value));

/** A charge worked out as a percentage (of the amount, the interest, ...) rather than flat. */
export function isPercentage(charge: ChargeView): boolean {
  const kind = charge.chargeCalculationType.id;
  // Type id 2 with percentage 1 gives true; type id 2 with a null percentage gives false, so the
  // card leaves the percentage lines out.
  return kind !== null && kind !== FLAT && charge.percentage !== null;
}

/** Paid in full, waived, or still (partly) owed. */
export function chargeState(charge: ChargeView): 'paid' | 'waived' | 'open' {
  const outstanding = charge.amountOutstanding ?? 0;
  // The order of these checks decides mixed cases. With 40 paid and 60 outstanding the charge is
  // open; with 150 paid, 50 waived and nothing outstanding it is waived, because waived is tested
  // before paid. When all three are zero or null it stays open.
  if (outstanding > 0) return 'open';
  if ((charge.amountWaived ?? 0) > 0) return 'waived';
  if ((charge.amountPaid ?? 0) > 0) return 'paid';
  return 'open';
}

function ChargeCard({ charge }: { charge: ChargeView }) {
  const t = useTranslate();
  const locale = useLocale();
  // Feeds the CSS class, the data-state attribute and the badge; an open charge gets no state
  // badge.
  const state = chargeState(charge);
  const percent = isPercentage(charge);
  const due = dateText(charge.dueDate, locale);
  // Builds one label and value pair; without a testId React leaves the attribute off.
  const line = (label: string | undefined, value: string, testId?: string) => (
    <div className="charge-card__line" data-testid={testId}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
  return (
    <article
      className={`charge-card charge-card--${state}`}
      data-testid="charge"
      data-state={state}
    >
      <header className="charge-card__head">
        <span className="charge-card__name">{charge.name ?? DASH}</span>
        {charge.penalty === true && <StateBadge tone="overdue">{t('penalty')}</StateBadge>}
        {state === 'paid' && <StateBadge tone="paid">{t('fully_paid')}</StateBadge>}
        {state === 'waived' && <StateBadge tone="upcoming">{t('waived')}</StateBadge>}
      </header>
      <dl className="charge-card__lines">
        {line(t('due_date'), due ?? t('no_due_date'), 'charge-due')}
        {percent
          ? line(
              t('percentage'),
              `${(charge.percentage ?? 0).toLocaleString('en-US', { maximumFractionDigits: 4 })}%`,
              'charge-percentage',
            )
          : null}
        {percent && (charge.amountPercentageAppliedTo ?? 0) > 0
          ? line(t('amt_pntage_applied_to'), amount(charge.amountPercentageAppliedTo))
          : null}
        {line(t('amount'), amount(charge.amount), 'charge-amount')}
        {line(t('amount_paid'), amount(charge.amountPaid))}
        {line(t('amount_waived'), amount(charge.amountWaived))}
        {line(t('amount_outstanding'), amount(charge.amountOutstanding), 'charge-outstanding')}
      </dl>
    </article>
  );
}

/** The charges of an account, in the server's order; says so when there are none. */
export function ChargeList({ charges }: { charges: readonly ChargeView[] }) {
  const t = useTranslate();
  if (charges.length === 0)
    return <EmptyState testId="charges-empty">{t('no_charges')}</EmptyState>;
  // A charge without an id is keyed by its place, and the "at-" prefix keeps that key apart from
  // real ids: position 2 gives "at-2", not "2".
  return (
    // Focusable, so that a keyboard can scroll a long list (it has no control of its own).
    <div className="charge-list__region" role="region" aria-label={t('charges')} tabIndex={0}>
      <ul className="charge-list">
        {charges.map((charge, position) => (
          <li key={charge.id ?? `at-${position}`}>
            <ChargeCard charge={charge} />
          </li>
        ))}
      </ul>
    </div>
  );
}
