/*
 * Holds an account's statement filter, works out the rows and sums it lets through, and turns
 * those rows into a PDF or CSV. The hook useStatementView joins the stored filter with the rows
 * into one view, which a screen passes to both the filter bar and the buttons, so the figures on
 * screen and the file come from the same result. A change in the bar goes to the store and comes
 * back as a new view. Rows may arrive late: until then the view is not ready and the buttons start
 * nothing.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { formatAmount, useLocale, useTranslate, type TranslationKey } from '../../l10n';
import { useSubmit } from '../../lib/use-submit';
import { ports } from '../../platform';
import {
  NO_FILTER,
  useClientProvider,
  useStatementFilterProvider,
  type StatementFilter,
  type StatementPeriod,
} from '../../state';
import { applyFilter, periodRange, totals, type DayRange, type Totals } from './filter';
import { makeStatementFile, nextTurn, type StatementFormat } from './make-statement';
import { statementDocument, type AccountKind } from './statement-document';
import type { RowKind, StatementRow } from './statement-rows';
import './statement.css';

/**
 * The order here is the order in the list. Choosing 'range' also brings up the two date inputs.
 */
const PERIODS: readonly [StatementPeriod, TranslationKey][] = [
  ['all', 'statement_period_all'],
  ['this_month', 'statement_this_month'],
  ['last_month', 'statement_last_month'],
  ['last_3_months', 'statement_last_3_months'],
  ['this_year', 'statement_this_year'],
  ['range', 'statement_range'],
];

/** The kinds' names in the filter's list. */
export const KIND_NAMES: Readonly<Record<Exclude<RowKind, 'other'>, TranslationKey>> = {
  deposit: 'statement_deposits',
  withdrawal: 'statement_withdrawals',
  interest: 'statement_interest',
  fee: 'statement_fees',
  repayment: 'statement_repayments',
  disbursement: 'statement_disbursements',
};

export interface StatementView<T> {
  readonly filter: StatementFilter;
  /**
   * Takes a whole filter, not a patch; the filter bar merges its changes before calling it.
   */
  readonly setFilter: (next: StatementFilter) => void;
  /**
   * Whether the rows have been made and filtered. Until then `shown` is empty, and `totals` is
   * undefined unless the screen worked them out another way: never a figure that is not right.
   */
  readonly ready: boolean;
  /**
   * The rows the filter lets through, and the ones a statement is made of.
   */
  readonly shown: readonly StatementRow<T>[];
  readonly range: DayRange;
  /**
   * Sums over the shown rows, not over the whole account.
   */
  readonly totals: Totals | undefined;
}

/**
 * One shared array, so `shown` keeps its identity from render to render while there are no rows.
 */
const NO_ROWS: readonly never[] = Object.freeze([]);

/** One account's filter, kept while the member moves away and back. */
export function useStatementFilter(
  accountKey: string,
): readonly [StatementFilter, (next: StatementFilter) => void] {
  // An account without a stored filter gets the same NO_FILTER object each time, so the selector's
  // result stays equal and causes no render of its own.
  const filter = useStatementFilterProvider((state) => state.filters[accountKey] ?? NO_FILTER);
  // Writes through getState, without subscribing, and keeps its identity until the account key
  // changes.
  const setFilter = useCallback(
    (next: StatementFilter) => useStatementFilterProvider.getState().setFilter(accountKey, next),
    [accountKey],
  );
  return [filter, setFilter];
}

/**
 * One account's filter and what it shows. `rows` may come later (undefined until then): the view
 * is not ready, and shows neither rows nor figures.
 */
export function useStatementView<T>(
  accountKey: string,
  rows: readonly StatementRow<T>[] | undefined,
  kinds: readonly Exclude<RowKind, 'other'>[],
): StatementView<T> {
  const t = useTranslate();
  const [filter, setFilter] = useStatementFilter(accountKey);
  // Memoised because the filtering below depends on it. A `kinds` array built anew on each render
  // would make a new object here and filter the rows again every time, so callers should pass a
  // constant.
  const kindNames = useMemo(
    () => Object.fromEntries(kinds.map((kind) => [kind, t(KIND_NAMES[kind])])),
    [kinds, t],
  );
  // Undefined rows mean not there yet; an empty array means an account with no transactions, which
  // is ready and sums to its own figures. Today's date is read when the rows, the filter or the
  // names change, not on each render.
  const result = useMemo(
    () => (rows === undefined ? undefined : applyFilter(rows, filter, new Date(), kindNames)),
    [rows, filter, kindNames],
  );
  const sums = useMemo(() => (result === undefined ? undefined : totals(result.rows)), [result]);
  // Before the rows exist the range is worked out from the filter alone, so the view has one from
  // the first render.
  const range = useMemo(() => result?.range ?? periodRange(filter, new Date()), [result, filter]);
  return {
    filter,
    setFilter,
    ready: result !== undefined,
    shown: result?.rows ?? NO_ROWS,
    range,
    totals: sums,
  };
}

/** The period, kind and search above an account's transactions, with the count and sums. */
export function StatementFilterBar<T>({
  view,
  kinds,
  account,
}: {
  readonly view: StatementView<T>;
  readonly kinds: readonly Exclude<RowKind, 'other'>[];
  readonly account: AccountKind;
}) {
  const t = useTranslate();
  const { filter, setFilter, totals: sums } = view;
  // Merges one changed field into the current filter. The other fields stay, so dates typed for a
  // range are still in the filter after another period is chosen.
  const change = (patch: Partial<StatementFilter>) => setFilter({ ...filter, ...patch });
  // Decides whether the clear button shows. A search of spaces alone does not count, and neither
  // do leftover from and to dates while the period is 'all'.
  const filtered = filter.period !== 'all' || filter.kind !== 'all' || filter.search.trim() !== '';
  // A loan uses the same two sums under other labels: totalIn is shown as repaid and totalOut as
  // disbursed.
  const loan = account === 'loan';
  return (
    <section className="statement-filter" aria-label={t('statement_period')}>
      <div className="statement-filter__row">
        <label className="statement-filter__field">
          <span className="statement-filter__label">{t('statement_period')}</span>
          <select
            value={filter.period}
            data-testid="statement-period"
            onChange={(event) => change({ period: event.target.value as StatementPeriod })}
          >
            {PERIODS.map(([period, key]) => (
              <option key={period} value={period}>
                {t(key)}
              </option>
            ))}
          </select>
        </label>
        <label className="statement-filter__field">
          <span className="statement-filter__label">{t('statement_kind')}</span>
          <select
            value={filter.kind}
            data-testid="statement-kind"
            onChange={(event) => change({ kind: event.target.value as StatementFilter['kind'] })}
          >
            <option value="all">{t('statement_kind_all')}</option>
            {kinds.map((kind) => (
              <option key={kind} value={kind}>
                {t(KIND_NAMES[kind])}
              </option>
            ))}
          </select>
        </label>
      </div>
      {filter.period === 'range' && (
        <div className="statement-filter__row">
          <label className="statement-filter__field">
            <span className="statement-filter__label">{t('statement_from')}</span>
            <input
              type="date"
              value={filter.from}
              data-testid="statement-from"
              onChange={(event) => change({ from: event.target.value })}
            />
          </label>
          <label className="statement-filter__field">
            <span className="statement-filter__label">{t('statement_to')}</span>
            <input
              type="date"
              value={filter.to}
              data-testid="statement-to"
              onChange={(event) => change({ to: event.target.value })}
            />
          </label>
        </div>
      )}
      <div className="statement-filter__row">
        <input
          className="statement-filter__search"
          type="search"
          inputMode="search"
          enterKeyHint="search"
          aria-label={t('statement_search')}
          placeholder={t('statement_search')}
          value={filter.search}
          data-testid="statement-search"
          onChange={(event) => change({ search: event.target.value })}
        />
        {filtered && (
          <button
            type="button"
            className="statement-filter__clear"
            data-testid="statement-clear"
            onClick={() => setFilter(NO_FILTER)}
          >
            {t('statement_clear')}
          </button>
        )}
      </div>
      {/* The count and sums show once they are worked out; never a figure before. */}
      <p
        className="statement-filter__sums"
        data-testid="statement-sums"
        aria-live="polite"
        aria-busy={sums === undefined}
      >
        <span>
          {t('statement_shown')}: <b data-testid="statement-count">{sums?.count}</b>
        </span>
        <span>
          {loan ? t('statement_repaid') : t('statement_money_in')}:{' '}
          <b data-testid="statement-in">{sums && formatAmount(sums.totalIn)}</b>
        </span>
        <span>
          {loan ? t('statement_disbursed') : t('statement_money_out')}:{' '}
          <b data-testid="statement-out">{sums && formatAmount(sums.totalOut)}</b>
        </span>
      </p>
    </section>
  );
}

/**
 * Where the making stands. `done` runs from 0 to 1 and is shown as a percentage; 'ready' and
 * 'failed' stay on screen until the next statement is started.
 */
type Making =
  | { readonly phase: 'idle' }
  | { readonly phase: 'making'; readonly done: number }
  | { readonly phase: 'ready' }
  | { readonly phase: 'failed' };

/** What a statement needs besides the rows: the account it is of. */
export interface StatementAccount<T> {
  readonly account: AccountKind;
  /**
   * The account's rows before filtering; the filtered ones come from the view, and the document
   * receives both.
   */
  readonly allRows: readonly StatementRow<T>[];
  readonly accountNumber: string | null;
  readonly product: string | null;
  readonly kindText?: (row: StatementRow<T>) => string | undefined;
}

/** The two buttons that make a statement of what the filter shows, and its progress. */
export function StatementActions<T>({
  view,
  source,
}: {
  readonly view: StatementView<T>;
  readonly source: StatementAccount<T>;
}) {
  const t = useTranslate();
  const locale = useLocale();
  // May be empty, in which case the document gets null for the member's name and number.
  const client = useClientProvider((state) => state.client);
  const [making, setMaking] = useState<Making>({ phase: 'idle' });
  // A ref because submit takes no argument: the choice must be readable at once by the work it
  // starts, while a state value would arrive with the next render.
  const format = useRef<StatementFormat>('pdf');

  // One statement at a time; leaving the screen stops the one being made, and nothing is handed
  // over afterwards.
  const { busy, submit } = useSubmit(
    async (signal): Promise<'ready' | 'failed' | 'cancelled'> => {
      // Also clears the message left by an earlier statement.
      setMaking({ phase: 'making', done: 0 });
      try {
        // The progress bar is drawn before the work starts.
        await nextTurn();
        // Given nextTurn to pause with but not the signal, so leaving the screen during this step
        // takes effect in the steps after it.
        const document = await statementDocument(
          {
            account: source.account,
            allRows: source.allRows,
            shown: view.shown,
            range: view.range,
            filter: view.filter,
            memberName: client?.displayName ?? null,
            clientNumber: client?.accountNo ?? null,
            accountNumber: source.accountNumber,
            product: source.product,
            locale,
            t,
            madeAt: new Date(),
            kindText: source.kindText,
          },
          nextTurn,
        );
        const file = await makeStatementFile(format.current, document, {
          signal,
          onProgress: (done) => {
            // A late progress report must not bring back the 'making' phase once the work was
            // cancelled.
            if (!signal.aborted) setMaking({ phase: 'making', done });
          },
        });
        // The last point at which leaving keeps the file back; after this line the hand-over runs
        // to its end.
        if (signal.aborted) return 'cancelled';
        await ports().files.handOver({ ...file, title: t('statement_share') });
        return 'ready';
      } catch (error) {
        // Cancelling often arrives as an exception, as statementPdf throws the signal's reason. It
        // must be told apart here, or leaving the screen would be logged and shown as a failure.
        if (signal.aborted) return 'cancelled';
        console.warn(
          `The statement could not be made: ${error instanceof Error ? error.message : String(error)}`,
        );
        // Returned, not thrown, so that the outcome callback below can set the phase. It maps
        // 'cancelled' back to 'idle', which shows no message.
        return 'failed';
      }
    },
    (outcome) =>
      setMaking({
        phase: outcome === 'failed' ? 'failed' : outcome === 'ready' ? 'ready' : 'idle',
      }),
  );
  // Has to check readiness itself, because the buttons stay enabled until the rows exist. A tap
  // while another statement is being made is dropped, not queued.
  const make = (chosen: StatementFormat) => {
    // Before the rows exist (the screen's first frame, while it slides in) there is nothing to make.
    if (busy || !view.ready) return;
    // Must come before submit, since the work reads the format from the ref. The busy check above
    // keeps a second tap from changing it midway.
    format.current = chosen;
    submit();
  };

  // The buttons keep their look while the rows are on their way (a frame), not a grey flash.
  const empty = view.ready && view.shown.length === 0;
  // Zero shown rows disable the buttons only once the view is ready. The progress bar rounds to
  // whole percents, so 0.456 shows as 46. The status paragraph stays in the page even when empty,
  // because screen readers announce a change inside a live region more reliably than one that
  // appears with its text.
  return (
    <div className="statement-actions">
      <div className="statement-actions__buttons">
        {(['pdf', 'csv'] as const).map((format) => (
          <button
            key={format}
            type="button"
            className="statement-actions__button"
            data-testid={`statement-${format}`}
            disabled={busy || empty}
            onClick={() => make(format)}
          >
            {t(format === 'pdf' ? 'statement_pdf' : 'statement_csv')}
          </button>
        ))}
      </div>
      {busy && making.phase === 'making' && (
        <div className="statement-actions__progress" data-testid="statement-progress">
          <span id="statement-progress-label">{t('statement_making')}</span>
          <progress
            aria-labelledby="statement-progress-label"
            max={100}
            value={Math.round(making.done * 100)}
          />
        </div>
      )}
      <p className="statement-actions__status" role="status" data-testid="statement-status">
        {making.phase === 'ready' && t('statement_ready')}
      </p>
      {making.phase === 'failed' && (
        <p className="statement-actions__failed" role="alert" data-testid="statement-failed">
          {t('statement_failed')}
        </p>
      )}
    </div>
  );
}
