import { IonContent } from '../../ui/ionic/frame';
import { IonIcon } from '../../ui/ionic/icon';
import { IonItem, IonLabel, IonList } from '../../ui/ionic/list';
import { IonMenu, IonMenuToggle } from '../../ui/ionic/menu';
import {
  informationCircleOutline,
  keyOutline,
  logOutOutline,
  notificationsOutline,
  peopleCircle,
  person,
  readerOutline,
  settingsOutline,
  call,
  walletOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { useClientProvider, useSession } from '../../state';
import {
  closeDrawer,
  DRAWER_MENU_ID,
  setDrawerSwipe,
  UnreadCount,
  useLogoutConfirmation,
} from '../../ui';
import { currentPath, push } from '../navigator';
import './shell.css';

export const DRAWER_ENTRIES: readonly { label: TranslationKey; icon: string; path: string }[] = [
  { label: 'profile', icon: person, path: paths.profile },
  { label: 'inbox_title', icon: notificationsOutline, path: paths.inbox },
  // A second shell on top of the current screen, on its accounts tab.
  { label: 'accounts', icon: walletOutline, path: paths.secondShell('accounts') },
  { label: 'survey', icon: peopleCircle, path: paths.survey },
  { label: 'banks', icon: readerOutline, path: paths.banks },
  { label: 'contact_us', icon: call, path: paths.contact },
  { label: 'about_us', icon: informationCircleOutline, path: paths.about },
  { label: 'change_password', icon: keyOutline, path: paths.changePassword },
  { label: 'settings', icon: settingsOutline, path: paths.settings },
];

/**
 * The screens the drawer belongs to, where an edge swipe pulls it in: those whose top bar shows
 * its button (the home and accounts tabs, in either shell), and the survey page.
 */
export const DRAWER_SWIPE_PATHS: readonly string[] = [
  paths.shell('home'),
  paths.shell('accounts'),
  paths.secondShell('home'),
  paths.secondShell('accounts'),
  paths.survey,
];

/**
 * Follows the screen shown: the drawer's edge swipe is on where the drawer belongs. Apart from the
 * drawer, so that moving between screens does not draw the drawer again (mid-animation too).
 */
export function DrawerSwipe() {
  const signedIn = useSession((state) => state.kind === 'member');
  const { pathname } = useLocation();
  const enabled = signedIn && DRAWER_SWIPE_PATHS.includes(pathname);
  useEffect(() => {
    setDrawerSwipe(enabled).catch(() => undefined);
  }, [enabled]);
  return null;
}

/** Opens `path` on top, unless it is the screen shown already (the drawer only closes then). */
function open(path: string): void {
  if (currentPath() !== path) push(path);
}

function closeQuietly(): void {
  closeDrawer().catch(() => undefined);
}

/**
 * The app's one drawer, opened from a screen's menu button (`DRAWER_MENU_ID`), open only while a
 * member is signed in: the member's name, seven entries that close the drawer and open their screen
 * on top of the current one, and log-out. Log-out asks first, over the open drawer; Cancel leaves
 * the drawer open, Exit closes it and ends the session. An edge swipe opens it only on the
 * screens it belongs to.
 */
export function AppDrawer({ contentId }: { contentId: string }) {
  const t = useTranslate();
  const signedIn = useSession((state) => state.kind === 'member');
  const displayName = useClientProvider((state) => state.client?.displayName ?? '');
  const confirmLogout = useLogoutConfirmation(closeQuietly);
  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      disabled={!signedIn}
      className="app-drawer"
    >
      <IonContent>
        <div className="app-drawer__header">
          <p data-testid="drawer-name">{displayName}</p>
        </div>
        <IonList lines="none">
          {DRAWER_ENTRIES.map((entry) => (
            <IonMenuToggle key={entry.label} autoHide={false}>
              <IonItem
                button
                detail={false}
                data-testid={`drawer-${entry.label}`}
                onClick={() => open(entry.path)}
              >
                <IonIcon slot="start" icon={entry.icon} color="secondary" aria-hidden="true" />
                <IonLabel color="primary">
                  {t(entry.label)}
                  {entry.path === paths.inbox && <UnreadCount />}
                </IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
          <IonItem button detail={false} data-testid="drawer-log_out" onClick={confirmLogout}>
            <IonIcon slot="start" icon={logOutOutline} color="secondary" aria-hidden="true" />
            <IonLabel color="primary">{t('log_out')}</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
