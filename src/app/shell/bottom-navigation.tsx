import { IonPage, StackContext, useIonRouter } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { IonFooter } from '../../ui/ionic/footer';
import { call, home, personOutline, reader } from 'ionicons/icons';
import { Suspense } from 'react';
import { useParams } from 'react-router-dom';
import { useTranslate, type TranslationKey } from '../../l10n';
import { SHELL_TABS, paths, type ShellTab } from '../../lib/paths';
import type { HomeProps } from '../../screens/home/Home';
import { preloadable, type Preloadable } from '../preloadable';
import { syncPushToken } from '../push/token-sync';
import { ScreenBoundary } from '../screen-boundary';
import './shell.css';

export const TAB_SCREENS: Record<ShellTab, Preloadable<HomeProps>> = {
  home: preloadable(() => import('../../screens/home/Home')),
  accounts: preloadable(() => import('../../screens/accounts/Accounts')),
  contact: preloadable(() => import('../../screens/contact/Contact')),
  profile: preloadable(() => import('../../screens/profile/Profile')),
};

const TAB_ITEMS: readonly { tab: ShellTab; label: TranslationKey; icon: string }[] = [
  { tab: 'home', label: 'home', icon: home },
  { tab: 'accounts', label: 'accounts', icon: reader },
  { tab: 'contact', label: 'contact_us', icon: call },
  { tab: 'profile', label: 'profile', icon: personOutline },
];

// The tab's screen is an IonPage of its own; inside the shell it is laid out as plain content,
// not as a page of the router's stack.
const OUTSIDE_STACK = { registerIonPage: () => undefined, isInOutlet: () => false };

function isShellTab(value: string | undefined): value is ShellTab {
  return (SHELL_TABS as readonly (string | undefined)[]).includes(value);
}

/**
 * The navigation shell: the selected tab's screen above a bar of four tabs. Only the selected
 * tab's screen exists, and entering a tab builds its screen afresh; the tab is part of the
 * address: `/main/:tab` for the shell sign-in opens, `/shell/:tab` for the second one the
 * drawer's accounts entry pushes. The home tab runs the device's push-token work each time it is
 * entered.
 */
export function BottomNavigation({
  shell,
  rehearsal = false,
}: {
  shell: 'main' | 'second';
  /** Built out of sight ahead of a sign-in (`home-rehearsal.tsx`): none of the device's work. */
  rehearsal?: boolean;
}) {
  // The page's own parameters: a page lower in the stack keeps its tab while another shows.
  const { tab } = useParams();
  const router = useIonRouter();
  const t = useTranslate();
  const tabPath = shell === 'second' ? paths.secondShell : paths.shell;
  // The route table answers only the four tabs; anything else shows nothing.
  if (!isShellTab(tab)) return null;
  const Screen = TAB_SCREENS[tab];

  return (
    <IonPage
      id={shell === 'second' ? 'second-shell-page' : 'shell-page'}
      className="bottom-navigation"
    >
      <div className="bottom-navigation__body">
        <StackContext.Provider value={OUTSIDE_STACK}>
          <ScreenBoundary key={tab}>
            <Suspense fallback={null}>
              {tab === 'home' && !rehearsal ? (
                <Screen key={tab} syncPushToken={syncPushToken} />
              ) : (
                <Screen key={tab} />
              )}
            </Suspense>
          </ScreenBoundary>
        </StackContext.Provider>
      </div>
      <IonFooter className="bottom-navigation__bar">
        <nav aria-label={t('main_navigation')}>
          {TAB_ITEMS.map((item) => {
            const selected = item.tab === tab;
            return (
              <button
                key={item.tab}
                type="button"
                className={selected ? 'tab tab--selected' : 'tab'}
                aria-current={selected ? 'page' : undefined}
                data-testid={`tab-${item.tab}`}
                onClick={() => {
                  if (!selected) router.push(tabPath(item.tab), 'none', 'replace');
                }}
              >
                <IonIcon icon={item.icon} aria-hidden="true" />
                <span>{t(item.label)}</span>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
