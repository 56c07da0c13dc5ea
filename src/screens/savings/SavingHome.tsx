/*
 * Lists the customer's savings accounts as cards with product, status and balance, and opens an
 * account's detail page on a tap. The accounts come straight from the savings store; this page
 * starts no load itself. It tells a list that is not there yet from one that is empty, and shows a
 * different message for each.
 */
import { useIonRouter } from '@ionic/react';
import type { SavingsAccount } from '../../fineract/records/accounts';
import { formatAmount, useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { useSavingProvider } from '../../state';
import { AccountFrame, EmptyListNotice, statusText } from '../../ui';
import './savings.css';

/**
 * Compared with the id of an account's status, not with its wording, so the result does not depend
 * on language.
 */
const ACTIVE_STATUS = 300;

/**
 * The card knows nothing of routing. Its parent supplies onOpen, which does nothing when the
 * account's id is null, since no address can be built for it.
 */
function SavingHomeCard({ account, onOpen }: { account: SavingsAccount; onOpen: () => void }) {
  const t = useTranslate();
  // Strict equality means that a missing status counts as not active, and the card then reads as
  // closed, as it does for any other status id.
  const active = account.status?.id === ACTIVE_STATUS;
  return (
    <button
      type="button"
      className="saving-home-card"
      data-testid="saving-home-card"
      onClick={onOpen}
    >
      <div className="saving-home-card__row">
        <span className="saving-home-card__product">{account.productName ?? ''}</span>
        <span
          className="saving-home-card__status"
          style={{ color: active ? statusText.active : statusText.inactive }}
        >
          {active ? t('active') : t('closed')}
        </span>
      </div>
      <div className="saving-home-card__label">{t('account_balance')}</div>
      <div className="saving-home-card__balance" data-testid="saving-balance">
        {account.accountBalance === null
          ? '0.0'
          : `${formatAmount(account.accountBalance)} ${t('birr')}`}
      </div>
    </button>
  );
}

/** The savings page of the home dashboard: every savings account with its balance; a tap opens it. */
export default function SavingHome() {
  const t = useTranslate();
  const router = useIonRouter();
  // Undefined means that no list has been stored, and must be tested before length is read.
  const accounts = useSavingProvider((state) => state.saving);
  return (
    <AccountFrame pageId="saving-home-page" title={t('saving')} backHref={paths.shell('home')}>
      {accounts === undefined ? (
        <p className="saving-home__no-list">{t('no_date')}</p>
      ) : accounts.length === 0 ? (
        <EmptyListNotice kind="savings" />
      ) : (
        <div className="saving-home__cards">
          {accounts.map((account, position) => (
            <SavingHomeCard
              key={position}
              account={account}
              onOpen={() => account.id !== null && router.push(paths.savingDetail(account.id))}
            />
          ))}
        </div>
      )}
    </AccountFrame>
  );
}
