import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { ScreenFrame } from '../../ui';
import { messageFromAddress, messageLines } from './message-lines';
import './notification.css';

/**
 * One opened push message: its notification's title, its body and its data, one line each. The
 * message comes from the screen's address; a screen whose address names no message (a reloaded
 * page) or a message without a notification part shows what there is and a short notice.
 */
export default function LocalNotificationScreen() {
  const location = useLocation();
  const t = useTranslate();
  // Keep the message while the screen is covered or leaving, when the address is another screen's.
  const onScreen = location.pathname === paths.notification;
  const [shown, setShown] = useState(() => ({
    search: location.search,
    message: messageFromAddress(location.search),
  }));
  if (onScreen && location.search !== shown.search) {
    setShown({ search: location.search, message: messageFromAddress(location.search) });
  }
  const { message } = shown;
  const lines = message ? messageLines(message) : [];
  const notice = !message
    ? t('notification_no_message')
    : !message.notification
      ? t('notification_no_content')
      : undefined;

  return (
    <ScreenFrame
      pageId="notification-page"
      title={t('notification')}
      backHref={paths.root}
      headerBorder
    >
      <div className="notification-lines">
        {lines.map((line, index) => (
          <p key={index} className="notification-line" data-testid="notification-line">
            {line}
          </p>
        ))}
        {notice && (
          <p className="notification-notice" role="status">
            {notice}
          </p>
        )}
      </div>
    </ScreenFrame>
  );
}
