import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { settingsOutline } from '../../ui/login-icons';
import { useLanguageToggle } from '../../ui/use-language-toggle';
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

/** The top bar's language toggle, as on every other screen, drawn as a plain button. */
function LoginLanguageToggle() {
  const { label, toggle } = useLanguageToggle();
  return (
    <button
      type="button"
      className="login__top-button language-toggle"
      data-testid="language-toggle"
      onClick={toggle}
    >
      {label}
    </button>
  );
}
