/*
 * Shows approved share amounts from the share provider's state, one card to an account, inside the
 * common account frame. The page requests nothing itself: it redraws when the provider's list
 * changes, and tells an undefined list from an empty one.
 */
import { AccountFrame, EmptyListNotice } from '../../ui';
import { NO_DATA, formatAmount, useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { useShareProvider } from '../../state';
import './shares.css';

/**
 * A null total is shown as a bare '0.0' without a currency word, while a total of 0 is formatted
 * and followed by birr.
 */
function ShareHomeCard({ approvedShares }: { approvedShares: number | null }) {
  const t = useTranslate();
  return (
    <article className="share-home-card" data-testid="share-home-card">
      <h2 className="share-home-card__heading">{t('share')}</h2>
      <hr className="share-home-card__divider" />
      <div className="share-home-card__row">
        <span>{t('amount')}</span>
        <span data-testid="share-amount">
          {approvedShares === null ? '0.0' : `${formatAmount(approvedShares)} ${t('birr')}`}
        </span>
      </div>
    </article>
  );
}

/** The share page of the home dashboard: one card per share account with its approved shares. */
export default function ShareHome() {
  const t = useTranslate();
  // Undefined gives the NO_DATA text and an empty array the notice. The undefined case is tested
  // first because the length check needs an array.
  const shares = useShareProvider((state) => state.share);
  return (
    <AccountFrame pageId="share-home-page" title={t('share')} backHref={paths.shell('home')}>
      {shares === undefined ? (
        <p className="share-home__no-list">{NO_DATA}</p>
      ) : shares.length === 0 ? (
        <EmptyListNotice kind="shares" />
      ) : (
        <div className="share-home__cards">
          {shares.map((share, position) => (
            <ShareHomeCard key={position} approvedShares={share.totalApprovedShares} />
          ))}
        </div>
      )}
    </AccountFrame>
  );
}
