import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { checkmark, eyeOffOutline, eyeOutline, lockClosed, person } from '../../ui/login-icons';
import type { Ref } from 'react';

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
  /** The Ionic input, for the screen to empty it. */
  readonly inputRef?: Ref<HTMLIonInputElement>;
}

/**
 * One of the login card's two fields. With text it is clear with an orange outline, an orange
 * icon and a check mark (the user name) at its end; empty it is grey with a blue icon.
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
        <IonIcon
          className="login-field__icon"
          icon={isPassword ? lockClosed : person}
          aria-hidden="true"
          data-testid={`${id}-icon`}
        />
        <IonInput
          ref={inputRef}
          // The input takes its accessible name once, when it is created: a new language makes a new one.
          key={hint}
          id={id}
          className="login-field__input"
          aria-label={hint}
          placeholder={hint}
          value={value}
          type={isPassword && !passwordVisible ? 'password' : 'text'}
          inputmode="text"
          autocomplete={isPassword ? 'current-password' : 'username'}
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint={isPassword ? 'go' : 'next'}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onEnter?.();
          }}
        />
        {isPassword ? (
          <IonButton
            className="login-field__eye"
            fill="clear"
            data-testid="password-visibility"
            aria-label={passwordVisible ? 'Hide password' : 'Show password'}
            aria-pressed={passwordVisible}
            onClick={onTogglePassword}
          >
            <IonIcon
              slot="icon-only"
              icon={passwordVisible ? eyeOutline : eyeOffOutline}
              aria-hidden="true"
            />
          </IonButton>
        ) : (
          <span className="login-field__disc" data-testid={`${id}-disc`} aria-hidden="true">
            {filled && <IonIcon icon={checkmark} />}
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
