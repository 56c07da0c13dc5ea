import { IonButton } from './ionic/button';
import { IonIcon } from './ionic/icon';
import { notificationsOutline } from 'ionicons/icons';
import { useTranslate } from '../l10n';
import { useUnreadCount } from '../state';
import './inbox-bell.css';

/** The bell of a top bar: opens the inbox and shows how many messages are unread. */
export function InboxBell({ onOpen }: { onOpen: () => void }) {
  const t = useTranslate();
  const unread = useUnreadCount();
  const label =
    unread > 0 ? `${t('inbox_title')}: ${unread} ${t('inbox_unread')}` : t('inbox_title');
  return (
    <IonButton
      fill="clear"
      color="secondary"
      className="inbox-bell"
      aria-label={label}
      data-testid="inbox-bell"
      onClick={onOpen}
    >
      <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      {unread > 0 && (
        <span className="inbox-bell__count" data-testid="inbox-bell-count" aria-hidden="true">
          {unread > 99 ? '99+' : unread}
        </span>
      )}
    </IonButton>
  );
}

/** The number of unread messages beside a drawer entry; nothing when all are read. */
export function UnreadCount() {
  const unread = useUnreadCount();
  if (unread === 0) return null;
  return (
    <span className="inbox-bell__count inbox-bell__count--inline" data-testid="drawer-inbox-count">
      {unread > 99 ? '99+' : unread}
    </span>
  );
}
