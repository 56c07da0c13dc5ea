import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { SignInOutcome } from '../../fineract/auth-service';
import { LOGIN_SUCCESSFUL, useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { startWhenSettled } from '../../lib/start-when-settled';
import { useSubmit } from '../../lib/use-submit';
import { whenIdle } from '../../lib/when-idle';
import { ports } from '../../platform';
import { onVisitorTimeout, takeSessionEndReason, type SessionEndReason } from '../../state';
// From the modules themselves, not the shared views' index: the first screen takes only these.
import { LOGO_SRC } from '../../ui/logo';
import { useSnackBar } from '../../ui/snack-bar';
import { showStatusOverlay } from '../../ui/status-overlay';
import { useOnline } from '../../ui/use-online';
import { LoginField } from './login-field';
import { LoginFrame } from './login-frame';
import { loadSignIn, signIn as signInWithServer } from './sign-in-code';
import {
  offlineSnackBar,
  passwordChangedSnackBar,
  signInFailureSnackBar,
} from './sign-in-messages';
import { useForgetPasswordAtSessionEnd, useHoldWhileSigningIn } from './use-sign-in-guards';
import './login.css';

/** A session that ended on its own (not by the member's log-out) is worth a word. */
function endedOnItsOwn(reason: SessionEndReason | undefined): boolean {
  return reason === 'timeout' || reason === 'expired';
}

/** How a press of the login button ends: the fields unfilled, no connection, or the sign-in's outcome. */
type SignInStep = { readonly kind: 'unfilled' } | { readonly kind: 'offline' } | SignInOutcome;

async function deviceIsOnline(): Promise<boolean> {
  try {
    return await ports().connectivity.isOnline();
  } catch {
    // A connectivity check that cannot answer does not stop the sign-in; the server's answer will.
    return true;
  }
}

/**
 * The login screen: user name and password, checked for being filled and for a connection, then
 * signed in. A sign-in replaces this screen with the navigation shell on its home tab; a failure
 * leaves the member here with a snack bar and everything typed.
 */
export default function Login() {
  const t = useTranslate();
  const router = useIonRouter();
  const snackBars = useSnackBar();
  const online = useOnline();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Signed in: the ring stays until this screen is gone.
  const [leaving, setLeaving] = useState(false);
  const [invalid, setInvalid] = useState({ username: false, password: false });
  const [sessionEnded, setSessionEnded] = useState(false);
  // The password as typed, for the sign-in to read: no closure of a render keeps it (a login
  // screen on its way out would hold it in its handlers).
  const typedPassword = useRef('');
  const typePassword = useCallback((value: string) => {
    typedPassword.current = value;
    setPassword(value);
  }, []);
  const passwordInput = useRef<HTMLInputElement>(null);
  const forgetPassword = useCallback(() => {
    // Emptied at once, not only at React's next render of the field.
    if (passwordInput.current) passwordInput.current.value = '';
    typedPassword.current = '';
    setPassword('');
  }, []);
  useForgetPasswordAtSessionEnd(forgetPassword);

  // A time-out on an unattended phone takes the typed password away (the user name stays).
  useEffect(
    () =>
      onVisitorTimeout(() => {
        setPassword('');
        setPasswordVisible(false);
      }),
    [],
  );

  // Why the last session ended, said once: when the screen opens, and when it comes back from under
  // another (the change of an expired password). A password just replaced is no use any more.
  const sayWhySessionEnded = () => {
    const reason = takeSessionEndReason();
    if (reason === undefined) return;
    setSessionEnded(endedOnItsOwn(reason));
    if (reason === 'password_changed') {
      forgetPassword();
      snackBars.show(passwordChangedSnackBar(t));
    }
  };
  const sayWhyOnSettling = useEffectEvent(sayWhySessionEnded);
  // Said once the screen has settled: development mode's second mount would otherwise take the
  // snack bar of the first away with its clean-up, and the reason is told only once.
  useEffect(
    () =>
      startWhenSettled(() => {
        sayWhyOnSettling();
        return undefined;
      }),
    [],
  );
  // Registered again at each render, so that the latest texts and handlers are used.
  useIonViewWillEnter(sayWhySessionEnded, [sayWhySessionEnded]);

  // The sign-in's own code comes once the form is on screen and the page is idle.
  useEffect(
    () =>
      whenIdle(() => {
        loadSignIn().catch(() => undefined);
      }),
    [],
  );

  // One sign-in at a time; leaving the screen cancels it.
  const signIn = async (signal: AbortSignal): Promise<SignInStep> => {
    const password = typedPassword.current;
    const failed = { username: username === '', password: password === '' };
    // Only a change is drawn: a filled form's request leaves before anything is redrawn.
    if (failed.username !== invalid.username || failed.password !== invalid.password) {
      setInvalid(failed);
    }
    if (failed.username || failed.password) return { kind: 'unfilled' };
    if (!(await deviceIsOnline())) return { kind: 'offline' };
    return signInWithServer(username, password, { signal });
  };

  const signedIn = (outcome: SignInStep) => {
    if (outcome.kind === 'unfilled') return;
    if (outcome.kind === 'offline') {
      snackBars.show(offlineSnackBar(t));
      return;
    }
    if (outcome.kind === 'signedIn') {
      snackBars.hide();
      showStatusOverlay({
        title: t('login'),
        subtitle: LOGIN_SUCCESSFUL,
        durationMs: 1000,
        tone: 'blue',
      });
      // The password leaves the field before the screen goes. The home tab becomes the only
      // screen, whatever is on top: back from it leaves the app rather than returning here. The
      // ring stays until this screen is gone.
      flushSync(() => {
        forgetPassword();
        setLeaving(true);
      });
      router.navigateRoot(paths.shell('home'));
      return;
    }
    if (outcome.kind === 'passwordExpired') {
      snackBars.hide();
      router.push(paths.changePassword, 'forward', 'push');
      return;
    }
    const snackBar = signInFailureSnackBar(outcome, t);
    if (snackBar) snackBars.show(snackBar);
  };

  const { busy: signingIn, submit: startSignIn, running } = useSubmit(signIn, signedIn);
  const busy = signingIn || leaving;
  useHoldWhileSigningIn(() => leaving || running());
  const submit = () => {
    // Signed in and on the way out: no second sign-in.
    if (!leaving) startSignIn();
  };

  const usernameHint = t('enter_your_name');
  const passwordHint = t('password');

  return (
    <LoginFrame
      title={t('login')}
      settingsLabel={t('settings')}
      onOpenSettings={() => router.push(paths.settings, 'forward', 'push')}
    >
      <div className="login__card">
        <img className="login__logo" src={LOGO_SRC} alt="Tabiro SACCO" />
        <h1 className="login__title" data-testid="login-title">
          <span className="login__title-log">{t('log')}</span>
          <span className="login__title-in">{t('in')}</span>
        </h1>
        {!online && (
          <p
            className="login__notice login__notice--offline"
            role="status"
            data-testid="offline-notice"
          >
            {t('offline_notice')}
          </p>
        )}
        {sessionEnded && (
          <p className="login__notice" role="status" data-testid="session-ended">
            {t('session_expired')}
          </p>
        )}
        <LoginField
          id="login-username"
          kind="username"
          hint={usernameHint}
          value={username}
          onChange={setUsername}
          error={invalid.username ? usernameHint : undefined}
        />
        <LoginField
          inputRef={passwordInput}
          id="login-password"
          kind="password"
          hint={passwordHint}
          value={password}
          onChange={typePassword}
          error={invalid.password ? passwordHint : undefined}
          passwordVisible={passwordVisible}
          onTogglePassword={() => setPasswordVisible((visible) => !visible)}
          onEnter={submit}
        />
        <div className="login__action">
          {busy ? (
            <span
              className="login__busy"
              role="progressbar"
              data-testid="sign-in-busy"
              aria-label={t('login')}
            >
              <svg viewBox="24 24 48 48" aria-hidden="true" focusable="false">
                <circle cx="48" cy="48" r="20" />
              </svg>
            </span>
          ) : (
            <button type="button" className="login__button" data-testid="sign-in" onClick={submit}>
              {t('login')}
            </button>
          )}
        </div>
      </div>
      <button
        type="button"
        className="login__footer"
        data-testid="login-footer"
        disabled={busy}
        onClick={() => router.push(paths.membership, 'forward', 'push')}
      >
        <span className="login__footer-question">{t('no_account')}</span>
        <br />
        <span className="login__footer-join">{t('become_a_member')}</span>
      </button>
      <button
        type="button"
        className="login__about"
        data-testid="login-about"
        onClick={() => router.push(paths.about, 'forward', 'push')}
      >
        {t('about_us')}
      </button>
    </LoginFrame>
  );
}
