import { checkmark, eyeOffOutline, eyeOutline, lockClosed, person } from '../../ui/login-icons';
import type { Ref } from 'react';
import { useTranslate } from '../../l10n';
import { LoginIcon } from './login-icon';

interface LoginFieldProps {
  readonly id: string;
  /** The hint inside the empty field, also its accessible name. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The text under the field after a failed validation. */
  readonly error: string | undefined;
  readonly kind: 'username' | 'password';
  /** For the password field: whether its text is shown in clear. */
  readonly passwordVisible?: boolean;
  readonly onTogglePassword?: () => void;
  readonly onEnter?: () => void;
  /** The input element, for the screen to empty it. */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * One of the login card's two fields. With text it is clear with an orange outline, an orange
 * icon and a check mark (the user name) at its end; empty it is grey with a blue icon. The input
 * is the browser's own (`#id input`), so the password manager and the keyboard see a plain field.
 */
export function LoginField({
  id,
  hint,
  value,
  onChange,
  error,
  kind,
  passwordVisible = false,
  onTogglePassword,
  onEnter,
  inputRef,
}: LoginFieldProps) {
  const t = useTranslate();
  const filled = value.length > 0;
  const isPassword = kind === 'password';
  const errorId = `${id}-error`;
  return (
    <div className="login-field-block">
      <div
        className={`login-field ${filled ? 'login-field--filled' : 'login-field--empty'}`}
        data-testid={`${id}-box`}
        data-filled={filled}
      >
        <LoginIcon
          className="login-field__icon"
          icon={isPassword ? lockClosed : person}
          testId={`${id}-icon`}
        />
        <span id={id} className="login-field__input">
          <input
            ref={inputRef}
            name={kind}
            aria-label={hint}
            placeholder={hint}
            value={value}
            type={isPassword && !passwordVisible ? 'password' : 'text'}
            inputMode="text"
            autoComplete={isPassword ? 'current-password' : 'username'}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={isPassword ? 'go' : 'next'}
            aria-invalid={error !== undefined}
            aria-describedby={error === undefined ? undefined : errorId}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onEnter?.();
            }}
          />
        </span>
        {isPassword ? (
          <button
            type="button"
            className="login-field__eye"
            data-testid="password-visibility"
            aria-label={t(passwordVisible ? 'hide_password' : 'show_password')}
            aria-pressed={passwordVisible}
            onClick={onTogglePassword}
          >
            <LoginIcon icon={passwordVisible ? eyeOutline : eyeOffOutline} />
          </button>
        ) : (
          <span className="login-field__disc" data-testid={`${id}-disc`} aria-hidden="true">
            {filled && <LoginIcon icon={checkmark} />}
          </span>
        )}
      </div>
      {error !== undefined && (
        <p className="login-field__error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
