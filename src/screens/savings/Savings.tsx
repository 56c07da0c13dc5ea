/*
 * Draws the savings tab from the account list in the saving store and requests nothing itself. The
 * states are told apart in order: no list at all, a list with nothing visible, then one list item
 * per account. That order matters, because the later steps call array methods on the list and
 * would throw on undefined. Labels and dates follow the chosen language, while a missing account
 * number or product name shows the fixed not-available text.
 */
import { useIonRouter } from '@ionic/react';
import { settings } from '../../config/settings';
import { readDateTriple } from '../../fineract/records/common';
import {
  NOT_AVAILABLE,
  NO_ACTIVE_SAVINGS,
  formatDateTriple,
  useLocale,
  useTranslate,
} from '../../l10n';
import { paths } from '../../lib/paths';
import { useSavingProvider } from '../../state';
import { EmptyListNotice } from '../../ui';
import { DATE_PATTERN } from './saving-figures';
import './savings.css';

/**
 * The savings tab of the accounts page: one card per account, a tap opens its detail. Accounts of
 * the products the cooperative keeps out of this list leave an empty slot.
 */
export function Savings() {
  const t = useTranslate();
  const accounts = useSavingProvider((state) => state.saving);
  const locale = useLocale();
  const router = useIonRouter();
  if (accounts === undefined) {
    return (
      <div className="saving-list saving-list--empty">
        <p className="saving-list__no-list">{NO_ACTIVE_SAVINGS}</p>
      </div>
    );
  }
  const hidden = settings.hiddenSavingsProductIds;
  // An account without a product id counts as visible, whatever the settings hide.
  const isHidden = (productId: number | null) => productId !== null && hidden.includes(productId);
  // `every` is true for an empty array, so a list of no accounts gets this notice just as a list
  // of hidden ones does.
  if (accounts.every((account) => isHidden(account.productId))) {
    return <EmptyListNotice kind="savings" />;
  }
  return (
    <ul className="saving-list" aria-label={t('saving_list')}>
      {accounts.map((account, index) => {
        if (isHidden(account.productId)) {
          return (
            <li
              key={index}
              className="saving-list__item saving-list__item--hidden"
              aria-hidden="true"
            />
          );
        }
        // A missing timeline or date goes in as null; when no text comes back, the card shows "-"
        // after its label.
        const submitted = formatDateTriple(
          readDateTriple(account.timeline?.submittedOnDate ?? null),
          DATE_PATTERN,
          locale,
        );
        // A card whose account has no id is still drawn, but a tap on it does nothing.
        return (
          <li key={index} className="saving-list__item">
            <button
              type="button"
              className="saving-card"
              data-testid="saving-card"
              onClick={() => account.id !== null && router.push(paths.savingDetail(account.id))}
            >
              <span className="saving-card__line saving-card__line--number">
                {account.accountNo ?? NOT_AVAILABLE}
              </span>
              <span className="saving-card__line">{account.productName ?? NOT_AVAILABLE}</span>
              <span className="saving-card__line saving-card__line--date">{`${t('submited_on')} ${submitted ?? '-'}`}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
