/*
 * Pairs the account given by `accountId` with one the member picks and takes the transfer from
 * form to receipt. The template supplies the accounts on offer, the loan's detail may fill in the
 * amount, and the `draft` fixed on leaving the form is what is confirmed, sent and shown. `send`
 * has the password confirmed, prepares an attempt and hands it to the service; `finish` turns the
 * outcome into the next step, and `runCheck` asks about that same attempt again. The two share
 * `busy`, so a send and a check never overlap, and they release it before calling `finish`.
 */
import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonInput, IonSpinner } from '../../ui/ionic/input';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoanDetailService } from '../../fineract/loan-detail-service';
import type { TransferAccountOption, TransferTemplate } from '../../fineract/records/transfer';
import {
  prepareTransfer,
  serverToday,
  type TransferAttempt,
  type TransferDraft,
  type TransferOutcome,
  TransferService,
} from '../../fineract/transfer-service';
import {
  formatAmount,
  formatDate,
  languageTag,
  type TranslationKey,
  useLocale,
  useTranslate,
} from '../../l10n';
import { paths } from '../../lib/paths';
import { ports } from '../../platform';
import { useLoanAccount, useLoanProvider, useSavingAccount, useSavingProvider } from '../../state';
import { AccountFrame, DetailCentre, DetailSpinner } from '../../ui';
import { parseAmount } from './amount';
import { accountLabel, loanProposal, type LoanProposal, optionKey } from './transfer-figures';
import './transfer.css';

/**
 * In `repay` the screen's own account is the loan and receives the money; in `move` it is the
 * savings account the money leaves. The member picks the other side.
 */
type Mode = 'repay' | 'move';

/**
 * The usual path is form, confirm, sending, done. A refusal leads back to form, a password that
 * was not confirmed back to confirm, and an unknown or processing outcome to checking.
 */
type Step =
  | { readonly kind: 'form' }
  | { readonly kind: 'confirm' }
  | { readonly kind: 'sending' }
  /** The answer was lost or the server is still at it: only checking, never sending anew. */
  | { readonly kind: 'checking'; readonly still: 'checking' | 'processing' | 'unknown' }
  | {
      readonly kind: 'done';
      readonly outcome: TransferOutcome;
      /**
       * The device's clock when the outcome reached the screen; the receipt's time comes from
       * here, its date from the attempt.
       */
      readonly at: Date;
      /**
       * Kept with the step so that the receipt shows the reference and day of the attempt that was
       * really sent.
       */
      readonly attempt: TransferAttempt;
    };

/**
 * Kept apart from `Step`, because a receipt or a check can be shown whatever became of the
 * template.
 */
type TemplateLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly template: TransferTemplate };

/**
 * Partial on purpose: the outcomes that `finish` handles in branches of their own have no text
 * here, and any other kind without an entry falls back to `transfer_refused`.
 */
const REFUSAL_KEYS: Partial<Record<TransferOutcome['kind'], TranslationKey>> = {
  insufficientFunds: 'transfer_insufficient',
  destinationInactive: 'transfer_destination_inactive',
  sourceInactive: 'transfer_source_inactive',
  sameAccount: 'transfer_same_account',
  invalidAmount: 'transfer_amount_refused',
  notPermitted: 'transfer_not_permitted',
  refused: 'transfer_refused',
  unreachable: 'transfer_unreachable',
};

/** How long to wait before asking again about a transfer the server is still processing. */
const PROCESSING_RECHECK_MS = 3000;

/**
 * Asked before the password is sent, so that a device known to be offline gets its message at once
 * and the typed password stays in the field.
 */
async function deviceIsOnline(): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch` and reach `send`.
    return await ports().connectivity.isOnline();
  } catch {
    return true; // a check that cannot answer does not stop the transfer; the server's answer will
  }
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="transfer__row">
      <dt>{label}</dt>
      <dd data-testid={testId}>{value}</dd>
    </div>
  );
}

/**
 * A radio group made of buttons. It holds no choice itself: the parent passes `selected` and
 * changes it through `onSelect`.
 */
function AccountChoice({
  legend,
  options,
  selected,
  onSelect,
  label,
  testId,
}: {
  legend: string;
  options: readonly TransferAccountOption[];
  /**
   * An `optionKey`, not an account id; undefined leaves every option unchecked.
   */
  selected: string | undefined;
  onSelect: (key: string) => void;
  /**
   * Supplied by the caller, so that the source list of a repayment can add balances while the
   * destination list shows the plain label.
   */
  label: (option: TransferAccountOption) => string;
  testId: string;
}) {
  return (
    <div className="transfer__field">
      <span className="transfer__label" id={`${testId}-legend`}>
        {legend}
      </span>
      <div role="radiogroup" aria-labelledby={`${testId}-legend`} data-testid={testId}>
        {options.map((option) => {
          const key = optionKey(option);
          const checked = key === selected;
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={checked}
              className={`transfer__choice${checked ? ' transfer__choice--checked' : ''}`}
              data-testid={`${testId}-${option.accountId}`}
              onClick={() => onSelect(key)}
            >
              {label(option)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A transfer between the member's own accounts, in steps on one screen: the draft (accounts,
 * amount, note), the confirmation with the password checked again, then the receipt, a refusal
 * back on the draft with everything typed kept, or, when the answer was lost, a check with the
 * same transfer key until the app knows what happened.
 */
/** `accountId` is the id of the loan repaid or of the savings account money leaves. */
export function TransferScreen({ mode, accountId }: { mode: Mode; accountId: number | undefined }) {
  const t = useTranslate();
  const locale = useLocale();
  const router = useIonRouter();

  // Both hooks run on every render, as React requires, and the one that the mode does not need is
  // given undefined.
  const loan = useLoanAccount(mode === 'repay' ? accountId : undefined);
  const saving = useSavingAccount(mode === 'move' ? accountId : undefined);
  // The whole lists serve the labels, and the savings list the balances too, since the picked
  // account is another one than the screen's own.
  const loans = useLoanProvider((state) => state.loan);
  const savings = useSavingProvider((state) => state.saving);
  // A null id becomes undefined as well, so one test further down covers both an account not found
  // and an account without an id.
  const anchorId = (mode === 'repay' ? loan?.id : saving?.id) ?? undefined;

  // A transfer whose answer was lost earlier in this session comes first: it can only be checked.
  const [resumed] = useState(() => TransferService.unresolvedTransfer());
  const [template, setTemplate] = useState<TemplateLoad>({ kind: 'loading' });
  const [proposal, setProposal] = useState<LoanProposal | undefined>(undefined);
  // Undefined until the member picks; until then the first choice counts as selected.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [password, setPassword] = useState('');
  const [amountError, setAmountError] = useState(false);
  const [passwordError, setPasswordError] = useState<TranslationKey | undefined>(undefined);
  // The refusal shown above the form. `message` carries the server's own words for a `refused`
  // outcome and is null for the others.
  const [banner, setBanner] = useState<
    { readonly key: TranslationKey; readonly message: string | null } | undefined
  >(undefined);
  // A resumed transfer opens on the "still unknown" notice and waits for the button; it does not
  // start a check by itself.
  const [step, setStep] = useState<Step>(
    resumed === undefined ? { kind: 'form' } : { kind: 'checking', still: 'unknown' },
  );

  // Read after each wait, so that an answer arriving once the screen is gone changes no state.
  const alive = useRef(true);
  // A ref and not state: it changes at once, so a second tap before the next render already finds
  // it set.
  const busy = useRef(false);
  // A ref, because `finish` and the delayed `runCheck` may run from an older render, where a state
  // value would be out of date.
  const attempt = useRef<TransferAttempt | undefined>(resumed);
  // Filled from the resumed attempt too, since the receipt takes its accounts, amount and note
  // from the draft.
  const [draft, setDraft] = useState<TransferDraft | undefined>(resumed?.draft);
  // Set once the member types or takes over the proposed amount; from then on a loan detail that
  // arrives late leaves the field alone.
  const amountTouched = useRef(false);
  const recheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect a second time, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Without this the pending recheck would still ask the server after the member has left.
      if (recheck.current !== undefined) clearTimeout(recheck.current);
    };
  }, []);

  const loadTemplate = useCallback(async (signal?: AbortSignal) => {
    const outcome = await TransferService.loadTemplate({ signal });
    // A cancelled load is not a failure: showing one would put the retry notice up for a request
    // the screen itself had dropped.
    if (!alive.current || outcome.kind === 'cancelled') return;
    setTemplate(outcome.kind === 'loaded' ? outcome : { kind: 'failed' });
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    void loadTemplate(controller.signal);
    return () => controller.abort();
  }, [loadTemplate]);

  // For a repayment: what the next period asks and what remains, proposed as the amount.
  useEffect(() => {
    // Nothing to propose when moving money, or while the loan's id is unknown; the effect runs
    // again once `anchorId` changes.
    if (mode !== 'repay' || anchorId === undefined) return undefined;
    const controller = new AbortController();
    void LoanDetailService.getLoanDetail(anchorId, { signal: controller.signal }).then((read) => {
      // A failed read is passed over quietly: the form then works without a proposal. The signal
      // is tested as well, since the read may have finished just before the abort.
      if (read.kind !== 'ok' || controller.signal.aborted) return;
      const found = loanProposal(read.value);
      setProposal(found);
      // A next payment of 0 or null leaves the amount empty. With 250 due and an untouched field,
      // the 250 is written in, formatted like any other amount.
      if (!amountTouched.current && found.nextDue !== null && found.nextDue > 0) {
        setAmount(formatAmount(found.nextDue));
      }
    });
    return () => controller.abort();
  }, [mode, anchorId]);

  const loaded = template.kind === 'loaded' ? template.template : undefined;
  // The type is compared along with the id, because a loan and a savings account could carry the
  // same number.
  const isAnchor = (option: TransferAccountOption): boolean =>
    option.accountId === anchorId && option.accountType.id === (mode === 'repay' ? 1 : 2);
  // The screen's own account as the template lists it, looked up on the receiving side for a
  // repayment and on the paying side for a move. If it is not listed there, the form is not shown.
  const anchor = loaded
    ? (mode === 'repay' ? loaded.toAccountOptions : loaded.fromAccountOptions).find(isAnchor)
    : undefined;
  // A repayment can draw only on options with the savings type; a move may go to any listed
  // account except the one it leaves.
  const choices = loaded
    ? mode === 'repay'
      ? loaded.fromAccountOptions.filter((option) => option.accountType.id === 2)
      : loaded.toAccountOptions.filter((option) => !isAnchor(option))
    : [];
  // Worked out on each render and not stored, so the first choice is selected as soon as the
  // template arrives, without an effect to set it.
  const selectedKey = chosen ?? (choices[0] === undefined ? undefined : optionKey(choices[0]));
  // A key that the present choices no longer contain finds nothing, and `toConfirm` then stops for
  // want of an account.
  const selected = choices.find((option) => optionKey(option) === selectedKey);
  const from = mode === 'repay' ? selected : anchor;
  const to = mode === 'repay' ? anchor : selected;

  const label = (option: TransferAccountOption): string =>
    accountLabel(option, loans ?? [], savings ?? []);
  // The balance comes from the savings list in the app's state, not from the template. Null means
  // that it is not known, and the label then leaves it out; a balance of 0 is shown.
  const balanceOf = (option: TransferAccountOption | undefined): number | null => {
    if (option === undefined || option.accountType.id !== 2) return null;
    return savings?.find((account) => account.id === option.accountId)?.accountBalance ?? null;
  };
  const birr = t('birr');

  const toConfirm = () => {
    // Typed and proposed amounts pass through the same parser, and the draft takes the parser's
    // `text`, not what stands in the field.
    const parsed = parseAmount(amount);
    setAmountError(!parsed.ok);
    setBanner(undefined);
    if (!parsed.ok || from === undefined || to === undefined) return;
    // A copy of the form as it stands: the confirmation, the sending and the receipt read this and
    // not the fields.
    setDraft({ from, to, amount: parsed.text, note });
    // A new draft must not go out under an earlier attempt, which `send` would otherwise reuse.
    attempt.current = undefined;
    setPasswordError(undefined);
    setStep({ kind: 'confirm' });
  };

  // Turns an outcome into the next step, for `send` and `runCheck` alike. `fromCheck` matters for
  // `unknown` only: it decides whether to check at once or to wait for the member.
  const finish = (outcome: TransferOutcome, fromCheck: boolean) => {
    const sent = attempt.current;
    if (!alive.current || sent === undefined) return;
    switch (outcome.kind) {
      case 'done':
      case 'awaitingApproval':
        setStep({ kind: 'done', outcome, at: new Date(), attempt: sent });
        return;
      case 'sessionEnded':
        return; // the app returns to the login screen
      case 'processing':
        setStep({ kind: 'checking', still: 'processing' });
        // Each `processing` answer books one more check, so the screen goes on asking, with a
        // pause between, until another outcome comes or the member leaves.
        recheck.current = setTimeout(() => {
          recheck.current = undefined;
          void runCheck();
        }, PROCESSING_RECHECK_MS);
        return;
      case 'unknown':
        // A check that brought no answer stops here and offers the button. Checking again at once
        // would loop without a pause while the connection is down.
        if (fromCheck) setStep({ kind: 'checking', still: 'unknown' });
        else {
          // Straight after a lost send one check runs by itself: send, unknown, check, and if that
          // is unknown too, the button.
          setStep({ kind: 'checking', still: 'checking' });
          void runCheck();
        }
        return;
      default: {
        // A refusal: nothing moved. Back to the draft with what was typed; a new try gets a new key.
        attempt.current = undefined;
        // Only `refused` brings words from the server; they appear in brackets after the
        // translated text.
        setBanner({
          key: REFUSAL_KEYS[outcome.kind] ?? 'transfer_refused',
          message: outcome.kind === 'refused' ? outcome.message : null,
        });
        setStep({ kind: 'form' });
      }
    }
  };

  // Asks what became of the current attempt, for the button, the timer and a lost send. It never
  // prepares a new attempt, so it cannot start a second transfer.
  const runCheck = async () => {
    const current = attempt.current;
    if (current === undefined || busy.current) return;
    busy.current = true;
    // Shows the spinner again, which also takes away the button while the check runs.
    if (alive.current) setStep({ kind: 'checking', still: 'checking' });
    const outcome = await TransferService.check(current);
    busy.current = false;
    finish(outcome, true);
  };

  const send = async () => {
    // Enter and the button both lead here, and either can come twice before the screen redraws;
    // the second call ends at this line.
    if (busy.current || draft === undefined) return;
    if (password === '') {
      setPasswordError('transfer_password_missing');
      return;
    }
    // Set before the first `await`, since a second call could slip in during the connectivity
    // check.
    busy.current = true;
    setPasswordError(undefined);
    if (!(await deviceIsOnline())) {
      busy.current = false;
      if (alive.current) setPasswordError('transfer_unreachable');
      return;
    }
    // Held in a local variable for the one call, while the field's state is emptied before the
    // request goes out. After a wrong password the member therefore types it anew.
    const typed = password;
    setPassword('');
    setStep({ kind: 'sending' });
    const check = await TransferService.confirmPassword(typed);
    // Leaving the screen during the password check ends the matter here: no attempt has been
    // prepared and no money is asked to move.
    if (!alive.current || check === 'sessionEnded') {
      busy.current = false;
      return;
    }
    if (check !== 'confirmed') {
      busy.current = false;
      // Only `wrong` blames the password; any other answer that is not a confirmation is shown as
      // a server out of reach.
      setPasswordError(check === 'wrong' ? 'transfer_password_wrong' : 'transfer_unreachable');
      setStep({ kind: 'confirm' });
      return;
    }
    const current = attempt.current ?? prepareTransfer(draft);
    // Stored before the sending, because `finish` and `runCheck` read the attempt from the ref;
    // without it `finish` would drop the outcome.
    attempt.current = current;
    const outcome = await TransferService.send(current);
    // Released before `finish`, which may call `runCheck` at once; with the flag still set that
    // check would return without asking.
    busy.current = false;
    finish(outcome, false);
  };

  const leave = () => {
    // With no page to go back to, the fallback is the detail of the account the screen was opened
    // for, or the accounts list when the id is missing.
    if (router.canGoBack()) router.goBack();
    else if (mode === 'repay' && accountId !== undefined)
      router.push(paths.loanDetail(accountId), 'back');
    else if (accountId !== undefined) router.push(paths.savingDetail(accountId), 'back');
    else router.push(paths.shell('accounts'), 'back');
  };

  const title = mode === 'repay' ? t('transfer_repay_title') : t('transfer_title');
  const backHref =
    accountId === undefined
      ? paths.shell('accounts')
      : mode === 'repay'
        ? paths.loanDetail(accountId)
        : paths.savingDetail(accountId);
  const today = formatDate(
    (() => {
      // The day comes from `serverToday`, not from the device's own calendar fields, and is shown
      // on the confirmation step only.
      const day = serverToday(new Date());
      return [day.year, day.month, day.day];
    })(),
    'dd MMMM yyyy',
    locale,
  );

  // The order of the branches matters. Checking and the receipt come first, as they need no
  // template and must show even while it loads or after it failed; the form and the confirmation
  // come last, when both sides of the transfer are known to exist.
  let body;
  if (step.kind === 'checking') {
    const key: TranslationKey =
      step.still === 'processing'
        ? 'transfer_processing'
        : step.still === 'unknown'
          ? 'transfer_still_unknown'
          : 'transfer_checking';
    body = (
      <DetailCentre>
        <div className="transfer__checking" role="status" data-testid={`transfer-${step.still}`}>
          {step.still !== 'unknown' && <IonSpinner name="circular" aria-hidden="true" />}
          <p>{t(key)}</p>
          {step.still === 'unknown' && (
            <IonButton data-testid="transfer-check-again" onClick={() => void runCheck()}>
              {t('transfer_check_again')}
            </IonButton>
          )}
        </div>
      </DetailCentre>
    );
  } else if (step.kind === 'done' && draft !== undefined) {
    // The other outcome that reaches this step is `awaitingApproval`, which gets its own heading
    // over the same receipt.
    const made = step.outcome.kind === 'done';
    // The server's id goes in front when there is one: id 57 with reference R1 reads "57 · R1". A
    // transfer awaiting approval shows the attempt's reference alone.
    const reference =
      step.outcome.kind === 'done' && step.outcome.resourceId !== null
        ? `${step.outcome.resourceId} · ${step.attempt.reference}`
        : step.attempt.reference;
    body = (
      <div className="transfer__receipt" data-testid="transfer-receipt">
        <h2 className="transfer__heading" role="status" data-testid="transfer-result">
          {made ? t('transfer_done_title') : t('transfer_approval')}
        </h2>
        <dl className="transfer__summary">
          <Row
            label={t('transfer_amount')}
            value={formatAmount(Number(draft.amount))}
            testId="receipt-amount"
          />
          <Row label={t('transfer_from')} value={label(draft.from)} testId="receipt-from" />
          <Row label={t('transfer_to')} value={label(draft.to)} testId="receipt-to" />
          <Row
            label={t('date')}
            value={formatTransferDate(step.attempt, locale)}
            testId="receipt-date"
          />
          <Row
            label={t('transfer_time')}
            value={new Intl.DateTimeFormat(languageTag(locale), {
              hour: '2-digit',
              minute: '2-digit',
            }).format(step.at)}
            testId="receipt-time"
          />
          {draft.note.trim() !== '' && (
            <Row label={t('transfer_note_label')} value={draft.note.trim()} testId="receipt-note" />
          )}
          <Row label={t('transfer_reference')} value={reference} testId="receipt-reference" />
        </dl>
        <IonButton expand="block" color="secondary" data-testid="transfer-done" onClick={leave}>
          {t('transfer_done')}
        </IonButton>
      </div>
    );
  } else if (template.kind === 'loading') {
    body = <DetailSpinner label={t('loading')} />;
  } else if (template.kind === 'failed') {
    body = (
      <DetailCentre>
        <p className="transfer__notice" role="alert" data-testid="transfer-template-failed">
          {t('transfer_template_failed')}
        </p>
        <IonButton
          data-testid="transfer-template-retry"
          onClick={() => {
            // Puts the spinner in place of the button at once, so the retry cannot be tapped
            // twice.
            setTemplate({ kind: 'loading' });
            void loadTemplate();
          }}
        >
          {t('retry')}
        </IonButton>
      </DetailCentre>
    );
  } else if (anchor === undefined || choices.length === 0) {
    // The screen's own account missing from the template is reported first; only when it is there
    // does an empty list of choices become the reason.
    const key: TranslationKey =
      anchor === undefined
        ? 'transfer_account_unavailable'
        : mode === 'repay'
          ? 'transfer_no_source'
          : 'transfer_no_destination';
    body = (
      <DetailCentre>
        <p className="transfer__notice" role="status" data-testid="transfer-unavailable">
          {t(key)}
        </p>
      </DetailCentre>
    );
  } else if (step.kind === 'form') {
    // The browser's own submit is held back, as it would reload the page; the button acts through
    // its `onClick`.
    body = (
      <form className="transfer__form" noValidate onSubmit={(event) => event.preventDefault()}>
        {banner && (
          <p className="transfer__banner" role="alert" data-testid="transfer-refusal">
            {t(banner.key)}
            {banner.message !== null && (
              <span className="transfer__server-message"> ({banner.message})</span>
            )}
          </p>
        )}
        {mode === 'repay' ? (
          <>
            <Row label={t('transfer_to')} value={label(anchor)} testId="transfer-destination" />
            <AccountChoice
              legend={t('transfer_from')}
              options={choices}
              selected={selectedKey}
              onSelect={setChosen}
              label={(option) => {
                const balance = balanceOf(option);
                return balance === null
                  ? label(option)
                  : `${label(option)} · ${t('transfer_balance')} ${formatAmount(balance)} ${birr}`;
              }}
              testId="transfer-source"
            />
          </>
        ) : (
          <>
            <Row
              label={t('transfer_from')}
              value={`${label(anchor)}${balanceOf(anchor) === null ? '' : ` · ${formatAmount(balanceOf(anchor) ?? 0)} ${birr}`}`}
              testId="transfer-source-fixed"
            />
            <AccountChoice
              legend={t('transfer_to')}
              options={choices}
              selected={selectedKey}
              onSelect={setChosen}
              label={label}
              testId="transfer-destination-choice"
            />
          </>
        )}
        {proposal && (
          <div className="transfer__proposal" data-testid="transfer-proposal">
            {proposal.nextDue !== null && (
              <p>
                {t('transfer_next_due')}:{' '}
                <strong data-testid="transfer-next-due">
                  {formatAmount(proposal.nextDue)} {birr}
                </strong>
                {proposal.nextDue > 0 && (
                  <IonButton
                    size="small"
                    fill="clear"
                    data-testid="transfer-use-next-due"
                    onClick={() => {
                      amountTouched.current = true;
                      // The button shows only for an amount above 0, so the 0 here is never used;
                      // it is there because the type still allows null inside the callback.
                      setAmount(formatAmount(proposal.nextDue ?? 0));
                    }}
                  >
                    {t('transfer_use_amount')}
                  </IonButton>
                )}
              </p>
            )}
            <p>
              {t('transfer_outstanding')}:{' '}
              <strong data-testid="transfer-outstanding">
                {formatAmount(proposal.outstanding)} {birr}
              </strong>
            </p>
          </div>
        )}
        <div className="transfer__field">
          <IonInput
            id="transfer-amount"
            data-testid="transfer-amount"
            label={t('transfer_amount')}
            labelPlacement="stacked"
            inputmode="decimal"
            value={amount}
            aria-invalid={amountError}
            aria-describedby={amountError ? 'transfer-amount-error' : undefined}
            onIonInput={(event) => {
              // Emptying the field counts as touching it, so a late proposal does not refill what
              // the member has cleared.
              amountTouched.current = true;
              setAmount(event.detail.value ?? '');
            }}
          />
          {amountError && (
            <p className="transfer__error" id="transfer-amount-error">
              {t('transfer_amount_invalid')}
            </p>
          )}
        </div>
        <div className="transfer__field">
          <IonInput
            id="transfer-note"
            data-testid="transfer-note"
            label={t('transfer_note')}
            labelPlacement="stacked"
            maxlength={150}
            value={note}
            onIonInput={(event) => setNote(event.detail.value ?? '')}
          />
        </div>
        <IonButton
          expand="block"
          color="secondary"
          data-testid="transfer-continue"
          onClick={toConfirm}
        >
          {t('transfer_continue')}
        </IonButton>
      </form>
    );
  } else if ((step.kind === 'confirm' || step.kind === 'sending') && draft !== undefined) {
    // Both steps share this form: while sending, the password field is disabled and a spinner
    // replaces the two buttons.
    const sending = step.kind === 'sending';
    body = (
      <form className="transfer__form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="transfer__heading">{t('transfer_confirm_title')}</h2>
        <p className="transfer__intro">{t('transfer_confirm_intro')}</p>
        <dl className="transfer__summary" data-testid="transfer-summary">
          <Row label={t('transfer_from')} value={label(draft.from)} testId="confirm-from" />
          <Row label={t('transfer_to')} value={label(draft.to)} testId="confirm-to" />
          <Row
            label={t('transfer_amount')}
            value={formatAmount(Number(draft.amount))}
            testId="confirm-amount"
          />
          <Row label={t('date')} value={today} testId="confirm-date" />
          {draft.note.trim() !== '' && (
            <Row label={t('transfer_note_label')} value={draft.note.trim()} testId="confirm-note" />
          )}
        </dl>
        <div className="transfer__field">
          <IonInput
            id="transfer-password"
            data-testid="transfer-password"
            label={t('transfer_password')}
            labelPlacement="stacked"
            type="password"
            autocomplete="current-password"
            autocapitalize="off"
            spellcheck={false}
            value={password}
            disabled={sending}
            aria-invalid={passwordError !== undefined}
            aria-describedby={passwordError === undefined ? undefined : 'transfer-password-error'}
            onIonInput={(event) => setPassword(event.detail.value ?? '')}
            onKeyDown={(event) => {
              // Enter sends as the button does, and `send` ignores a repeat while it is busy.
              if (event.key === 'Enter') void send();
            }}
          />
          {passwordError !== undefined && (
            <p className="transfer__error" id="transfer-password-error" role="alert">
              {t(passwordError)}
            </p>
          )}
        </div>
        {sending ? (
          <div className="transfer__busy" role="status" data-testid="transfer-sending">
            <IonSpinner name="circular" aria-hidden="true" />
            <span>{t('transfer_sending')}</span>
          </div>
        ) : (
          <div className="transfer__actions">
            <IonButton
              fill="outline"
              data-testid="transfer-edit"
              onClick={() => {
                // The password lives only on the confirmation step.
                setPassword('');
                // The amount, the note and the chosen account have states of their own, so the
                // form returns as it was left; continuing builds a new draft.
                setStep({ kind: 'form' });
              }}
            >
              {t('transfer_edit')}
            </IonButton>
            <IonButton color="secondary" data-testid="transfer-send" onClick={() => void send()}>
              {t('transfer_send')}
            </IonButton>
          </div>
        )}
      </form>
    );
  }

  return (
    <AccountFrame pageId="transfer-page" title={title} backHref={backHref}>
      {body}
    </AccountFrame>
  );
}

/** The transfer's date as sent, in the member's language. */
function formatTransferDate(
  attempt: TransferAttempt,
  locale: ReturnType<typeof useLocale>,
): string {
  // Uses the day stored in the attempt and not today's, so a transfer checked after midnight still
  // shows the day it was prepared with.
  return formatDate([attempt.day.year, attempt.day.month, attempt.day.day], 'dd MMMM yyyy', locale);
}
