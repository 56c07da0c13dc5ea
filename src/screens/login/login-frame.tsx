import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AMHARIC_ET, canonicalCountry, ENGLISH_US, useLangProvider } from '../../l10n';
import { settingsOutline } from '../../ui/login-icons';
import { LoginIcon } from './login-icon';

/**
 * The login screen's frame: the page the router outlet moves, a top bar with the page's name for
 * screen readers, the language toggle and the settings button, and the content below it (the
 * page's main landmark, as Ionic's content is on the other screens). Drawn
 * with plain elements in the look of the other screens' Ionic frame, so that the first screen
 * needs none of Ionic's bar, button or content components.
 */
export function LoginFrame({
  title,
  settingsLabel,
  onOpenSettings,
  children,
}: {
  readonly title: string;
  readonly settingsLabel: string;
  readonly onOpenSettings: () => void;
  readonly children: ReactNode;
}) {
  return (
    <IonPage id="login-page">
      <header className="login__header">
        <div className="login__toolbar">
          <div className="login__page-name">{title}</div>
          <div className="login__top-buttons">
            <LoginLanguageToggle />
            <button
              type="button"
              className="login__top-button login__settings"
              data-testid="open-settings"
              aria-label={settingsLabel}
              onClick={onOpenSettings}
            >
              <LoginIcon icon={settingsOutline} />
            </button>
          </div>
        </div>
      </header>
      <main className="login__content">{children}</main>
    </IonPage>
  );
}

/**
 * The top bar's language toggle, as on every other screen: "EN" while the country is the United
 * States, "አማ" otherwise; pressing it switches to the other language.
 */
function LoginLanguageToggle() {
  const locale = useLangProvider((state) => state.locale);
  const setAppLanguage = useLangProvider((state) => state.setAppLanguage);
  const isUs = canonicalCountry(locale.countryCode) === 'US';
  return (
    <button
      type="button"
      className="login__top-button language-toggle"
      data-testid="language-toggle"
      onClick={() => {
        void setAppLanguage(isUs ? AMHARIC_ET : ENGLISH_US);
      }}
    >
      {isUs ? 'EN' : 'አማ'}
    </button>
  );
}
