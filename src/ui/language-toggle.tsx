import { IonButton } from './ionic/button';
import { AMHARIC_ET, canonicalCountry, ENGLISH_US, useLangProvider } from '../l10n';

/**
 * The top bars' language toggle: "EN" while the country is the United States, "አማ" otherwise;
 * pressing it switches to the other language. Put it in an `IonButtons slot="end"`.
 */
export function LanguageToggle() {
  const locale = useLangProvider((state) => state.locale);
  const setAppLanguage = useLangProvider((state) => state.setAppLanguage);
  const isUs = canonicalCountry(locale.countryCode) === 'US';
  return (
    <IonButton
      className="language-toggle"
      fill="clear"
      color="secondary"
      data-testid="language-toggle"
      onClick={() => {
        void setAppLanguage(isUs ? AMHARIC_ET : ENGLISH_US);
      }}
    >
      {isUs ? 'EN' : 'አማ'}
    </IonButton>
  );
}
