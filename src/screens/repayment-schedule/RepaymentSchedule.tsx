/*
 * Shows a loan's repayment schedule as a list of cards with the totals below. LoanPage supplies
 * the loan, scheduleRows turns it into rows for today's date, and WindowedList asks for the card
 * of each row by its index. A row is either a disbursement or a repayment period, and each kind
 * has its own card. The translator and locale are taken once in ScheduleBody and handed down, so
 * the cards call no hooks themselves.
 */
import { useMemo } from 'react';
import type { LoanInformation, RepaymentPeriod } from '../../fineract/records/loan';
import { formatAmount, useLocale, useTranslate } from '../../l10n';
import {
  EmptyState,
  FigureLine,
  FigureSection,
  StateBadge,
  WindowedList,
  DetailCentre,
} from '../../ui';
import { dateText } from '../savings';
import { LoanPage } from '../loans';
import { scheduleRows, type PeriodState, type ScheduleRow } from './schedule-figures';
import './repayment-schedule.css';

/** Every row is a card of this height, so a long schedule keeps only the cards on screen. */
export const SCHEDULE_ROW_HEIGHT = 200;
/** From this many rows on, the list is windowed. */
export const SCHEDULE_WINDOW_FROM = 40;

type T = ReturnType<typeof useTranslate>;
const DASH = '-';
/**
 * Only null becomes a dash; a zero is a real figure and is formatted like any other amount.
 */
const amount = (value: number | null) => (value === null ? DASH : formatAmount(value));

/**
 * An overdue period that was partly paid gets two badges, partly paid and then overdue. The other
 * states get one.
 */
function StateBadges({ state, t }: { state: PeriodState; t: T }) {
  return (
    <span className="schedule-card__badges">
      {state.kind === 'paid' && <StateBadge tone="paid">{t('paid')}</StateBadge>}
      {(state.kind === 'partly-paid' || (state.kind === 'overdue' && state.partlyPaid)) && (
        <StateBadge tone="partly-paid">{t('partly_paid')}</StateBadge>
      )}
      {state.kind === 'overdue' && <StateBadge tone="overdue">{t('overdue')}</StateBadge>}
      {state.kind === 'upcoming' && <StateBadge tone="upcoming">{t('upcoming')}</StateBadge>}
    </span>
  );
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <div className="schedule-card__cell">
      <span className="schedule-card__label">{label}</span>
      <span className="schedule-card__value">{value}</span>
    </div>
  );
}

/** What the last line says: paid early or late, days overdue. */
function notes(row: RepaymentPeriod, state: PeriodState, t: T): string {
  // Collects the parts in a fixed order: overdue, early, late. A period 12 days overdue with 50
  // paid late gives the days first, then the late amount, joined by ' · '. With no parts the
  // result is an empty string.
  const parts: string[] = [];
  if (state.kind === 'overdue') parts.push(`${state.days} ${t('days_overdue')}`);
  // A missing amount counts as zero, so the note is left out instead of showing a dash. Early and
  // late are tested separately, and both may appear.
  if ((row.totalPaidInAdvanceForPeriod ?? 0) > 0)
    parts.push(`${t('paid_early')}: ${amount(row.totalPaidInAdvanceForPeriod)}`);
  if ((row.totalPaidLateForPeriod ?? 0) > 0)
    parts.push(`${t('paid_late')}: ${amount(row.totalPaidLateForPeriod)}`);
  return parts.join(' · ');
}

function PeriodCard({
  item,
  t,
  locale,
}: {
  /**
   * Narrowed to the period kind of row, the one that carries state and next.
   */
  item: Extract<ScheduleRow, { kind: 'period' }>;
  t: T;
  locale: ReturnType<typeof useLocale>;
}) {
  // The next marker is separate from the state: it adds its own class and badge to whatever the
  // state already gives. The state also goes into data-state, so a renamed kind changes both the
  // card's class and that attribute.
  const { row, state, next } = item;
  return (
    <article
      className={`schedule-card schedule-card--${state.kind}${next ? ' schedule-card--next' : ''}`}
      data-testid="schedule-period"
      data-period={row.period}
      data-state={state.kind}
    >
      <header className="schedule-card__head">
        <span className="schedule-card__number">
          {t('period')} {row.period}
        </span>
        <span className="schedule-card__due">{dateText(row.dueDate, locale) ?? DASH}</span>
        {next && (
          <span className="schedule-card__next">
            <StateBadge tone="next">{t('next_to_pay')}</StateBadge>
          </span>
        )}
      </header>
      <div className="schedule-card__grid">
        <Cell label={t('principal')} value={amount(row.principalDue)} />
        <Cell label={t('interest')} value={amount(row.interestDue)} />
        <Cell label={t('fees')} value={amount(row.feeChargesDue)} />
        <Cell label={t('penalties')} value={amount(row.penaltyChargesDue)} />
        <Cell label={t('total_due')} value={amount(row.totalDueForPeriod)} />
        <Cell label={t('paid')} value={amount(row.totalPaidForPeriod)} />
        <Cell label={t('waived')} value={amount(row.totalWaivedForPeriod)} />
        <Cell label={t('outstanding')} value={amount(row.totalOutstandingForPeriod)} />
      </div>
      <p className="schedule-card__notes">
        <StateBadges state={state} t={t} />
        <span className="schedule-card__note-text">{notes(row, state, t)}</span>
      </p>
    </article>
  );
}

/**
 * Has no state and so no badges or notes. The paid cell takes totalPaidForPeriod and falls back to
 * feeChargesPaid only when that is missing: null with 25 in fees shows 25, while a total of 0
 * stays 0.
 */
function DisbursementCard({
  row,
  t,
  locale,
}: {
  row: RepaymentPeriod;
  t: T;
  locale: ReturnType<typeof useLocale>;
}) {
  return (
    <article
      className="schedule-card schedule-card--disbursement"
      data-testid="schedule-disbursement"
    >
      <header className="schedule-card__head">
        <span className="schedule-card__number">{t('disbursement')}</span>
        <span className="schedule-card__due">{dateText(row.dueDate, locale) ?? DASH}</span>
      </header>
      <div className="schedule-card__grid schedule-card__grid--single">
        <Cell label={t('principal_disbursed')} value={amount(row.principalDisbursed)} />
        <Cell
          label={t('out_standing_loan_balance')}
          value={amount(row.principalLoanBalanceOutstanding)}
        />
        <Cell label={t('fees')} value={amount(row.feeChargesDue)} />
        <Cell label={t('paid')} value={amount(row.totalPaidForPeriod ?? row.feeChargesPaid)} />
      </div>
    </article>
  );
}

/**
 * The figures are read from the schedule's own totals and not added up from the cards. Most lines
 * are always there, with a dash for null; paid early, paid late and written off appear only above
 * zero.
 */
function ScheduleTotals({ loan, t }: { loan: LoanInformation; t: T }) {
  // For the principal line, the expected total is preferred and the disbursed total stands in when
  // it is missing.
  const s = loan.repaymentSchedule;
  // Turns one label and figure into a line, with an empty label if the translation is undefined.
  // The test id is optional and given only to the expected, repaid and outstanding totals.
  const line = (label: string | undefined, value: number | null, testId?: string) => (
    <FigureLine label={label ?? ''} value={amount(value)} testId={testId} />
  );
  return (
    <div className="schedule-totals" data-testid="schedule-totals">
      <FigureSection heading={t('total')}>
        {line(t('principal'), s.totalPrincipalExpected ?? s.totalPrincipalDisbursed)}
        {line(t('interest'), s.totalInterestCharged)}
        {line(t('fees'), s.totalFeeChargesCharged)}
        {line(t('penalties'), s.totalPenaltyChargesCharged)}
        {line(t('total_expected_repayment'), s.totalRepaymentExpected, 'total-expected')}
        {line(t('total_repayment'), s.totalRepayment, 'total-repaid')}
        {(s.totalPaidInAdvance ?? 0) > 0 && line(t('paid_early'), s.totalPaidInAdvance)}
        {(s.totalPaidLate ?? 0) > 0 && line(t('paid_late'), s.totalPaidLate)}
        {line(t('waived'), s.totalWaived)}
        {(s.totalWrittenOff ?? 0) > 0 && line(t('write_off'), s.totalWrittenOff)}
        {line(t('total_outstanding'), s.totalOutstanding, 'total-outstanding')}
      </FigureSection>
    </div>
  );
}

/** The schedule of a loan: its rows (windowed when long) and totals, or that it has none yet. */
export function ScheduleBody({ loan }: { loan: LoanInformation }) {
  const t = useTranslate();
  // A change of language redraws the cards without working out the rows again, because the memo
  // below depends on the loan alone. For the same reason, the states do not move on at midnight
  // while the same loan object stays on screen.
  const locale = useLocale();
  // The day is taken when the schedule arrives (a refresh takes it again).
  const rows = useMemo(() => scheduleRows(loan, new Date()), [loan]);
  // Comes after the hooks, since React needs the same hooks on every render. The totals are the
  // list's footer, so an empty schedule shows none.
  if (rows.length === 0) {
    return (
      <DetailCentre>
        <EmptyState testId="schedule-empty">{t('no_schedule_yet')}</EmptyState>
      </DetailCentre>
    );
  }
  return (
    <WindowedList
      count={rows.length}
      rowHeight={SCHEDULE_ROW_HEIGHT}
      windowFrom={SCHEDULE_WINDOW_FROM}
      label={t('repayment_schedule')}
      className="schedule-list"
      testId="schedule-list"
      renderRow={(index) => {
        // An index outside the rows gives undefined, and the check then draws nothing instead of
        // failing on item.kind.
        const item = rows[index];
        if (!item) return null;
        // The kind decides the card. A disbursement needs only its record, while a period passes
        // the whole item because its card also reads state and next.
        return item.kind === 'disbursement' ? (
          <DisbursementCard row={item.row} t={t} locale={locale} />
        ) : (
          <PeriodCard item={item} t={t} locale={locale} />
        );
      }}
      footer={<ScheduleTotals loan={loan} t={t} />}
    />
  );
}

/** A loan's repayment schedule, period by period, with the schedule's totals at the end. */
export default function RepaymentSchedule() {
  // The loan arrives through the function child, so ScheduleBody and its hooks run only when
  // LoanPage calls it with one.
  const t = useTranslate();
  return (
    <LoanPage pageId="repayment-schedule-page" title={t('repayment_schedule')} scrolls={false}>
      {(loan) => <ScheduleBody loan={loan} />}
    </LoanPage>
  );
}
