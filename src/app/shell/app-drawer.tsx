import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
} from '@ionic/react';
import {
  keyOutline,
  logOutOutline,
  peopleCircle,
  person,
  readerOutline,
  call,
  walletOutline,
} from 'ionicons/icons';
import { useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { endSession, useClientProvider, useSession } from '../../state';
import { DRAWER_MENU_ID } from '../../ui';
import { push } from '../navigator';

const ENTRIES: readonly { label: TranslationKey; icon: string; path: string }[] = [
  { label: 'profile', icon: person, path: paths.profile },
  { label: 'accounts', icon: walletOutline, path: paths.secondShell('accounts') },
  { label: 'survey', icon: peopleCircle, path: paths.survey },
  { label: 'banks', icon: readerOutline, path: paths.banks },
  { label: 'contact_us', icon: call, path: paths.contact },
  { label: 'change_password', icon: keyOutline, path: paths.changePassword },
];

/**
 * The app's one drawer, opened from a screen's menu button (`DRAWER_MENU_ID`). Open only while a
 * member is signed in. A first version: its entries open their screens; log-out ends the session.
 */
export function AppDrawer({ contentId }: { contentId: string }) {
  const t = useTranslate();
  const signedIn = useSession((state) => state.kind === 'member');
  const displayName = useClientProvider((state) => state.client?.displayName ?? '');
  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      disabled={!signedIn}
      className="app-drawer"
    >
      <IonContent>
        <div className="app-drawer__header">
          <p>{displayName}</p>
        </div>
        <IonList lines="none">
          {ENTRIES.map((entry) => (
            <IonMenuToggle key={entry.label} autoHide={false}>
              <IonItem button detail={false} onClick={() => push(entry.path)}>
                <IonIcon slot="start" icon={entry.icon} color="secondary" aria-hidden="true" />
                <IonLabel color="primary">
                  {t(entry.label) ?? (entry.label === 'change_password' ? 'Change Password' : '')}
                </IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
          <IonMenuToggle autoHide={false}>
            <IonItem button detail={false} onClick={() => endSession('logout')}>
              <IonIcon slot="start" icon={logOutOutline} color="secondary" aria-hidden="true" />
              <IonLabel color="primary">{t('log_out')}</IonLabel>
            </IonItem>
          </IonMenuToggle>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
