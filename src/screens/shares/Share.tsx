/*
 * Draws share accounts from the share provider's state as a list of cards, with separate displays
 * for a list that is undefined and one that is empty. On mount it also starts a request for share
 * details through startWhenSettled; the cards do not wait for it, as they read the provider alone.
 * A card's status word decides both its colour and the text beside the icon.
 */
import { IonIcon } from '../../ui/ionic/icon';
import { lockClosed, time } from 'ionicons/icons';
import { useEffect } from 'react';
import { ShareInfoService } from '../../fineract/share-info-service';
import {
  NOT_AVAILABLE,
  NO_ACTIVE_SHARES,
  formatAmount,
  statusWord,
  useTranslate,
} from '../../l10n';
import { startWhenSettled } from '../../lib/start-when-settled';
import { useShareProvider } from '../../state';
import { EmptyListNotice, statusColor } from '../../ui';
import './shares.css';

/** The share tab of the accounts page: one card per share account, coloured by its status. */
export function Share() {
  const t = useTranslate();
  const shares = useShareProvider((state) => state.share);

  // The share account's detail is fetched each time the tab opens; nothing on the tab shows it.
  useEffect(
    () =>
      startWhenSettled(() => {
        // Each start gets its own controller, since an aborted one cannot be used again. The abort
        // is handed back to startWhenSettled as the cleanup of the started work.
        const controller = new AbortController();
        void ShareInfoService.getShareInfo({ signal: controller.signal });
        return () => controller.abort();
      }),
    [],
  );

  // This check must come before the length is read, which would throw on undefined. Both early
  // returns stand after the hooks, so the hooks run in the same order on every render.
  if (shares === undefined) {
    return (
      <div className="share-list share-list--empty">
        <p className="share-list__no-list">{NO_ACTIVE_SHARES}</p>
      </div>
    );
  }
  if (shares.length === 0) return <EmptyListNotice kind="shares" />;
  return (
    <ul className="share-list" aria-label={t('share_list')}>
      {shares.map((share, index) => {
        // A missing status and a status without a value both become NOT_AVAILABLE, so the colour
        // and the word below have something to work from.
        const status = share.status?.value ?? NOT_AVAILABLE;
        // The colour is looked up from the untranslated status, so it does not depend on the
        // language shown.
        const colour = statusColor(status);
        // Only null gives the dash, which carries no currency. A total of 0 is a real figure and
        // goes through formatAmount with the birr word.
        const approved =
          share.totalApprovedShares === null
            ? '-'
            : `${formatAmount(share.totalApprovedShares)} ${t('birr')}`;
        return (
          <li key={index} className="share-list__item">
            <div
              className="share-card"
              data-testid="share-card"
              style={{ borderLeftColor: colour }}
            >
              <span className="share-card__line share-card__line--shares">{`${t('approved_shares')} ${approved}`}</span>
              <span className="share-card__line">{share.productName ?? NOT_AVAILABLE}</span>
              <span className="share-card__status-row">
                <span
                  className="share-card__icon"
                  style={{ background: colour }}
                  aria-hidden="true"
                >
                  <IonIcon icon={lockClosed} />
                  <IonIcon icon={time} className="share-card__icon-clock" />
                </span>
                <span className="share-card__status" data-testid="share-status">
                  {statusWord(status, t)}
                </span>
              </span>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
