import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../ui/ionic/select';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { postWebForm, type FetchLike } from '../../lib/web-form';
import { BackButton, showStatusOverlay } from '../../ui';
import { useSnackBar } from '../login';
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

type Text = readonly [key: TranslationKey, fallback: string | undefined];

interface FieldTexts {
  readonly hint: Text;
  readonly empty: Text;
  readonly invalid?: Text;
  readonly type: 'text' | 'tel';
  readonly autocomplete: 'given-name' | 'additional-name' | 'family-name' | 'tel' | 'email';
}

const FIELDS: Readonly<Record<TextField, FieldTexts>> = {
  firstName: {
    hint: ['enter_your_name', 'Enter your First Name'],
    empty: ['enter_your_name', undefined],
    type: 'text',
    autocomplete: 'given-name',
  },
  fatherName: {
    hint: ['fathers_name', 'Enter your Father Name'],
    empty: ['fathers_name', 'Father name is required'],
    type: 'text',
    autocomplete: 'additional-name',
  },
  lastName: {
    hint: ['last_name', 'Last name is required'],
    empty: ['last_name', 'Last name is required'],
    type: 'text',
    autocomplete: 'family-name',
  },
  phone: {
    hint: ['phone_number', 'Enter your Phone Number'],
    empty: ['phone_number', 'Phone number is required'],
    invalid: ['invalid_phone_no', 'Invalid phone number!'],
    type: 'tel',
    autocomplete: 'tel',
  },
  email: {
    hint: ['email', 'Email is required'],
    empty: ['email', 'Email is required'],
    invalid: ['invalid_email', 'Email is invalid'],
    type: 'text',
    autocomplete: 'email',
  },
};

type SnackKey = 'please_select_saving_accounts' | 'please_select_loan_product' | 'form_failed';
const SNACK_FALLBACKS: Readonly<Record<SnackKey, string | undefined>> = {
  please_select_saving_accounts: undefined,
  please_select_loan_product: undefined,
  form_failed: 'Form Failure',
};

/** How long the success panel stays, and a snack bar. */
const OVERLAY_MS = 3000;
const SNACK_MS = 4000;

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
          const chosen: unknown = event.detail.value;
          if (typeof chosen === 'string') onChoose(chosen);
        }}
      >
        {choices.map(([choiceValue, labelKeyOfChoice]) => (
          <IonSelectOption key={choiceValue} value={choiceValue}>
            {t(labelKeyOfChoice) ?? choiceValue}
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
  const [errors, setErrors] = useState<Partial<Record<TextField, FieldError>>>({});
  const [sending, setSending] = useState(false);
  const snackBars = useSnackBar();

  const sendingRef = useRef(false);
  const mounted = useRef(true);
  // The lookup of the language in force when a post ends, which may differ from when it began.
  const translateRef = useRef(t);
  useEffect(() => {
    translateRef.current = t;
  }, [t]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const text = ([key, fallback]: Text) => t(key) ?? fallback;

  const showSnack = (key: SnackKey) => {
    const lookup = translateRef.current;
    snackBars.show({ message: lookup(key) ?? SNACK_FALLBACKS[key] ?? '', durationMs: SNACK_MS });
  };

  const register = async () => {
    if (sendingRef.current) return;
    const found = validateAnswers(answers);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const missing = missingChoice(answers);
    if (missing) {
      showSnack(
        missing === 'savingAccount'
          ? 'please_select_saving_accounts'
          : 'please_select_loan_product',
      );
      return;
    }

    sendingRef.current = true;
    setSending(true);
    // What an earlier press was told (a missing choice, a failed post) no longer holds.
    snackBars.hide();
    const outcome = await postWebForm({
      url: settings.webFormResponseUrl,
      fields: formFields(answers),
      timeoutMs: settings.requestTimeoutMs,
      ...(fetch ? { fetch } : {}),
    });
    sendingRef.current = false;
    const lookup = translateRef.current;
    if (outcome === 'sent') {
      showStatusOverlay({
        title: lookup('registration_successful') ?? '',
        subtitle: lookup('staff_reply') ?? '',
        durationMs: OVERLAY_MS,
        tone: 'orange',
      });
    }
    if (!mounted.current) return;
    setSending(false);
    if (outcome !== 'sent') showSnack('form_failed');
  };

  return (
    <IonPage id="registration-page">
      <IonHeader>
        <IonToolbar className="registration__toolbar">
          <IonButtons slot="start">
            <BackButton defaultHref={paths.membership} />
          </IonButtons>
          <IonTitle>{t('become_a_member')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <img
          className="registration__logo"
          src={`${import.meta.env.BASE_URL}asset/image/tabiro_logo.png`}
          alt=""
        />
        <h1 className="registration__heading">{t('membership')}</h1>
        <form
          className="registration__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void register();
          }}
        >
          {TEXT_FIELDS.map((field) => {
            const texts = FIELDS[field];
            const error = errors[field];
            const message =
              error === 'invalid' && texts.invalid
                ? text(texts.invalid)
                : error
                  ? text(texts.empty)
                  : undefined;
            const hint = text(texts.hint);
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
                    const value = event.detail.value ?? '';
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
            onClick={() => void register()}
          >
            {sending ? <IonSpinner name="crescent" aria-hidden="true" /> : t('register')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
