import { useIonViewWillLeave } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { IonSpinner } from '../../ui/ionic/input';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { changePassword, type PasswordChangeOutcome } from '../../fineract/password-service';
import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { useSubmit } from '../../lib/use-submit';
import { ports } from '../../platform';
import { endSession, sessionKind, useSession } from '../../state';
import { DEFAULT_SNACK_BAR_MS, ScreenFrame, useSnackBar } from '../../ui';
import { emptyPasswordInput, offlineSnackBar, useForgetPasswordAtSessionEnd } from '../login';
import { PasswordField } from './password-field';
import { validatePasswords, type PasswordErrors } from './validate';
import './change-password.css';

const NO_ERRORS: PasswordErrors = { password: undefined, repeat: undefined };

/**
 * How a press ends: no connection, a password the validators refuse, the screen gone before
 * anything was sent, or the server's answer.
 */
type ChangeStep =
  | { readonly kind: 'offline' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'gone' }
  | PasswordChangeOutcome;

async function deviceIsOnline(): Promise<boolean> {
  try {
    return await ports().connectivity.isOnline();
  } catch {
    // A check that cannot answer does not stop the change; the server's answer will.
    return true;
  }
}

/**
 * The renewal session of an expired password allows only this screen: leaving it (the top bar's
 * back or the device's back button) gives the session up and returns to the login screen.
 */
function useLeaveRenewal(renewal: boolean): void {
  useEffect(() => {
    if (!renewal) return undefined;
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(10, () => endSession('logout'));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [renewal]);
}

/**
 * The password change: the new password twice, sent when both validators pass. A changed
 * password ends the session, and the member signs in again with it on the login screen.
 */
export default function ChangePasswordPage() {
  const t = useTranslate();
  const snackBars = useSnackBar();
  const renewal = useSession((state) => state.kind === 'renewal');

  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [repeatHidden, setRepeatHidden] = useState(true);
  const [validated, setValidated] = useState(false);
  const [checked, setChecked] = useState({ password: '', repeat: '' });
  // What the fields hold, for the press to read: no closure of a render keeps a typed password
  // (a detached page's handlers would, after the screen has gone).
  const typed = useRef({ password: '', repeat: '' });
  const typePassword = useCallback((value: string) => {
    typed.current.password = value;
    setPassword(value);
  }, []);
  const typeRepeat = useCallback((value: string) => {
    typed.current.repeat = value;
    setRepeat(value);
  }, []);

  useLeaveRenewal(renewal);

  // The typed passwords leave the fields before the screen goes (back, a changed password, the end
  // of the session), so no detached field keeps one.
  const passwordInput = useRef<HTMLIonInputElement>(null);
  const repeatInput = useRef<HTMLIonInputElement>(null);
  const forgetPasswords = useCallback(() => {
    emptyPasswordInput(passwordInput.current);
    emptyPasswordInput(repeatInput.current);
    typed.current = { password: '', repeat: '' };
    setPassword('');
    setRepeat('');
    setChecked({ password: '', repeat: '' });
  }, []);
  useForgetPasswordAtSessionEnd(forgetPasswords);
  useIonViewWillLeave(forgetPasswords);

  // The errors follow the language; they are worked out again only at each press.
  const errors = validated ? validatePasswords(checked.password, checked.repeat, t) : NO_ERRORS;

  const snackBar = (message: string) =>
    snackBars.show({ message, durationMs: DEFAULT_SNACK_BAR_MS });

  // One change at a time; leaving the screen cancels it.
  const change = async (signal: AbortSignal): Promise<ChangeStep> => {
    if (!(await deviceIsOnline())) return { kind: 'offline' };
    if (signal.aborted) return { kind: 'gone' };
    const { password, repeat } = typed.current;
    const found = validatePasswords(password, repeat, t);
    setChecked({ password, repeat });
    setValidated(true);
    if (found.password !== undefined || found.repeat !== undefined) return { kind: 'invalid' };
    // The form holds the same text twice now; the server is sent the first field's text twice.
    return changePassword(password, password, { signal });
  };

  const changed = (outcome: ChangeStep) => {
    switch (outcome.kind) {
      case 'offline':
        snackBar(offlineSnackBar(t).message);
        return;
      // Changed: the session has ended, and with it this screen; the login screen says so and
      // takes the new password.
      case 'changed':
        snackBars.hide();
        return;
      case 'invalid':
      case 'gone':
        return;
      case 'reused':
        snackBar(t('password_reused'));
        return;
      case 'failed':
        snackBar(t('password_change_fail'));
    }
  };

  const { busy, submit: startChange } = useSubmit(change, changed);
  const submit = () => {
    startChange();
  };

  const title = t('change_password');

  return (
    <ScreenFrame
      pageId="change-password-page"
      title={title}
      start={
        renewal ? (
          <IonButton
            className="change-password__leave"
            data-testid="leave-renewal"
            aria-label={t('back')}
            onClick={() => {
              if (sessionKind() === 'renewal') endSession('logout');
            }}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        ) : (
          'back'
        )
      }
      backHref={paths.shell('home')}
      languageToggle
      toolbarClassName="change-password__toolbar"
      contentClassName="change-password__content"
    >
      <form
        className="change-password__form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        {renewal && (
          <p className="change-password__notice" role="status" data-testid="password-expired">
            {t('password_expired')}
          </p>
        )}
        <PasswordField
          inputRef={passwordInput}
          id="new-password"
          label={t('new_password')}
          value={password}
          onChange={typePassword}
          hidden={passwordHidden}
          onToggle={() => setPasswordHidden((hidden) => !hidden)}
          error={errors.password}
        />
        <PasswordField
          inputRef={repeatInput}
          id="repeat-password"
          label={t('reenter_new_password')}
          value={repeat}
          onChange={typeRepeat}
          hidden={repeatHidden}
          onToggle={() => setRepeatHidden((hidden) => !hidden)}
          error={errors.repeat}
          onEnter={submit}
        />
        <div className="change-password__action">
          {busy ? (
            <IonSpinner
              name="circular"
              color="secondary"
              data-testid="change-password-busy"
              aria-label={title}
            />
          ) : (
            <IonButton
              className="change-password__button"
              color="secondary"
              expand="block"
              data-testid="change-password"
              onClick={submit}
            >
              {title}
            </IonButton>
          )}
        </div>
      </form>
    </ScreenFrame>
  );
}
