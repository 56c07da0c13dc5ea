/*
 * Hands the charges that SavingPage supplies on to ChargeList, wrapped in DetailCentre only when
 * there are none, because ChargeList then renders a short message instead of cards.
 */
import { useTranslate } from '../../l10n';
import { DetailCentre } from '../../ui';
import { SavingPage } from '../savings';
import { ChargeList } from './charge-list';

/** A savings account's charges. */
export default function SavingCharges() {
  const t = useTranslate();
  return (
    <SavingPage pageId="saving-charges-page" title={t('charges')}>
      {(detail) =>
        detail.charges.length === 0 ? (
          <DetailCentre>
            <ChargeList charges={detail.charges} />
          </DetailCentre>
        ) : (
          <ChargeList charges={detail.charges} />
        )
      }
    </SavingPage>
  );
}
