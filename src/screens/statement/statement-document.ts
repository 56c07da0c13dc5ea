import { formatDate, formatDateTriple, type AppLocale, type TranslationKey } from '../../l10n';
import type { StatementFilter } from '../../state';
import {
  balances,
  chronological,
  isoText,
  totals,
  tripleOf,
  type DayRange,
  type Totals,
} from './filter';
import { statementAmount } from './statement-amount';
import type { RowKind, StatementRow } from './statement-rows';

// Everything a statement says, in the member's language, worked out once; the PDF and the CSV
// only lay it out.

export const STATEMENT_DATE_PATTERN = 'dd MMM yyyy';

export type AccountKind = 'savings' | 'loan';

export interface DocumentRow {
  /** "yyyy-mm-dd", or empty when the server gave no date. */
  readonly iso: string;
  /** The date as the member reads it. */
  readonly dateText: string;
  readonly kind: string;
  readonly amount: number | null;
  readonly balance: number | null;
}

export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

export interface StatementDocument {
  readonly language: string;
  readonly cooperative: string;
  readonly title: string;
  /** Member, member number, account number, product, period: label and value. */
  readonly details: readonly LabelledValue[];
  readonly opening: LabelledValue;
  readonly closing: LabelledValue;
  readonly columns: {
    readonly date: string;
    readonly kind: string;
    readonly amount: string;
    readonly balance: string;
  };
  /** Oldest first. */
  readonly rows: readonly DocumentRow[];
  readonly totals: Totals;
  /** Count, money in, money out. */
  readonly sums: readonly LabelledValue[];
  readonly madeAt: LabelledValue;
  readonly pageLabel: string;
  readonly currency: string;
  /** The file's name without its extension: the account number and the period. */
  readonly fileBase: string;
}

export interface StatementInput<T> {
  readonly account: AccountKind;
  /** Every row of the account (the balances need them all). */
  readonly allRows: readonly StatementRow<T>[];
  /** What the filter shows. */
  readonly shown: readonly StatementRow<T>[];
  readonly range: DayRange;
  readonly filter: StatementFilter;
  readonly memberName: string | null;
  readonly clientNumber: string | null;
  readonly accountNumber: string | null;
  readonly product: string | null;
  readonly locale: AppLocale;
  readonly t: (key: TranslationKey) => string;
  readonly madeAt: Date;
  /** A row's kind in words: the screen's own name for it, or the server's. */
  readonly kindText?: (row: StatementRow<T>) => string | undefined;
}

const KIND_KEYS: Readonly<Record<Exclude<RowKind, 'other'>, TranslationKey>> = {
  deposit: 'deposit',
  withdrawal: 'withdraw',
  interest: 'interest',
  fee: 'fees',
  repayment: 'repayment',
  disbursement: 'disbursement',
};

const DASH = '-';

/** Safe in a file name on every system: letters, digits and hyphens. */
export const fileSafe = (text: string): string =>
  text.replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '') || 'account';

const money = (value: number, currency: string) => `${statementAmount(value)} ${currency}`;

/** Rows worked out between two turns of the screen. */
const ROWS_PER_SLICE = 250;

/**
 * The statement's content. Long statements are worked out in slices, giving the screen its turn
 * (`yieldNow`) in between.
 */
export async function statementDocument<T>(
  input: StatementInput<T>,
  yieldNow?: () => Promise<void>,
): Promise<StatementDocument> {
  const { t, locale } = input;
  const currency = t('birr');
  const dateOf = (day: number) => formatDate(tripleOf(day), STATEMENT_DATE_PATTERN, locale);
  // Each sort of ten thousand rows is a slice of its own.
  const ordered = chronological(input.shown);
  if (yieldNow) await yieldNow();
  const history = chronological(input.allRows);
  if (yieldNow) await yieldNow();
  // An open start is the account's first day: the opening balance is taken from there too.
  const firstDay = history.find((row) => row.day > 0)?.day;
  const lastDay = ordered.findLast((row) => row.day > 0)?.day;
  const today = ymdOf(input.madeAt);
  // An open end of the period is where the rows begin, or today.
  const from = input.range.from ?? firstDay;
  const to = input.range.to ?? Math.max(lastDay ?? today, today);
  const periodText =
    from === undefined ? `${DASH} – ${dateOf(to)}` : `${dateOf(from)} – ${dateOf(to)}`;

  const { opening, closing } = balances(history, input.range, { sorted: true });
  const sums = totals(input.shown);
  const kindWords = new Map<RowKind, string>();
  const reversedWord = t('reversed');
  // Many rows share a day: each day is written once.
  const dayTexts = new Map<number, string>();
  const rows: DocumentRow[] = [];
  for (const row of ordered) {
    if (yieldNow && rows.length > 0 && rows.length % ROWS_PER_SLICE === 0) await yieldNow();
    let kind = input.kindText?.(row);
    if (kind === undefined) {
      if (row.kind === 'other') kind = row.typeText ?? DASH;
      else {
        kind = kindWords.get(row.kind) ?? t(KIND_KEYS[row.kind]);
        kindWords.set(row.kind, kind);
      }
    }
    let dateText = dayTexts.get(row.day);
    if (dateText === undefined) {
      dateText = (row.date && formatDateTriple(row.date, STATEMENT_DATE_PATTERN, locale)) ?? DASH;
      dayTexts.set(row.day, dateText);
    }
    rows.push({
      iso: row.day > 0 ? isoText(row.day) : '',
      dateText,
      kind: row.reversed ? `${kind} (${reversedWord})` : kind,
      amount: row.amount,
      balance: row.balance,
    });
  }
  const loan = input.account === 'loan';
  const made = input.madeAt;
  const time = `${String(made.getHours()).padStart(2, '0')}:${String(made.getMinutes()).padStart(2, '0')}`;
  return {
    language: locale.languageCode,
    cooperative: t('tabiro_sacco'),
    title: t('statement_title'),
    details: [
      { label: t('statement_member'), value: input.memberName ?? DASH },
      { label: t('statement_client_number'), value: input.clientNumber ?? DASH },
      { label: t('account_number'), value: input.accountNumber ?? DASH },
      { label: t('product'), value: input.product ?? DASH },
      { label: t('statement_period'), value: periodText },
    ],
    opening: { label: t('statement_opening'), value: money(opening, currency) },
    closing: { label: t('statement_closing'), value: money(closing, currency) },
    columns: {
      date: t('date'),
      kind: t('transaction_type'),
      amount: t('amount'),
      balance: loan ? t('statement_balance') : t('running_balance'),
    },
    rows,
    totals: sums,
    sums: [
      { label: t('statement_shown'), value: String(sums.count) },
      {
        label: loan ? t('statement_repaid') : t('statement_money_in'),
        value: money(sums.totalIn, currency),
      },
      {
        label: loan ? t('statement_disbursed') : t('statement_money_out'),
        value: money(sums.totalOut, currency),
      },
    ],
    madeAt: {
      label: t('statement_made_at'),
      value: `${formatDate(made, STATEMENT_DATE_PATTERN, locale)} ${time}`,
    },
    pageLabel: t('statement_page'),
    currency,
    fileBase: `${fileSafe(input.accountNumber ?? 'account')}_${
      from === undefined ? 'start' : isoText(from)
    }_${isoText(to)}`,
  };
}

function ymdOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}
