/*
 * Draws the membership form and sends it as a web form. Answers and field errors live in component
 * state, and the checks run on a press of Register or a submit of the form, not while typing. Each
 * press goes through register: typed answers first, then the two choices, then the post, and the
 * first obstacle ends it. The step it returns reaches registered through useSubmit, which turns a
 * missing choice or a failed post into a snack bar. Success is announced by register itself, in an
 * overlay.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonInput, IonSpinner } from '../../ui/ionic/input';
import { useState } from 'react';
import { settings } from '../../config/settings';
import { currentLocale, translate, useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { useSubmit } from '../../lib/use-submit';
import { postWebForm, type FetchLike, type WebFormOutcome } from '../../lib/web-form';
import { ScreenFrame, showStatusOverlay, useSnackBar } from '../../ui';
import { IonSelect, IonSelectOption } from '../../ui/ionic/select';
import {
  EMPTY_ANSWERS,
  formFields,
  loanProduct,
  missingChoice,
  savingAccount,
  TEXT_FIELDS,
  validateAnswers,
  type Answers,
  type Choice,
  type FieldError,
  type TextField,
} from './registration-form';
import './registration.css';

/**
 * The texts are held as catalogue keys and looked up at each render, so the same entry serves
 * every language. An entry without invalid has no separate wording for a malformed answer.
 */
interface FieldTexts {
  readonly hint: TranslationKey;
  readonly empty: TranslationKey;
  readonly invalid?: TranslationKey;
  readonly type: 'text' | 'tel';
  readonly autocomplete: 'given-name' | 'additional-name' | 'family-name' | 'tel' | 'email';
}

/**
 * The Record type makes the compiler demand an entry for each name in TEXT_FIELDS. Only phone and
 * email carry invalid, matching validateAnswers, which gives that error to no other field; a new
 * format check there needs its text here.
 */
const FIELDS: Readonly<Record<TextField, FieldTexts>> = {
  firstName: {
    hint: 'enter_your_name',
    empty: 'enter_your_name',
    type: 'text',
    autocomplete: 'given-name',
  },
  fatherName: {
    hint: 'fathers_name',
    empty: 'fathers_name',
    type: 'text',
    autocomplete: 'additional-name',
  },
  lastName: {
    hint: 'last_name',
    empty: 'last_name',
    type: 'text',
    autocomplete: 'family-name',
  },
  phone: {
    hint: 'phone_number',
    empty: 'phone_number',
    invalid: 'invalid_phone_no',
    type: 'tel',
    autocomplete: 'tel',
  },
  email: {
    hint: 'email',
    empty: 'email',
    invalid: 'invalid_email',
    type: 'text',
    autocomplete: 'email',
  },
};

type SnackKey = 'please_select_saving_accounts' | 'please_select_loan_product' | 'form_failed';

/** How a press ends: an answer to mend, a choice to make, or the post's outcome. */
type RegisterStep =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'missing'; readonly snack: SnackKey }
  | { readonly kind: 'posted'; readonly outcome: WebFormOutcome };

/** How long the success panel stays, and a snack bar. */
const OVERLAY_MS = 3000;
const SNACK_MS = 4000;

/**
 * Keeps no state of its own: the chosen value comes in from the form and goes back through
 * onChoose. Only the label of a choice is translated. With Car Loan picked, 'Car Loan' is stored
 * and sent whatever the language on screen.
 */
function ChoiceRow({
  labelKey,
  choices,
  value,
  onChoose,
  testId,
}: {
  labelKey: TranslationKey;
  choices: readonly Choice[];
  value: string | undefined;
  onChoose: (value: string) => void;
  testId: string;
}) {
  const t = useTranslate();
  const label = t(labelKey);
  return (
    <div className="registration__choice">
      <span className="registration__choice-label">{label}</span>
      <IonSelect
        className="registration__select"
        data-testid={testId}
        aria-label={label}
        interface="popover"
        justify="space-between"
        value={value}
        onIonChange={(event) => {
          // The event's value is not typed as a string, so anything else, such as undefined, is
          // dropped and the earlier choice stands.
          const chosen: unknown = event.detail.value;
          if (typeof chosen === 'string') onChoose(chosen);
        }}
      >
        {choices.map(([choiceValue, labelKeyOfChoice]) => (
          <IonSelectOption key={choiceValue} value={choiceValue}>
            {t(labelKeyOfChoice)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/**
 * The membership application: five typed answers and two choices, posted to the cooperative's
 * web form. Success is shown only once the post went out; a failed post keeps every answer.
 */
export default function Registration({ fetch }: { fetch?: FetchLike } = {}) {
  const t = useTranslate();
  const [answers, setAnswers] = useState<Answers>(EMPTY_ANSWERS);
  // Replaced as a whole on each press and untouched by typing, so a message stays under a
  // corrected field until the next press.
  const [errors, setErrors] = useState<Partial<Record<TextField, FieldError>>>({});
  const snackBars = useSnackBar();

  // In the language in force when it is shown.
  const showSnack = (key: SnackKey) => {
    // Uses currentLocale() and not t, because t belongs to the render in which the press began,
    // and the language may change while a post is awaited.
    snackBars.show({ message: translate(currentLocale(), key), durationMs: SNACK_MS });
  };

  // One post at a time. A post under way when the member leaves still goes out, and its success
  // is still shown, in the language in force when it ends.
  const register = async (): Promise<RegisterStep> => {
    const found = validateAnswers(answers);
    // Set even when nothing was found: the empty object is what clears the messages of the
    // previous press.
    setErrors(found);
    // Field errors end the press before the choices are looked at. With an empty phone and no
    // saving account, only the message under the phone appears.
    if (Object.keys(found).length > 0) return { kind: 'invalid' };
    // Reports one choice at a time, so with both missing the loan product is asked for on a later
    // press.
    const missing = missingChoice(answers);
    if (missing) {
      return {
        kind: 'missing',
        snack:
          missing === 'savingAccount'
            ? 'please_select_saving_accounts'
            : 'please_select_loan_product',
      };
    }

    // What an earlier press was told (a missing choice, a failed post) no longer holds.
    snackBars.hide();
    // The fields are built from the answers before the wait, so edits made during the post do not
    // change what is sent. The fetch key is left out altogether when no replacement was given.
    const outcome = await postWebForm({
      url: settings.webFormResponseUrl,
      fields: formFields(answers),
      timeoutMs: settings.requestTimeoutMs,
      ...(fetch ? { fetch } : {}),
    });
    // Shown here and not in registered, so that the success panel does not depend on that callback
    // being run.
    if (outcome === 'sent') {
      // Read after the post has ended, and once, so title and subtitle are in the same language.
      const locale = currentLocale();
      showStatusOverlay({
        title: translate(locale, 'registration_successful'),
        subtitle: translate(locale, 'staff_reply'),
        durationMs: OVERLAY_MS,
        tone: 'orange',
      });
    }
    return { kind: 'posted', outcome };
  };

  // An 'invalid' step needs nothing here, since register has already put the messages under the
  // fields. Every outcome other than 'sent' gets the same failure text.
  const registered = (step: RegisterStep) => {
    if (step.kind === 'missing') showSnack(step.snack);
    if (step.kind === 'posted' && step.outcome !== 'sent') showSnack('form_failed');
  };

  // The button stays enabled during a post and only swaps its label for a spinner; holding back
  // further presses is left to useSubmit.
  const { busy: sending, submit } = useSubmit(register, registered);

  return (
    <ScreenFrame
      pageId="registration-page"
      title={t('become_a_member')}
      backHref={paths.membership}
      toolbarClassName="registration__toolbar"
      headerBorder
      logoClassName="registration__logo"
      contentClassName="ion-padding"
    >
      <h1 className="registration__heading">{t('membership')}</h1>
      <form
        className="registration__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form natively and load a new page. The
          // button's click leads to the same submit.
          event.preventDefault();
          submit();
        }}
      >
        {TEXT_FIELDS.map((field) => {
          const texts = FIELDS[field];
          const error = errors[field];
          // A phone of '0711223344' is 'invalid' and shows invalid_phone_no; an empty one is
          // 'empty' and shows phone_number. An 'invalid' field without its own text would fall
          // back to the empty text.
          const message =
            error === 'invalid' && texts.invalid
              ? t(texts.invalid)
              : error
                ? t(texts.empty)
                : undefined;
          const hint = t(texts.hint);
          // Links the input to its message for screen readers. The input refers to it only while
          // there is an error, because the paragraph is not rendered otherwise.
          const errorId = `registration-${field}-error`;
          return (
            <div key={field} className="registration__field">
              <IonInput
                className={
                  error ? 'registration__input ion-invalid ion-touched' : 'registration__input'
                }
                data-testid={`field-${field}`}
                fill="outline"
                type={texts.type}
                inputmode={texts.type === 'tel' ? 'tel' : 'text'}
                autocomplete={texts.autocomplete}
                placeholder={hint}
                aria-label={hint}
                aria-invalid={error ? 'true' : 'false'}
                aria-describedby={error ? errorId : undefined}
                value={answers[field]}
                onIonInput={(event) => {
                  // A missing value becomes '', which keeps the answer a string and is exactly
                  // what validateAnswers counts as empty.
                  const value = event.detail.value ?? '';
                  // Builds on the current state and not on the rendered answers, so two changes
                  // before a redraw do not undo each other.
                  setAnswers((current) => ({ ...current, [field]: value }));
                }}
              />
              {error && (
                <p id={errorId} className="registration__error" data-testid={`error-${field}`}>
                  {message}
                </p>
              )}
            </div>
          );
        })}
        <ChoiceRow
          labelKey="saving_acc"
          choices={savingAccount}
          value={answers.savingAccount}
          testId="choice-saving"
          onChoose={(value) => setAnswers((current) => ({ ...current, savingAccount: value }))}
        />
        <ChoiceRow
          labelKey="loan_products"
          choices={loanProduct}
          value={answers.loanProduct}
          testId="choice-loan"
          onChoose={(value) => setAnswers((current) => ({ ...current, loanProduct: value }))}
        />
        <IonButton
          className="registration__register"
          data-testid="register"
          expand="block"
          color="secondary"
          aria-busy={sending}
          onClick={() => submit()}
        >
          {sending ? <IonSpinner name="crescent" aria-hidden="true" /> : t('register')}
        </IonButton>
      </form>
    </ScreenFrame>
  );
}
