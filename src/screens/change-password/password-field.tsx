/*
 * Renders one new-password input with a reveal button beside it and an error line below. The
 * component keeps no state: text, visibility and error come in as props, while typing, toggling
 * and the Enter key go out through callbacks. The parent therefore has to pass the changed value
 * back in for the field to stay in step.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { IonInput } from '../../ui/ionic/input';
import type { Ref } from 'react';
import { useTranslate } from '../../l10n';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

interface PasswordFieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** True while the text is hidden. */
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /**
   * Only undefined means no error; an empty string would still mark the input invalid and render
   * an empty paragraph.
   */
  readonly error: string | undefined;
  readonly onEnter?: () => void;
  /** The Ionic input, for the screen to empty it before it goes. */
  readonly inputRef?: Ref<HTMLIonInputElement>;
}

/** A new-password field with its own show/hide button; an open eye while the text is hidden. */
export function PasswordField({
  id,
  label,
  value,
  onChange,
  hidden,
  onToggle,
  error,
  onEnter,
  inputRef,
}: PasswordFieldProps) {
  const t = useTranslate();
  // Links the message to the input through aria-describedby, so the id has to be unique on the
  // page; the id "repeat" gives "repeat-error".
  const errorId = `${id}-error`;
  return (
    <div className="password-field">
      <div className="password-field__row">
        <IonInput
          ref={inputRef}
          id={id}
          className="password-field__input"
          label={label}
          labelPlacement="floating"
          value={value}
          type={hidden ? 'password' : 'text'}
          autocomplete="new-password"
          autocapitalize="off"
          spellcheck={false}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
          onKeyDown={(event) => {
            // Without an onEnter handler the Enter key does nothing here.
            if (event.key === 'Enter') onEnter?.();
          }}
        />
        <IonButton
          className="password-field__eye"
          fill="clear"
          data-testid={`${id}-visibility`}
          aria-label={t(hidden ? 'show_password' : 'hide_password')}
          aria-pressed={!hidden}
          onClick={onToggle}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {error !== undefined && (
        <p className="password-field__error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
