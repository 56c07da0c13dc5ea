/*
 * Shows the stored push messages as a list and lets the member open, delete or clear them. Rows
 * are drawn from the inbox store, and the handlers change that store rather than local state, so
 * the list follows from its next value. Opening a row hands the message to the platform layer,
 * which gives back the address to go to. Clearing everything passes through a dialog first.
 */
import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { trashOutline } from 'ionicons/icons';
import { languageTag, useLocale, useTranslate, type AppLocale } from '../../l10n';
import { paths } from '../../lib/paths';
import { keepOpenedMessage, openedMessageAddress } from '../../platform';
import {
  asPushMessage,
  clearInbox,
  deleteMessage,
  markRead,
  useInbox,
  type InboxMessage,
} from '../../state';
import { ScreenFrame } from '../../ui';
import { presentAlert } from '../../ui/ionic/alert';
import './inbox.css';

const CLEAR_ROLE = 'clear';

/** When a message came: the time for today's, the day and time for older ones. */
export function receivedText(receivedAt: number, locale: AppLocale, now = new Date()): string {
  // Today is judged by the local calendar day, not by a span of 24 hours: a message from 23:50
  // read at 00:10 already shows its date. The default for now is evaluated on each call, so a
  // later render compares with the current day.
  const received = new Date(receivedAt);
  const sameDay =
    received.getFullYear() === now.getFullYear() &&
    received.getMonth() === now.getMonth() &&
    received.getDate() === now.getDate();
  return new Intl.DateTimeFormat(
    languageTag(locale),
    sameDay ? { timeStyle: 'short' } : { dateStyle: 'medium', timeStyle: 'short' },
  ).format(received);
}

function MessageRow({ message }: { message: InboxMessage }) {
  const t = useTranslate();
  const locale = useLocale();
  const router = useIonRouter();
  const open = () => {
    // Marking as read is not awaited, so the navigation does not wait for it; a message already
    // read skips the call.
    if (!message.read) void markRead(message.id);
    // The message must be kept before the push, because the address comes from what
    // keepOpenedMessage returns.
    router.push(openedMessageAddress(keepOpenedMessage(asPushMessage(message))));
  };
  // The fallback covers a missing title only; an empty string is shown as it is. The delete
  // button's label uses the same text, which tells the rows apart for a screen reader.
  const title = message.title ?? t('inbox_no_title');
  return (
    <li
      className={message.read ? 'inbox-row' : 'inbox-row inbox-row--unread'}
      data-testid="inbox-message"
      data-read={message.read ? 'true' : 'false'}
    >
      <button type="button" className="inbox-row__open" onClick={open}>
        {!message.read && <span className="inbox-row__dot" aria-hidden="true" />}
        <span className="inbox-row__texts">
          <span className="inbox-row__title" data-testid="inbox-message-title">
            {title}
          </span>
          {message.body !== undefined && <span className="inbox-row__body">{message.body}</span>}
          <span className="inbox-row__time">
            {!message.read && <span className="inbox-row__unread">{t('inbox_unread')} · </span>}
            {receivedText(message.receivedAt, locale)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="inbox-row__delete"
        data-testid="inbox-delete"
        aria-label={`${t('inbox_delete')}: ${title}`}
        onClick={() => void deleteMessage(message.id)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The messages the cooperative sent to this device, the newest first, kept for 30 days (at most
 * the last 100). A message opens on the notification screen and is then read; each can be deleted,
 * or all at once after a question.
 */
export default function Inbox() {
  const t = useTranslate();
  const messages = useInbox((state) => state.messages);
  // Tells an inbox not yet loaded from one that is empty. Until it is true an empty list is drawn,
  // so the "no messages" text does not flash up first.
  const loaded = useInbox((state) => state.loaded);

  const confirmClear = () => {
    presentAlert({
      header: t('inbox_delete_all_question'),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('inbox_delete_all'), role: CLEAR_ROLE },
      ],
    })
      .then((alert) => alert.onDidDismiss())
      .then(({ role }) => {
        // Only the clear button carries this role. Cancel, or a dismissal with another role or
        // none, deletes nothing.
        if (role === CLEAR_ROLE) void clearInbox();
      })
      .catch(() => {
        // A dialog that cannot be shown leaves the messages as they are.
      });
  };

  return (
    <ScreenFrame
      pageId="inbox-page"
      title={t('inbox_title')}
      backHref={paths.shell('home')}
      headerBorder
      end={
        messages.length > 0 ? (
          <IonButton data-testid="inbox-delete-all" onClick={confirmClear}>
            {t('inbox_delete_all')}
          </IonButton>
        ) : undefined
      }
    >
      {loaded && messages.length === 0 ? (
        <div className="inbox-empty" data-testid="inbox-empty">
          <p className="inbox-empty__title">{t('inbox_empty')}</p>
          <p className="inbox-empty__hint">{t('inbox_empty_hint')}</p>
        </div>
      ) : (
        <ul className="inbox-list" aria-label={t('inbox_title')}>
          {messages.map((message) => (
            <MessageRow key={message.id} message={message} />
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}
