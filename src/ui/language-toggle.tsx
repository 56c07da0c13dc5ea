import { IonButton } from './ionic/button';
import { useLanguageToggle } from './use-language-toggle';

/** The top bars' language toggle (see `useLanguageToggle`). Put it in an `IonButtons slot="end"`. */
export function LanguageToggle() {
  const { label, toggle } = useLanguageToggle();
  return (
    <IonButton
      className="language-toggle"
      fill="clear"
      color="secondary"
      data-testid="language-toggle"
      onClick={toggle}
    >
      {label}
    </IonButton>
  );
}
