import { IonIcon } from '../../ui/ionic/icon';
import { closeOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslate } from '../../l10n';
import { asPushMessage, markRead, useInbox } from '../../state';
import { openNotificationScreen } from '../push/init-notifications';
import { hideForegroundMessage, type BannerMessage } from './foreground';
import './foreground-banner.css';

/** How long the banner stays when the member does nothing; the message stays in the inbox. */
export const BANNER_MS = 8000;

/**
 * The banner of a message that arrived while the app is open: its title (or that a message came);
 * a tap opens the message on the notification screen and marks it read.
 */
export default function ForegroundBanner({ message }: { message: BannerMessage }) {
  const t = useTranslate();
  const kept = useInbox((state) => state.messages.find((m) => m.id === message.inboxId));

  useEffect(() => {
    const timer = setTimeout(() => hideForegroundMessage(message.serial), BANNER_MS);
    return () => clearTimeout(timer);
  }, [message.serial]);

  const open = () => {
    hideForegroundMessage(message.serial);
    if (!kept) return;
    void markRead(kept.id);
    openNotificationScreen(asPushMessage(kept));
  };

  return (
    <div className="foreground-banner" role="status" data-testid="foreground-banner">
      <button type="button" className="foreground-banner__open" onClick={open}>
        <IonIcon
          icon={notificationsOutline}
          aria-hidden="true"
          className="foreground-banner__icon"
        />
        <span className="foreground-banner__texts">
          <span className="foreground-banner__label">{t('inbox_banner_label')}</span>
          <span className="foreground-banner__title" data-testid="foreground-banner-title">
            {message.title ?? t('inbox_no_title')}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="foreground-banner__close"
        aria-label={t('inbox_banner_close')}
        onClick={() => hideForegroundMessage(message.serial)}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
